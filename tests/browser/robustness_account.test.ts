/**
 * Robustness of the account details page (GetUser, UpdateUser) and the
 * addresses page (GetAddresses, SetAddresses) under every fault of their calls.
 */
import { beforeAll, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { useSession } from './harness';
import {
  CONNECTION_FAILURE,
  describeScreenCalls,
  isFailure,
  isUnreadable,
  type Expectation,
  type Fault,
  type ScreenCall,
} from './fixtures/robustness_runner';
import { currentPage, go, onPage, waitForRouter } from './fixtures/router';

const session = useSession();
let sara: Record<string, string>;
beforeAll(async () => {
  sara = await session.customerStorage('sara@example.com', 'sara1234');
});

const SOMETHING_WRONG = { title: { client: 'Error' }, message: { client: 'Something went wrong, Please try again later.' } };

/** A page that loads a form: the connection-failure alert, or an error alert for a reply that is no record, or the form. */
function formPage(name: 'account' | 'addresses', address: string, method: 'GetUser' | 'GetAddresses', formSelector: string, language: 'en' | 'ar'): ScreenCall {
  return {
    name: `${name} page: ${method}`,
    method,
    reply: 'object',
    language,
    storage: () => sara,
    preloader: true,
    send: async ({ page }) => {
      await go(page, address);
    },
    expect: (fault) => {
      const noForm = async ({ page }: { page: Page }) => {
        await onPage(page, name);
        expect(await currentPage(page, name, 'form').count()).toBe(0);
      };
      if (isFailure(fault)) return { alert: CONNECTION_FAILURE, shows: noForm };
      if (isUnreadable(fault)) return { alert: SOMETHING_WRONG, shows: noForm };
      return {
        shows: async ({ page }) => {
          await currentPage(page, name, formSelector).first().waitFor();
          if (fault === 'slow') expect(await currentPage(page, name, '[name$="first_name"]').first().inputValue()).toBe('Sara');
        },
      };
    },
  };
}

/** Back on the home page alone, as a successful save leaves the customer. */
async function backOnHome({ page }: { page: Page }): Promise<void> {
  await waitForRouter(page, { historyLength: 1 });
  await onPage(page, 'home');
}

/** A save's plain-word reply: only a refusal word stays on the form; any other reply is a success. */
function saveOutcome(fault: Fault, name: string, successMessage: string): Expectation {
  if (isFailure(fault)) return { alert: CONNECTION_FAILURE, shows: async ({ page }) => currentPage(page, name, 'form').first().waitFor() };
  return { alert: { title: { client: 'Success' }, message: { client: successMessage } }, shows: backOnHome };
}

const updateUser: ScreenCall = {
  name: 'account page: UpdateUser',
  method: 'UpdateUser',
  reply: 'word',
  language: 'ar',
  storage: () => sara,
  preloader: true,
  before: async ({ page }) => {
    await go(page, '/settings/');
    await currentPage(page, 'account', '.account-form .form-save').waitFor();
  },
  send: async ({ page }) => {
    await currentPage(page, 'account', '.account-form .form-save').click();
  },
  expect: (fault) => saveOutcome(fault, 'account', 'Your profile settings has been updated successfully.'),
};

const setAddresses: ScreenCall = {
  name: 'addresses page: SetAddresses',
  method: 'SetAddresses',
  reply: 'word',
  storage: () => sara,
  preloader: true,
  before: async ({ page }) => {
    await go(page, '/addresses/');
    await currentPage(page, 'addresses', '.address-group[data-group="billing"] .form-save').waitFor();
  },
  send: async ({ page }) => {
    await currentPage(page, 'addresses', '.address-group[data-group="billing"] .form-save').click();
  },
  expect: (fault) => saveOutcome(fault, 'addresses', 'Details updated successfully.'),
};

describeScreenCalls('robustness: account details and addresses', () => session, [
  formPage('account', '/settings/', 'GetUser', '.account-form', 'en'),
  updateUser,
  formPage('addresses', '/addresses/', 'GetAddresses', '.address-group', 'ar'),
  setAddresses,
]);
