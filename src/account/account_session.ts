/**
 * Sign-in, registration, password reset and sign-out: the service calls, the
 * signed-in keys they write or remove, and what the customer is told.
 */
import { appData } from '../app/app_data';
import { validateEmail } from '../app/email';
import { goHome, goHomeRebuilt, goHomeThen } from '../app/navigation';
import { takeSignInReturn } from '../app/sign_in_return';
import { replyText, request } from '../app/request';
import { alert, promptDialog } from '../app/ui';
import { signOutOnDevice, writeKey } from '../store/local_store';
import { _, clientText } from '../store/texts';
import { loginOutcome, registerOutcome, type LoginOutcome, type StoreWrite } from './signed_in_keys';

type ReadOutcome = Exclude<LoginOutcome, { kind: 'unreadable' }>;

/** Reads a Login or Register reply; one that is no user record and no refusal is unreadable. */
function readableOutcome(outcomeOf: (reply: unknown) => LoginOutcome): (json: unknown) => ReadOutcome | undefined {
  return (json) => {
    const outcome = outcomeOf(json);
    return outcome.kind === 'unreadable' ? undefined : outcome;
  };
}

function storeSignedIn(writes: readonly StoreWrite[]): void {
  for (const [key, value] of writes) writeKey(key, value);
}

/** After a sign-in: the home page with the history cleared, and the screen that asked for the sign-in over it (the checkout). */
function leaveSignIn(): void {
  const back = takeSignInReturn();
  if (back) goHomeThen(back);
  else goHome();
}

/** Signs in with the login step's e-mail and password; the push token goes along only once one has arrived. */
export async function login(email: string, password: string): Promise<void> {
  // A failed call and a reply that signs nobody in are told alike.
  const loginFailed = { title: clientText('Login Failed'), message: clientText('Please try again.') };
  const outcome = await request('Login', [['email', email], ['password', password], ['token', appData.token]], {
    read: readableOutcome(loginOutcome),
    failed: loginFailed,
  });
  if (outcome?.kind === 'refused') {
    alert(outcome.message);
  } else if (outcome?.kind === 'signedIn') {
    storeSignedIn(outcome.writes);
    leaveSignIn();
  }
}

/** Registers with the register step's fields; differing passwords send nothing. */
export async function signup(email: string, password: string, confirmation: string): Promise<void> {
  if (password !== confirmation) {
    alert(clientText('Error'), clientText('Passwords do not match.'));
    return;
  }
  const outcome = await request('Register', [['email', email], ['password', password], ['token', appData.token]], {
    read: readableOutcome(registerOutcome),
    unreadable: { title: clientText('Failure'), message: clientText('Please try again.') },
  });
  if (outcome?.kind === 'refused') {
    alert(clientText('Failure'), outcome.message);
  } else if (outcome?.kind === 'signedIn') {
    storeSignedIn(outcome.writes);
    leaveSignIn();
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
  const reply = await request('ForgotPassword', [['user_login', address]], { read: replyText });
  if (reply === undefined) return;
  // Whatever the service answers, the customer hears the same: it tells nobody which addresses have accounts.
  alert(_('Success'), _('Instructions has been sent to your Email.'), forgotPassword);
}

/** Signs out; only a sign-out that got a reply removes the signed-in keys. */
export async function logout(): Promise<void> {
  const reply = await request('Logout', [], {
    read: replyText,
    failed: { title: clientText('Logout Failed'), message: clientText('Please try again.') },
  });
  if (reply === undefined) return;
  signOutOnDevice();
  goHomeRebuilt();
}
