/*
 * Checks that messages exist in English and Arabic and that refusals use the language of the call.
 * The first group reads the messages table directly and needs no shop. The second asks a running
 * shop for the same refusal once per language and compares the exact text.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MESSAGE_KEYS, message } from '../src/messages.ts';
import { reverseGeocode } from '../src/geocode/reverse.ts';
import type { Field } from './shop-client.ts';
import { TestShop } from './shop-client.ts';

/**
 * The Unicode block of the Arabic script. One such letter marks a text as Arabic, so Latin names
 * and digits may be mixed into it.
 */
const ARABIC_LETTER = /[\u0600-\u06FF]/;

describe('the messages table', () => {
  it.each(MESSAGE_KEYS)('%s has an English and an Arabic text', (key) => {
    // Arguments are irrelevant to the script a text is written in.
    const texts = message as (language: 'en' | 'ar', key: string, ...args: unknown[]) => string;
    const english = texts('en', key, 'X', 2, 3);
    const arabic = texts('ar', key, 'X', 2, 3);
    expect(english).not.toMatch(ARABIC_LETTER);
    expect(arabic).toMatch(ARABIC_LETTER);
  });

  it('fills in the texts that name something', () => {
    // 1 and 15 cover the singular and the plural of "minute".
    expect(message('en', 'tooManyAttempts', 1)).toBe('Too many attempts. Please try again in 1 minute.');
    expect(message('en', 'tooManyAttempts', 15)).toBe('Too many attempts. Please try again in 15 minutes.');
    expect(message('ar', 'fewLeft', 'Galaxy', 2)).toBe('المتوفر من Galaxy 2 فقط.');
    // The point is passed as one "latitude,longitude" text, and the name of the country must come
    // back in Arabic.
    const [first] = reverseGeocode('29.3759,47.9774', 'ar').results;
    expect(first?.address_components.map((part) => part.long_name)).toContain('الكويت');
  });
});

describe('refusals in the language of the call', () => {
  let shop: TestShop;
  beforeAll(async () => {
    shop = await TestShop.start();
  });
  afterAll(() => shop.close());

  // The search text has 201 letters, one more than the limit its message names.
  const cases: { method: string; fields: Field[]; en: string; ar: string }[] = [
    { method: 'Product', fields: [['id', 999999]], en: 'No such product.', ar: 'المنتج غير موجود.' },
    { method: 'GetOrder', fields: [['id', 999999]], en: 'Order ID is not valid', ar: 'رقم الطلب غير صحيح' },
    {
      method: 'Products',
      fields: [['category', 'all'], ['search', 'x'.repeat(201)]],
      en: 'The search text is longer than 200 characters.',
      ar: 'نص البحث أطول من 200 حرفاً.',
    },
  ];

  it.each(cases)('$method', async ({ method, fields, en, ar }) => {
    for (const [language, text] of [['en', en], ['ar', ar]] as const) {
      const answer = await shop.get(method, [['language', language], ...fields]);
      expect((answer.json as { message: string }).message).toBe(text);
    }
  });
});
