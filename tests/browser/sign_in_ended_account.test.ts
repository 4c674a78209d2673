import { afterAll, beforeAll, describe, it } from 'vitest';
import { startSession, type Session } from './harness';
import { ACCOUNT_AND_VOUCHER_CALLS, expectSignInEnded } from './fixtures/sign_in_ended';

let session: Session;
beforeAll(async () => {
  session = await startSession();
});
afterAll(async () => {
  await session.close();
});

describe('a sign-in the shop has ended, met by the account and voucher screens', () => {
  it.each(ACCOUNT_AND_VOUCHER_CALLS)('$call ($language): signed out on the device, told once, on the sign-in tab', async (row) => {
    await expectSignInEnded(session, row);
  });
});
