/**
 * Where a sign-in leads back to: a screen that sent the customer to sign in (the
 * checkout's guest choice) names itself here, and the sign-in, once it succeeded,
 * returns there instead of staying on the home page.
 */
let returnAddress: string | undefined;

/** The address the next successful sign-in returns to. */
export function returnAfterSignIn(address: string): void {
  returnAddress = address;
}

/** The address to return to, once; undefined when no screen asked. */
export function takeSignInReturn(): string | undefined {
  const address = returnAddress;
  returnAddress = undefined;
  return address;
}
