/** The phrase request: the fields that ask the shop service for the phrase table of the stored language, and its storing. */
import type { Fields } from '../service/encode';
import { global_phrases } from './global_phrases';
import { KEYS, writeKey } from './local_store';

/** The fields of GetPhrases: every phrase key the client looks up. */
export function phraseFields(): Fields {
  return [['phrases', global_phrases]];
}

/** Stores the reply exactly as received. */
export function storePhrases(text: string): void {
  writeKey(KEYS.phrases, text);
}
