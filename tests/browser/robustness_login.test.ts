/**
 * Robustness of the login tab: Login, Register, Logout and ForgotPassword
 * under every fault, and the signed-in keys each of them may write.
 */
import { beforeAll, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { useSession } from './harness';
import {
  CONNECTION_FAILURE,
  describeScreenCalls,
  isEmptied,
  isFailure,
  isUnreadable,
  type Expectation,
  type Fault,
  type ScreenCall,
  type StoredState,
} from './fixtures/robustness_runner';
import { SARA } from './fixtures/customers';
import { dialog, pressDialogButton, readDialog } from './fixtures/dialogs';
import { loginTab, openLoginTab } from './fixtures/account';
import { currentPage, waitForRouter } from './fixtures/router';
import { clientWord, storedPhrase } from './fixtures/texts';

const session = useSession();
let sara: Record<string, string>;
beforeAll(async () => {
  sara = await session.customerStorage(SARA.email, SARA.password);
});

/** Back at the home page alone, signed in. */
async function homeSignedIn({ page }: { page: Page }): Promise<void> {
  await waitForRouter(page, { history: ['/'] });
}

/**
 * The keys a user record writes: `loggedIn`, and `fingerprint` from its
 * "fingerprint" entry (none in an empty record); the cart and compare list stay.
 */
function signedInFrom(fault: Fault): (after: StoredState, before: StoredState) => void {
  return (after, before) => {
    expect(after.loggedIn).toBe('true');
    // With its types swapped, the entry's key is no longer the text "fingerprint".
    if (isEmptied(fault) || fault === 'types swapped') expect(after.fingerprint).toBeNull();
    else expect(after.fingerprint).toMatch(/^[\w-]+$/);
    expect({ cart: after.cart, compare: after.compare }).toEqual({ cart: before.cart, compare: before.compare });
  };
}

const login: ScreenCall = {
  name: 'login tab: Login',
  method: 'Login',
  reply: 'object',
  preloader: true,
  before: async ({ page }) => {
    await openLoginTab(page);
    await loginTab(page, '.login-step [name="email"]').fill('sara@example.com');
    await loginTab(page, '.login-step [name="password"]').fill('sara1234');
  },
  send: async ({ page }) => {
    await loginTab(page, '.login-step .signin-submit').click();
  },
  expect: (fault) => {
    if (isFailure(fault) || isUnreadable(fault)) {
      // Nobody is signed in by a reply that is no user record.
      return { alert: { title: { client: 'Login Failed' }, message: { client: 'Please try again.' } } };
    }
    // Any other object is the user record.
    return { shows: homeSignedIn, store: signedInFrom(fault) };
  },
};

let accounts = 0;
const register: ScreenCall = {
  name: 'login tab: Register',
  method: 'Register',
  reply: 'object',
  language: 'ar',
  preloader: true,
  before: async ({ page }) => {
    await openLoginTab(page);
    await loginTab(page, '.login-step .signin-step-label.link').click();
    accounts += 1;
    await loginTab(page, '.register-step [name="email"]').fill(`robust${accounts}.${Date.now()}@example.com`);
    await loginTab(page, '.register-step [name="password"]').fill('robust-pass-1');
    await loginTab(page, '.register-step [name="confirm"]').fill('robust-pass-1');
  },
  send: async ({ page }) => {
    await loginTab(page, '.register-step .signin-submit').click();
  },
  expect: (fault) => {
    if (isFailure(fault)) return { alert: CONNECTION_FAILURE };
    if (isUnreadable(fault)) return { alert: { title: { client: 'Failure' }, message: { client: 'Please try again.' } } };
    return { shows: homeSignedIn, store: signedInFrom(fault) };
  },
};

const logout: ScreenCall = {
  name: 'login tab: Logout',
  method: 'Logout',
  reply: 'word',
  storage: () => sara,
  preloader: true,
  before: async ({ page }) => {
    await openLoginTab(page);
    await loginTab(page, '.account-menu-logout').waitFor();
  },
  send: async ({ page }) => {
    await loginTab(page, '.account-menu-logout').click();
  },
  expect: (fault): Expectation => {
    // Only a failed call keeps the customer signed in.
    if (isFailure(fault)) return { alert: { title: { client: 'Logout Failed' }, message: { client: 'Please try again.' } } };
    // Any reply, read or not, signs out: the two keys go and the home page is built anew.
    return {
      shows: async ({ page }) => {
        await homeSignedIn({ page });
        await currentPage(page, 'home', '#homepage .home-content').waitFor();
        // The side menu offers the sign-in link again.
        expect(await page.evaluate(() => document.getElementById('menu-login-link')?.hidden)).toBe(false);
      },
      store: (after, before) => expect(after).toEqual({ ...before, loggedIn: null, fingerprint: null }),
    };
  },
};

const forgotPassword: ScreenCall = {
  name: 'login tab: ForgotPassword',
  method: 'ForgotPassword',
  reply: 'word',
  language: 'ar',
  preloader: true,
  before: async ({ page }) => {
    await openLoginTab(page);
    await loginTab(page, '.signin-forgot').click();
    await dialog(page).locator('.dialog-input').fill('sara@example.com');
  },
  send: async ({ page }) => {
    await page.locator('.dialog.modal-in .dialog-button', { hasText: clientWord('ar', 'OK') }).click();
  },
  expect: (fault) => {
    // A failed call closes the prompt for good (checked by the one-dialog rule).
    if (isFailure(fault)) return { alert: CONNECTION_FAILURE };
    // Whatever the reply, the success alert; once closed, the prompt opens again.
    return {
      alert: { title: { phrase: 'Success' }, message: { phrase: 'Instructions has been sent to your Email.' }, keepOpen: true },
      shows: async ({ page }) => {
        await pressDialogButton(page, 'OK');
        expect(await readDialog(page, 4000)).toEqual({ title: 'Varlo', text: await storedPhrase(page, 'Please enter your Email Address.') });
        await pressDialogButton(page, 'Cancel');
      },
    };
  },
};

describeScreenCalls('robustness: sign-in, registration, sign-out and password reset', () => session, [login, register, logout, forgotPassword]);
