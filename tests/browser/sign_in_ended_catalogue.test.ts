/*
 * Turns the rows of the catalogue, cart and order call table into separate test cases, handing
 * each row to the same shared check.
 */
import { describe, it } from 'vitest';
import { useSession } from './harness';
import { CATALOGUE_AND_CART_CALLS, expectSignInEnded } from './fixtures/sign_in_ended';

const session = useSession();

describe('a sign-in the shop has ended, met by the catalogue, cart and order screens', () => {
  it.each(CATALOGUE_AND_CART_CALLS)('$call ($language): signed out on the device, told once, on the sign-in tab', async (row) => {
    await expectSignInEnded(session, row);
  });
});
