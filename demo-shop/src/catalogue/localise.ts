import type { Language, Localised } from './types.ts';

/** Reads a request's `language` field: "ar" or, for anything else, "en". */
export function languageOf(value: string): Language {
  return value === 'ar' ? 'ar' : 'en';
}

/** The text of a localised value in the given language. */
export function localise(text: Localised | undefined, language: Language): string {
  if (text === undefined) return '';
  return typeof text === 'string' ? text : text[language];
}
