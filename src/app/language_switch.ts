/** Start-up phrase request, the language change, and the language toggle shown by the home tab. */
import { KEYS, writeKey } from '../store/local_store';
import { getLanguage, refreshPhrases } from '../store/language';
import { phraseFields, storePhrases } from '../store/get_phrases';
import { replyText, request, requestSentEarly } from './request';
import { goHomeRebuilt } from './navigation';

/** Asks for the phrase table at start-up (or reads the call the page's entry sent) and stores it when it comes; no preloader. */
export async function getPhrases(): Promise<void> {
  const table = await requestSentEarly('GetPhrases', phraseFields(), { busy: false, read: replyText });
  if (table !== undefined) storePhrases(table);
}

/** Sets the language and, once its phrase table has come, rebuilds the home page in it. */
export async function setLanguage(code: 'en' | 'ar'): Promise<void> {
  writeKey(KEYS.language, code);
  const table = await request('GetPhrases', phraseFields(), { read: replyText });
  if (table === undefined) return;
  storePhrases(table);
  refreshPhrases();
  goHomeRebuilt();
}

/** Shows the button of the other language and sets the document language (and direction) to the stored one. */
export function showLanguageToggle(): void {
  const arabic = getLanguage() === 'ar';
  const english = document.getElementById('lang-en');
  const arabicButton = document.getElementById('lang-ar');
  if (english) english.hidden = !arabic;
  if (arabicButton) arabicButton.hidden = arabic;
  document.documentElement.lang = arabic ? 'ar' : 'en';
}
