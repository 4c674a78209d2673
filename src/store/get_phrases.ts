/** The phrase request: asks the shop service for the phrase table of a language. */
import { callShop, type Reply } from '../service/shop_client';
import { global_phrases } from './global_phrases';
import { KEYS, writeKey } from './local_store';

/** Sends GetPhrases for the stored language. */
export function requestPhrases(): Promise<Reply> {
  return callShop('GetPhrases', [['phrases', global_phrases]]);
}

/** Stores the reply exactly as received. */
export function storePhrases(text: string): void {
  writeKey(KEYS.phrases, text);
}
