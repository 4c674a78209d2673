/**
 * Where a sign-in leads back to: a screen that sends the customer to sign in (the
 * checkout's guest choice) names itself here, and a sign-in made before the customer
 * leaves the sign-in screen returns there instead of staying on the home page. Leaving
 * it unsigned (back, another tab, another screen) ends the return, so that a later,
 * unrelated sign-in lands where any sign-in does.
 */
import { PATHS } from './route_paths';

interface SignInReturn {
  address: string;
  /** Whether the sign-in screen has come into view since the return was asked for. */
  reached: boolean;
}

let pending: SignInReturn | undefined;

/** The address the next successful sign-in returns to, while the customer stays on the sign-in screen. */
export function returnAfterSignIn(address: string): void {
  pending = { address, reached: false };
}

/** Follows the screens shown: the first one after the sign-in screen that is not it ends the return. */
export function signInRouteShown(path: string): void {
  if (!pending) return;
  if (path === PATHS.login) pending.reached = true;
  else if (pending.reached) pending = undefined;
}

/** The address to return to, once; undefined when no screen asked or the customer left the sign-in. */
export function takeSignInReturn(): string | undefined {
  const address = pending?.address;
  pending = undefined;
  return address;
}
