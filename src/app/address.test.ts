/*
 * Runs addresses through parseAddress and compares the path and the query fields, including their
 * order. The rows cover escapes, repeated names, empty pieces, "#" parts and a second "?".
 */
import { describe, expect, it } from 'vitest';
import { parseAddress } from './address';

describe('parseAddress()', () => {
  // An undefined value means the name had no "=", while "couponcode=" gives an empty string.
  it.each<[string, string, Array<[string, string | undefined]>]>([
    ['/offers/all/', '/offers/all/', []],
    ['/offers/all/?search=a%26b%3Dc%25d%23e', '/offers/all/', [['search', 'a&b=c%d#e']]],
    ['/cart/?couponcode=', '/cart/', [['couponcode', '']]],
    ['/order/12/?thanks', '/order/12/', [['thanks', undefined]]],
    ['/offers/x/?a=1&&b=2&', '/offers/x/', [['a', '1'], ['b', '2']]],
    ['/offers/x/?a=1&b=2&a=3', '/offers/x/', [['a', '3'], ['b', '2']]],
    ['/offers/x/?sort=price?search=phone&min_price=5', '/offers/x/', [['search', 'phone'], ['min_price', '5']]],
    ['/offers/x/#top?a=1#frag&b=2#c', '/offers/x/', [['a', '1'], ['b', '2']]],
    ['/offers/x/?bad=%E0%A4%A', '/offers/x/', [['bad', '%E0%A4%A']]],
    ['/offers/x/?pa%20color=%D8%A3', '/offers/x/', [['pa color', 'أ']]],
  ])('%s', (address, path, query) => {
    const parsed = parseAddress(address);
    expect(parsed.path).toBe(path);
    expect([...parsed.query]).toEqual(query);
  });
});
