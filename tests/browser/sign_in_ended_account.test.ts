/*
 * Turns the rows of the account and voucher call table into separate test cases, handing each row
 * to one shared check.
 */
import { describe, it } from 'vitest';
import { useSession } from './harness';
import { ACCOUNT_AND_VOUCHER_CALLS, expectSignInEnded } from './fixtures/sign_in_ended';

const session = useSession();

describe('a sign-in the shop has ended, met by the account and voucher screens', () => {
  it.each(ACCOUNT_AND_VOUCHER_CALLS)('$call ($language): signed out on the device, told once, on the sign-in tab', async (row) => {
    await expectSignInEnded(session, row);
  });
});
