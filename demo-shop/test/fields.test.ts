/*
 * Pins down how a form-encoded string becomes nested fields and how the typed readers take values
 * back out. The table compares the output of parseFields() with whole objects, so a stray or
 * missing key fails its row. The later cases cover names that are dropped and values of the wrong
 * shape, which the readers turn into an empty text or an empty list.
 */
import { describe, expect, it } from 'vitest';
import { listField, parseFields, recordListField, textField } from '../src/http/fields.ts';

describe('parseFields()', () => {
  it.each([
    ['plain fields', 'a=1&b=two', { a: '1', b: 'two' }],
    ['a later value wins', 'a=1&a=2', { a: '2' }],
    ['a name without "="', 'flag&a=1', { flag: '', a: '1' }],
    ['empty pieces', '&&a=1&', { a: '1' }],
    ['percent-encoded values, "+" as blank', 'q=Date%20%26%20Time&r=a+b', { q: 'Date & Time', r: 'a b' }],
    ['a broken escape stays as written', 'q=100%&r=%zz', { q: '100%', r: '%zz' }],
    ['lists as name[]', 'phrases[]=Cart&phrases[]=Coupon&phrases[]=Coupon', { phrases: ['Cart', 'Coupon', 'Coupon'] }],
    ['encoded brackets', 'compare%5B%5D=12&compare%5B%5D=34', { compare: ['12', '34'] }],
    ['records', 'user[name]=Sara&user[city]=Salmiya', { user: { name: 'Sara', city: 'Salmiya' } }],
    [
      'lists of records, literal or encoded brackets, in index order',
      'cart[1][id]=7&cart%5B0%5D%5Bid%5D=5&cart[0][quantity]=2&cart[1][quantity]=1',
      { cart: [{ id: '5', quantity: '2' }, { id: '7', quantity: '1' }] },
    ],
    ['a name that starts with a bracket is skipped', '[x]=1&a=2', { a: '2' }],
    ['an unclosed bracket keeps the name whole', 'a[b=1', { 'a[b': '1' }],
  ])('reads %s', (_title, encoded, expected) => {
    expect(parseFields(encoded)).toEqual(expected);
  });

  it('ignores names that would reach object prototypes', () => {
    // Both bracketed names are dropped whole, not cut down to their harmless part. The fresh
    // object read below would show the value if parsing had written to Object.prototype.
    const fields = parseFields('__proto__[polluted]=1&a[constructor][prototype][x]=1&b=2');
    expect(fields).toEqual({ b: '2' });
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });

  it('does not build huge arrays from huge indexes', () => {
    // The index becomes a text key of a plain record, so no array of 100 million slots is made;
    // recordListField() still reads the record's values as a list.
    const fields = parseFields('cart[99999999][id]=1');
    expect(fields).toEqual({ cart: { '99999999': { id: '1' } } });
    expect(recordListField(fields, 'cart')).toEqual([{ id: '1' }]);
  });

  it('stops at a depth no client uses', () => {
    // The name has six levels, a and five brackets. The field is dropped without disturbing the
    // one after it.
    expect(parseFields('a[b][c][d][e][f]=1&ok=1')).toEqual({ ok: '1' });
  });
});

describe('field readers', () => {
  // One parse serves both cases: id is a list, deep is a record of records, and cart is a plain
  // text where a list of records is expected.
  const fields = parseFields('id[]=5&name=x&cart=oops&list=one&deep[a][b]=1');
  it('read a list or record sent where text is expected as the empty text', () => {
    expect(textField(fields, 'id')).toBe('');
    expect(textField(fields, 'missing')).toBe('');
    expect(textField(fields, 'toString')).toBe('');
  });
  it('read a single value as a list of one and skip junk records', () => {
    expect(listField(fields, 'list')).toEqual(['one']);
    expect(listField(fields, 'deep')).toEqual([]);
    expect(recordListField(fields, 'cart')).toEqual([]);
  });
});
