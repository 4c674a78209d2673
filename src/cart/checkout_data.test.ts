/*
 * Checks how a checkout reply becomes form data and how the form's first country is picked from
 * it. Malformed replies come first: a reply that is no record gives undefined, while a record with
 * bad members still gives a complete result.
 */
import { describe, expect, it } from 'vitest';
import { readCheckoutData, startingCountry, type CheckoutData } from './checkout_data';

describe('readCheckoutData', () => {
  it.each([['an array', []], ['null', null], ['a text', 'Maintenance'], ['not JSON', undefined]])('gives nothing for %s', (_name, json) => {
    expect(readCheckoutData(json)).toBeUndefined();
  });

  it('reads a record of the wrong shape as empty values, never failing', () => {
    // Totals and the coupon flag pass through unconverted, so they stay undefined when absent,
    // while the message goes through a text conversion and becomes ''.
    expect(readCheckoutData({ billing: 'x', countries: ['KW'], payment_options: 'cod', cart_items: 'none' })).toEqual({
      lines: [],
      billing: {},
      countries: [],
      totals: undefined,
      paymentOptions: [],
      couponValid: undefined,
      couponMessage: '',
    });
  });

  it('reads countries as code and name, and payment options skipping entries that are no records', () => {
    const data = readCheckoutData({
      countries: { KW: 'Kuwait', BH: 42, SA: null },
      payment_options: [{ id: 'cod', title: 'Cash on delivery' }, 'knet', { id: 7 }],
      coupon_valid: 1,
      coupon_message: 'This coupon does not exist.',
    });
    // A null name becomes '' and the code SA is kept, so the country can still be chosen.
    expect(data?.countries).toEqual([['KW', 'Kuwait'], ['BH', '42'], ['SA', '']]);
    // The text 'knet' is dropped, but { id: 7 } is a record and stays, with '7' as its id and an
    // empty title.
    expect(data?.paymentOptions).toEqual([{ id: 'cod', title: 'Cash on delivery' }, { id: '7', title: '' }]);
    expect(data?.couponValid).toBe(1);
    expect(data?.couponMessage).toBe('This coupon does not exist.');
  });

  it('reads the priced lines for the recap, name, quantity and total as texts', () => {
    const data = readCheckoutData({ cart_items: [{ quantity: 2, line_total: '498.00', details: { name: 'AirPods Pro' } }, 'x'] });
    expect(data?.lines).toEqual([{ name: 'AirPods Pro', quantity: '2', total: '498.00' }]);
  });
});

describe('startingCountry', () => {
  // Only the stored country and the choices vary, because startingCountry reads nothing else.
  const withCountries = (country: unknown, countries: CheckoutData['countries']): CheckoutData => ({
    lines: [],
    billing: { country },
    countries,
    totals: {},
    paymentOptions: [],
    couponValid: undefined,
    couponMessage: '',
  });

  it.each([
    ['the stored country when it is a choice', 'BH', [['KW', 'Kuwait'], ['BH', 'Bahrain']], 'BH'],
    ['the first choice for a stored country that is none', 'FR', [['KW', 'Kuwait'], ['BH', 'Bahrain']], 'KW'],
    ['the first choice for a guest', undefined, [['KW', 'Kuwait']], 'KW'],
    ['nothing when there are no choices', 'KW', [], ''],
  ] as const)('is %s', (_name, stored, countries, expected) => {
    // The inner map copies the readonly pairs made by `as const` into the mutable pairs that
    // CheckoutData declares.
    expect(startingCountry(withCountries(stored, countries.map(([code, name]) => [code, name])))).toBe(expected);
  });
});
