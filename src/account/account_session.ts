/**
 * Sign-in, registration, password reset and sign-out: the service calls, the
 * signed-in keys they write or remove, and what the customer is told.
 */
import { appData } from '../app/app_data';
import { validateEmail } from '../app/email';
import { goHome, goHomeRebuilt, navigate } from '../app/navigation';
import { alert, connectionFailure, preloader, promptDialog } from '../app/ui';
import { parseJson } from '../service/reply';
import { callShop } from '../service/shop_client';
import { removeKey, writeKey } from '../store/local_store';
import { _ } from '../store/phrases';
import { SIGNED_OUT_REMOVALS, loginOutcome, registerOutcome, type StoreWrite } from './signed_in_keys';

function storeSignedIn(writes: readonly StoreWrite[]): void {
  for (const [key, value] of writes) writeKey(key, value);
}

/** Signs in with the login step's e-mail and password; the push token goes along only once one has arrived. */
export async function login(email: string, password: string): Promise<void> {
  preloader.show();
  const reply = await callShop('Login', [['email', email], ['password', password], ['token', appData.token]]);
  if (!reply.ok) {
    alert('Login Failed', 'Please try again.');
    preloader.hide();
    return;
  }
  const outcome = loginOutcome(parseJson(reply.text));
  if (outcome.kind === 'refused') {
    alert(outcome.message);
  } else if (outcome.kind === 'signedIn') {
    storeSignedIn(outcome.writes);
    goHome();
  } else {
    // A reply that is no user record signs nobody in.
    alert('Login Failed', 'Please try again.');
  }
  preloader.hide();
}

/** Registers with the register step's fields; differing passwords send nothing. */
export async function signup(email: string, password: string, confirmation: string): Promise<void> {
  if (password !== confirmation) {
    alert('Error', 'Passwords do not match.');
    return;
  }
  preloader.show();
  const reply = await callShop('Register', [['email', email], ['password', password], ['token', appData.token]]);
  if (!reply.ok) {
    connectionFailure();
    return;
  }
  preloader.hide();
  const outcome = registerOutcome(parseJson(reply.text));
  if (outcome.kind === 'refused') {
    alert('Failure', outcome.message);
  } else if (outcome.kind === 'signedIn') {
    storeSignedIn(outcome.writes);
    navigate('/', { clearPreviousHistory: true });
  } else {
    alert('Failure', 'Please try again.');
  }
}

/** Asks for the address to send reset instructions to; the prompt opens again after each answer. */
export function forgotPassword(): void {
  promptDialog(_('Please enter your Email Address.'), undefined, (address) => {
    if (!validateEmail(address)) {
      alert(_('Error'), _('Email Format is wrong'), forgotPassword);
      return;
    }
    void sendReset(address);
  });
}

async function sendReset(address: string): Promise<void> {
  preloader.show();
  const reply = await callShop('ForgotPassword', [['user_login', address]]);
  if (!reply.ok) {
    connectionFailure();
    return;
  }
  // Whatever the service answers, the customer hears the same: it tells nobody which addresses have accounts.
  alert(_('Success'), _('Instructions has been sent to your Email.'), forgotPassword);
  preloader.hide();
}

/** Signs out; only a sign-out that got a reply removes the signed-in keys. */
export async function logout(): Promise<void> {
  preloader.show();
  const reply = await callShop('Logout');
  if (!reply.ok) {
    alert('Logout Failed', 'Please try again.');
    preloader.hide();
    return;
  }
  for (const key of SIGNED_OUT_REMOVALS) removeKey(key);
  goHomeRebuilt();
  preloader.hide();
}
