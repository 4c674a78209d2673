/** The language setting and the fixed screen texts written for it. */
import { KEYS, readKey, writeKey } from './local_store';

export type LanguageCode = 'en' | 'ar';

/** Fixed texts of the product list, in the order they are written. */
export const FIXED_TEXTS = [
  ['s-welcome', 'Welcome!', 'أهلاً بك!'],
  ['s-login', 'Login', 'تسجيل الدخول'],
  ['s-filter', 'Filter', 'تصنيف'],
  ['s-sort', 'Sort', 'ترتيب'],
  ['s-popularity', 'Popularity', 'الأكثر شيوعاً'],
  ['s-most-recent', 'Most Recent', 'الأحدث'],
  ['s-price-low', 'Price low to high', 'السعر من الأدنى للأعلى'],
  ['s-price-high', 'Price High to Low', 'السعر من الأعلى للأدنى'],
  ['s-rating', 'Rating', 'التقييم'],
  ['s-done', 'Done', 'تم'],
  ['s-no-products', 'No Products Found', 'لا يوجد'],
  ['s-apply', 'Apply', 'تطبيق'],
  ['s-clear', 'Clear All', 'مسح الكل'],
  ['s-keyword', 'Keyword', 'كلمة مفتاحية'],
  ['s-price', 'Price', 'السعر'],
] as const satisfies ReadonlyArray<readonly [key: `s-${string}`, english: string, arabic: string]>;

/** The local-store key of a fixed text. */
export type FixedTextKey = (typeof FIXED_TEXTS)[number][0];

/** The stored language code (absent only before start-up has settled it). */
export function getLanguage(): string | undefined {
  return readKey(KEYS.language);
}

/** The language as a code the client can lay out; anything but "ar" is English. */
export function currentLanguage(): LanguageCode {
  return getLanguage() === 'ar' ? 'ar' : 'en';
}

/** Writes the fifteen fixed texts of the current language: English for "en", Arabic for any other value. */
export function refreshPhrases(): void {
  const english = getLanguage() === 'en';
  for (const [key, englishText, arabicText] of FIXED_TEXTS) {
    writeKey(key, english ? englishText : arabicText);
  }
}

/** Stores "en" when no language is stored, then writes the fixed texts. */
export function checkLanguage(): void {
  if (!getLanguage()) writeKey(KEYS.language, 'en');
  refreshPhrases();
}

/** A fixed text of the current language as stored. */
export function fixedText(key: FixedTextKey): string {
  return readKey(key) ?? '';
}
