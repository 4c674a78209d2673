/**
 * A sign-in the shop no longer accepts (its token expired or was revoked): the
 * shop answers a call that carries it with 401 (or 403). The customer is signed
 * out on the device, told to sign in again and taken to the sign-in tab, once
 * for all the calls that were out with that token.
 */
import { signOutOnDevice } from '../store/local_store';
import { clientText } from '../store/texts';
import { openLogin } from './navigation';
import { alert } from './ui';

/** The statuses with which a shop refuses a token it no longer accepts. */
const REFUSED_SIGN_IN = new Set([401, 403]);

/** The token whose end the customer was last told about: the other calls that carried it say nothing more. */
let endedToken: string | undefined;

/** True when a failed call's status says that the token it carried is no longer accepted. */
export function isSignInRefused(status: number | undefined, sentToken: string): boolean {
  return sentToken !== '' && status !== undefined && REFUSED_SIGN_IN.has(status);
}

/** Signs the customer out on the device (no Logout call: the shop has already ended the sign-in) and says so. */
export function signInEnded(sentToken: string): void {
  if (sentToken === endedToken) return;
  endedToken = sentToken;
  signOutOnDevice();
  alert(clientText('Signed out'), clientText('Your sign-in has ended. Please sign in again.'));
  openLogin();
}
