/**
 * The GetHome call's fields, and the call the page's entry sends at start-up ahead of the home
 * tab: on a phone network the reply is then in by the time the tab is built. Free of the screen
 * framework, which the entry loads only after it.
 */
import { appData } from '../app/app_data';
import { sendEarly } from '../app/early_calls';
import type { Fields } from '../service/encode';
import { getLanguage } from '../store/language';
import { getFingerprint } from '../store/local_store';

/** Language, the customer's access token (empty for a guest) and the push token once there is one. */
export function homeFields(): Fields {
  return [
    ['language', getLanguage()],
    ['fingerprint', getFingerprint()],
    ['token', appData.token],
  ];
}

export function requestHomeEarly(): void {
  sendEarly('GetHome', homeFields());
}
