/*
 * Compares addresses built by `routeAddress` with their exact text, then checks the `PATHS` table
 * itself. The addresses are built while the table of cases is, so a throw there stops the file
 * before a case runs.
 */
import { describe, expect, it } from 'vitest';
import { PATHS, routeAddress } from './route_paths';

describe('routeAddress()', () => {
  it.each([
    ['a path without parameters', routeAddress(PATHS.compare, {}), '/compare/'],
    ['a parameter as one segment', routeAddress(PATHS.offer, { offerID: 42 }), '/offer/42/'],
    ['a slash inside a parameter stays in its segment', routeAddress(PATHS.voucher, { code: 'a/b c' }), '/voucher/a%2Fb%20c/'],
    ['a missing parameter value as the empty text', routeAddress(PATHS.order, { orderID: undefined }), '/order//'],
    ['query fields in order, each value encoded', routeAddress(PATHS.offers, { category: 'all' }, [['search', 'case & cover=50%#1']]), '/offers/all/?search=case%20%26%20cover%3D50%25%231'],
    ['several query fields', routeAddress(PATHS.order, { orderID: '7' }, [['thanks', true]]), '/order/7/?thanks=true'],
  ])('%s', (_name, address, expected) => {
    expect(address).toBe(expected);
  });

  it('names every route of the client once', () => {
    const paths = Object.values(PATHS);
    // The set drops repeated values, so two names sharing one path make it smaller than the list.
    expect(new Set(paths).size).toBe(paths.length);
  });
});
