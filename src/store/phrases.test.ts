/*
 * Checks the phrase lookup, the handling of the stored language and the list of phrase keys. The
 * `lookupPhrase()` cases hand their table straight in, while the `_()` and `checkLanguage()`
 * groups go through the key store. What one test writes there would be seen by the next, so both
 * groups install a new memory storage before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { _, lookupPhrase } from './phrases';
import { createMemoryStorage, useStorage, writeKey, readKey, KEYS } from './local_store';
import { checkLanguage, FIXED_TEXTS } from './language';
import { global_phrases } from './global_phrases';

describe('lookupPhrase()', () => {
  // The order matters: the null stands before `After`, so the loop breaks off with the result
  // still the key itself. Both `Cart` entries lie ahead of the null, and the second overwrites the
  // first.
  const table = [
    { name: 'Cart', value: 'first' },
    { name: 'Empty', value: '' },
    { name: 'Cart', value: 'السلة' },
    null,
    { name: 'After', value: 'never seen' },
  ];
  it.each([
    ['the later of two matching entries wins', 'Cart', 'السلة'],
    ['matching is exact: case counts', 'cart', 'cart'],
    ['an empty value makes the phrase empty', 'Empty', ''],
    ['a key without an entry is its own text', 'Order Summary', 'Order Summary'],
    ['a null entry ends the search', 'After', 'After'],
  ])('%s', (_label, key, expected) => {
    expect(lookupPhrase(table, key)).toBe(expected);
  });
  it('gives the key back for a table that is not a list', () => {
    expect(lookupPhrase({ Cart: 'x' }, 'Cart')).toBe('Cart');
    expect(lookupPhrase(undefined, 'Cart')).toBe('Cart');
  });
});

describe('_()', () => {
  beforeEach(() => useStorage(createMemoryStorage()));
  it('gives the key while no table is stored, and when the table is not JSON', () => {
    expect(_('Order Summary')).toBe('Order Summary');
    // `JSON.parse` throws on this text, the table becomes undefined, and a table that is not an
    // array gives the key back.
    writeKey(KEYS.phrases, '<html>error</html>');
    expect(_('Order Summary')).toBe('Order Summary');
  });
  it('uses a newly stored table at the very next lookup', () => {
    writeKey(KEYS.phrases, JSON.stringify([{ name: 'Cart', value: 'Basket' }]));
    expect(_('Cart')).toBe('Basket');
    // The parsed table is cached by its text, so this text must differ from the first to show that
    // the cache is replaced.
    writeKey(KEYS.phrases, JSON.stringify([{ name: 'Cart', value: 'السلة' }]));
    expect(_('Cart')).toBe('السلة');
  });
});

describe('checkLanguage()', () => {
  beforeEach(() => useStorage(createMemoryStorage()));
  it('stores "en" on a first start and writes the English fixed texts', () => {
    checkLanguage();
    expect(readKey(KEYS.language)).toBe('en');
    expect(readKey('s-price-low')).toBe('Price low to high');
  });
  it('keeps a stored language and writes the Arabic texts for any code but "en"', () => {
    writeKey(KEYS.language, 'ar');
    checkLanguage();
    expect(readKey(KEYS.language)).toBe('ar');
    expect(readKey('s-clear')).toBe('مسح الكل');
    expect(FIXED_TEXTS).toHaveLength(15);
  });
});

describe('global_phrases', () => {
  it('holds 121 entries naming 119 keys, with "Coupon" and "Delivery Time" twice', () => {
    expect(global_phrases).toHaveLength(121);
    expect(new Set(global_phrases).size).toBe(119);
    // Two keys stand twice, which is why 121 entries make a set of 119.
    expect([global_phrases[4], global_phrases[10]]).toEqual(['Coupon', 'Coupon']);
    expect([global_phrases[58], global_phrases[91]]).toEqual(['Delivery Time', 'Delivery Time']);
  });
});
