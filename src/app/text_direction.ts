/**
 * The direction a shop text reads in. A text with any Arabic letter is Arabic
 * prose, even when it opens with a Latin name ("iPhone 15 هاتف ذكي…"), which
 * the browser's own `dir="auto"` (first strong letter) would lay out left to right.
 */
const ARABIC_LETTER = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;
const LATIN_LETTER = /[A-Za-z\u00C0-\u024F]/;

export type TextDirection = 'rtl' | 'ltr' | 'auto';

export function textDirection(text: unknown): TextDirection {
  const value = typeof text === 'string' ? text : typeof text === 'number' ? String(text) : '';
  if (ARABIC_LETTER.test(value)) return 'rtl';
  if (LATIN_LETTER.test(value)) return 'ltr';
  return 'auto';
}
