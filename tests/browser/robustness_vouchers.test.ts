/**
 * Robustness of the voucher service screens: the vouchers tab (getVouchers),
 * the voucher and voucher details screens (getVoucher), redemption
 * (redeemVoucher) and the subscription page (getSubscription, promocode).
 */
import { beforeAll, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { useSession } from './harness';
import { CONNECTION_FAILURE, describeScreenCalls, isEmptied, isFailure, isUnreadable, type ScreenCall } from './fixtures/robustness_runner';
import { currentPage, go, onPage } from './fixtures/router';
import { SARA } from './fixtures/customers';
import { dialog } from './fixtures/dialogs';

const session = useSession();
/**
 * Filled only in `beforeAll`, after the table below has been built. Each `storage` is therefore a
 * function: the runner calls it later, when the value is there, while a direct reference would
 * have captured undefined.
 */
let sara: Record<string, string>;
beforeAll(async () => {
  sara = await session.customerStorage(SARA.email, SARA.password);
});

/**
 * Covers the panels of all lists together, so the counts below are totals over the three of them.
 */
const panels = (page: Page, inner = '') => currentPage(page, 'home', `#vouchers .vouchers-panel ${inner}`);

const getVouchers: ScreenCall = {
  name: 'vouchers tab: getVouchers',
  method: 'getVouchers',
  count: 3,
  reply: 'object',
  storage: () => sara,
  preloader: false,
  send: async ({ page }) => {
    await go(page, '/vouchers/');
  },
  // All three lists must show their indicator while the slow replies are out.
  whileWaiting: async ({ page }) => expect(await panels(page, '.vouchers-loading').count()).toBe(3),
  expect: (fault) => {
    if (isFailure(fault) || isUnreadable(fault)) {
      // Silent: each list keeps its loading indicator and shows nothing.
      return {
        // The runner has already made sure that no dialog or toast came up, so what is left to
        // check is the tab itself.
        shows: async ({ page }) => {
          await currentPage(page, 'home', '#vouchers.tab-active').waitFor();
          expect(await panels(page, '.vouchers-loading').count()).toBe(3);
          expect(await panels(page, '.vouchers-list li').count()).toBe(0);
        },
      };
    }
    if (isEmptied(fault)) {
      // No offers: every list says so and drops its indicator.
      return {
        shows: async ({ page }) => {
          // Waits for the total of three because the lists may finish at different moments.
          // Reading the indicators sooner could find one that is about to go.
          await page.waitForFunction(() => document.querySelectorAll('.view-main > .page-current #vouchers .vouchers-none').length === 3);
          expect(await panels(page, '.vouchers-loading').count()).toBe(0);
        },
      };
    }
    // One entry in any list is enough here, as a changed reply need not fill all three.
    return { shows: async ({ page }) => panels(page, '.vouchers-list li').first().waitFor() };
  },
};

/**
 * Builds the same case table for two screens that differ only in address and content. `name` also
 * serves as the page's `data-name`, so it must match the route's page and not just read well in
 * the test title.
 */
function getVoucher(name: 'voucher' | 'voucher-details', address: string, shownSelector: string): ScreenCall {
  return {
    name: `${name} screen: getVoucher`,
    method: 'getVoucher',
    reply: 'object',
    storage: () => sara,
    preloader: true,
    send: async ({ page }) => {
      await go(page, address);
    },
    expect: (fault) => {
      // A reply without a voucher record in `offer` has nothing to show.
      if (isFailure(fault) || isUnreadable(fault) || isEmptied(fault)) {
        return {
          alert: CONNECTION_FAILURE,
          shows: async ({ page }) => {
            await onPage(page, name);
            // The page must be in view first, since `count()` does not wait and would give 0 for a
            // page that has not arrived.
            expect(await currentPage(page, name, shownSelector).count()).toBe(0);
          },
        };
      }
      return { shows: async ({ page }) => currentPage(page, name, shownSelector).waitFor() };
    },
  };
}

const voucherScreen = (page: Page, inner = '') => currentPage(page, 'voucher', inner);

const redeemVoucher: ScreenCall = {
  name: 'voucher screen: redeemVoucher',
  method: 'redeemVoucher',
  reply: 'word',
  storage: () => sara,
  preloader: true,
  // Loads the voucher with its real reply and leaves the PIN dialog open and filled. The runner
  // clears dialogs before this step, not after it, so the dialog is still there for `send`.
  before: async ({ page }) => {
    await go(page, '/voucher/VC-10001/');
    await voucherScreen(page, '.voucher-use').click();
    await dialog(page).locator('.dialog-input').fill('0000');
  },
  send: async ({ page }) => {
    // Confirming the PIN is what sends the call, so it has to wait until the fault is installed.
    await page.locator('.dialog.modal-in .dialog-button', { hasText: 'OK' }).click();
  },
  expect: (fault) => {
    const screenKept = async ({ page }: { page: Page }) => voucherScreen(page, '.voucher-use').waitFor();
    // Only a failed call gets this alert. The reply is a bare word, so an unreadable one is simply
    // a word other than "success" and ends in the refusal below.
    if (isFailure(fault)) return { alert: { title: 'Redemption Failed', message: 'Please try again.' }, shows: screenKept };
    // Anything but "success" (the real reply to a wrong PIN included) is a refusal.
    return { alert: { title: 'Failed', message: 'Wrong pin code or Voucher already redeemed.' }, shows: screenKept };
  },
};

const buy = (page: Page, inner = '') => currentPage(page, 'buy', inner);
/** The price the client keeps in memory once a reply has brought one. */
let shownPrice = '';

/**
 * The cases share one client page and run in order, so the price shown in one depends on those
 * before it. `shownPrice` follows that memory, starting empty like the fresh page.
 */
const getSubscription: ScreenCall = {
  name: 'subscription page: getSubscription',
  method: 'getSubscription',
  reply: 'object',
  language: 'ar',
  storage: () => sara,
  preloader: false,
  send: async ({ page }) => {
    await go(page, '/subscribe/');
  },
  expect: (fault) => {
    const price = async (page: Page) => (await buy(page, '.buy-price-value').textContent()) ?? '';
    // The real reply shows "120.000" and swapped types show "120", as a number prints without its
    // trailing zeros. Undefined means that the fault brings no price.
    const brought = fault === 'slow' ? '120.000' : fault === 'types swapped' ? '120' : undefined;
    if (brought !== undefined) {
      return {
        shows: async ({ page }) => {
          await page.waitForFunction((text) => document.querySelector('.view-main > .page-current .buy-price-value')?.textContent === text, brought);
          // Recorded only once the page shows the price, so a wait that times out leaves the
          // earlier value for the next case to compare with.
          shownPrice = brought;
        },
      };
    }
    // Without a price in the reply, the page shows the price kept from an earlier reply, if any.
    return { shows: async ({ page }) => expect(await price(page)).toBe(shownPrice) };
  },
};

const promocode: ScreenCall = {
  name: 'subscription page: promocode',
  method: 'promocode',
  reply: 'word',
  storage: () => sara,
  preloader: true,
  // The subscription page loads undisturbed here, because the fault is installed only after the
  // code has been typed.
  before: async ({ page }) => {
    await go(page, '/subscribe/');
    await buy(page, '.buy-promo').click();
    await dialog(page).locator('.dialog-input').fill('NOPE1');
  },
  send: async ({ page }) => {
    await page.locator('.dialog.modal-in .dialog-button', { hasText: 'OK' }).click();
  },
  expect: (fault) => {
    if (isFailure(fault)) return { alert: { title: 'Redemption Failed', message: 'Please try again.' } };
    // Also covers "slow": the shop's real answer to NOPE1 is a refusal, so no case expects a
    // success.
    return { alert: { title: 'Failed', message: 'Wrong or expired promocode.' } };
  },
};

describeScreenCalls('robustness: vouchers and subscription', () => session, [
  getVouchers,
  getVoucher('voucher', '/voucher/VC-10001/', '.voucher-screen'),
  getVoucher('voucher-details', '/voucher-details/VC-10001/', '.voucher-details'),
  redeemVoucher,
  getSubscription,
  promocode,
]);
