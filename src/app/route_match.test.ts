/*
 * Checks the matcher on single patterns, then `isRouteAddress` on a small table of its own, so
 * changes to the client's routes do not affect these cases.
 */
import { describe, expect, it } from 'vitest';
import { isRouteAddress, matchPath } from './route_match';

const patterns = ['/', '/cart/', '/offers/:category/', '/offer/:offerID/', '/vouchers/'];

describe('matchPath()', () => {
  it('reads parameters from one non-empty segment', () => {
    expect(matchPath('/offer/:offerID/', '/offer/42/')).toEqual({ offerID: '42' });
    // "/offer//" splits into four parts like the pattern and fails on the empty parameter;
    // "/offer/4/2/" has five parts and fails on the count.
    expect(matchPath('/offer/:offerID/', '/offer//')).toBeUndefined();
    expect(matchPath('/offer/:offerID/', '/offer/4/2/')).toBeUndefined();
  });
});

describe('isRouteAddress()', () => {
  it.each<[unknown, boolean]>([
    ['/cart/', true],
    ['/cart/?couponcode=X', true],
    ['/offers/phones/?sort=price', true],
    ['/vouchers/', true],
    ['/nowhere/', false],
    ['https://evil.test/', false],
    ['//evil.test/cart/', false],
    ['javascript:alert(1)', false],
    [' /cart/', false],
    ['/\\evil.test/', false],
    [42, false],
    [undefined, false],
  ])('%j is a route address: %s', (address, expected) => {
    expect(isRouteAddress(address, patterns)).toBe(expected);
  });
});
