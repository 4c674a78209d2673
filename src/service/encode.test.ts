/*
 * Pins the exact text that field lists encode to, where pair order, brackets and percent escapes
 * all count. A table of label, fields and expected text feeds one shared assertion, so another
 * encoding rule needs just another row. The append checks then cover how that text joins an
 * address that already has a query.
 */
import { describe, expect, it } from 'vitest';
import { appendFields, encodeFields, type Fields } from './encode';

describe('encodeFields()', () => {
  // Null and undefined differ on purpose: null still travels as "name=", while undefined drops the
  // pair. In the list of records, index and member both become subscripts, so the second element's
  // id 7 gives cart[1][id]=7.
  const cases: Array<[string, Fields, string]> = [
    ['keeps the order of the fields', [['method', 'GetHome'], ['language', 'en']], 'method=GetHome&language=en'],
    ['sends an absent value as name=', [['fingerprint', null]], 'fingerprint='],
    ['sends the empty text as name=', [['fingerprint', '']], 'fingerprint='],
    ['leaves out a value never set', [['method', 'GetHome'], ['token', undefined]], 'method=GetHome'],
    ['writes numbers in their shortest form', [['page', 2.0], ['q', 2.5]], 'page=2&q=2.5'],
    ['writes truth values as words', [['a', true], ['b', false]], 'a=true&b=false'],
    [
      'percent-encodes blanks, ampersands and dollar signs, keeping the unreserved marks',
      [['search', "a b&c$d-_.!~*'()"]],
      "search=a%20b%26c%24d-_.!~*'()",
    ],
    ['encodes text as UTF-8 bytes', [['q', 'هاتف']], 'q=%D9%87%D8%A7%D8%AA%D9%81'],
    ['keeps "=" and "#" inside a value', [['search', 'x=1#y%']], 'search=x%3D1%23y%25'],
    [
      'sends a list of plain values as name[] pairs with literal brackets',
      [['phrases', ['Cart', 'Date & Time']]],
      'phrases[]=Cart&phrases[]=Date%20%26%20Time',
    ],
    ['leaves out an empty list', [['method', 'GetCart'], ['cart', []], ['language', 'en']], 'method=GetCart&language=en'],
    [
      'sends a list of records element by element, member by member',
      [['cart', [{ id: 12, quantity: 2, variation_id: '' }, { id: 7, quantity: 1, variation_id: 31 }]]],
      'cart[0][id]=12&cart[0][quantity]=2&cart[0][variation_id]=&cart[1][id]=7&cart[1][quantity]=1&cart[1][variation_id]=31',
    ],
    ['sends a record as name[member] pairs', [['filter', { color: 'red', size: '' }]], 'filter[color]=red&filter[size]='],
    ['encodes names too', [['pa color', 'x']], 'pa%20color=x'],
  ];
  // Vitest fills %s with the row's first item, so the label names the test and the callback
  // ignores it.
  it.each(cases)('%s', (_label, fields, expected) => {
    expect(encodeFields(fields)).toBe(expected);
  });
});

describe('appendFields()', () => {
  it('joins the pairs after one "&" and adds nothing without pairs', () => {
    expect(appendFields('https://shop.test/api/?api=true', [['method', 'GetHome']])).toBe(
      'https://shop.test/api/?api=true&method=GetHome',
    );
    // No fields encode to an empty string, which returns the address untouched instead of leaving
    // a trailing "&".
    expect(appendFields('https://shop.test/api/?api=true&method=Logout', [])).toBe(
      'https://shop.test/api/?api=true&method=Logout',
    );
  });
});
