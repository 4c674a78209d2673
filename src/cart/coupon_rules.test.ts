/*
 * Covers how a coupon code travels in an address and what the shop's verdict on it means. Codes
 * are read back through the real address parser, so writing and reading are tested together.
 */
import { describe, expect, it } from 'vitest';
import { parseAddress } from '../app/address';
import { cartAddressWithCoupon, checkoutAddress, couponAccepted, couponApplied, couponRejected, routeCoupon } from './coupon_rules';

const coupon = (address: string) => routeCoupon(parseAddress(address).query);

describe('the coupon of the cart route', () => {
  // An empty code and no code must stay distinct, as the last table below treats them differently.
  it.each([
    ['/cart/', undefined],
    ['/cart/?couponcode=', ''],
    ['/cart/?couponcode', ''],
    ['/cart/?couponcode=SAVE10', 'SAVE10'],
    ['/cart/?other=1', undefined],
  ])('%s carries %j', (address, expected) => {
    expect(coupon(address)).toBe(expected);
  });

  it('round-trips a code holding query characters through the cart and checkout addresses', () => {
    // Unescaped, characters such as `&` and `#` would cut the code short in the address.
    const code = 'A&B=C?D#E 50%';
    expect(coupon(cartAddressWithCoupon(code))).toBe(code);
    expect(parseAddress(checkoutAddress(code)).query.get('couponcode')).toBe(code);
    expect(checkoutAddress('')).toBe('/checkout/?couponcode=');
  });
});

describe('coupon_valid', () => {
  // Plain truthiness decides, so the non-empty texts "0" and "false" count as accepted.
  it.each([
    [true, true], [1, true], [-2, true], ['yes', true], ['0', true], ['false', true],
    [false, false], [0, false], [Number.NaN, false], ['', false], [null, false], [undefined, false],
  ])('%j counts as accepted: %s', (value, accepted) => {
    expect(couponAccepted(value)).toBe(accepted);
  });
});

describe('coupon applied and rejected', () => {
  // Applied and rejected are not opposites: without a code, or with an empty one refused, both are
  // false and no alert appears.
  it.each([
    // route coupon, coupon_valid, applied, alert
    [undefined, true, false, false],
    [undefined, false, false, false],
    ['', false, false, false],
    ['', true, true, false],
    ['SAVE10', true, true, false],
    ['NOPE', false, false, true],
    ['NOPE', 0, false, true],
  ])('route %j with coupon_valid %j: applied %s, alert %s', (code, valid, applied, alert) => {
    expect(couponApplied(code, valid)).toBe(applied);
    expect(couponRejected(code, valid)).toBe(alert);
  });
});
