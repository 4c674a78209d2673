/**
 * Robustness of the orders list (GetOrders), the order, payment-failed and
 * tracking pages (GetOrder) and the tracking form (CheckOrder).
 */
import { beforeAll, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { useSession } from './harness';
import { CONNECTION_FAILURE, describeScreenCalls, isFailure, type ScreenCall } from './fixtures/robustness_runner';
import { currentPage, go, onPage } from './fixtures/router';
import { storedPhrase } from './fixtures/texts';

/**
 * Describes the calls behind the orders list, three pages that load a single order, and the
 * tracking form, then runs them as one suite. A factory builds the three GetOrder records, which
 * differ in address, language and expected content. Checks on loaded pages go through one locator
 * for the order body, and the signed-in storage is shared by the records that need a customer.
 */
const session = useSession();
/**
 * Filled in beforeAll, after the records below have been built. They therefore take it through a
 * function; reading it directly would capture undefined.
 */
let sara: Record<string, string>;
beforeAll(async () => {
  sara = await session.customerStorage('sara@example.com', 'sara1234');
});

const body = (page: Page, name: string, inner = '') => currentPage(page, name, `.order-body ${inner}`);

/** The page left without content behind the connection-failure alert. */
async function leftEmpty(page: Page, name: string): Promise<void> {
  await onPage(page, name);
  // Comment nodes are stripped, as they show nothing to the customer. The match is lazy, so
  // '<!--a-->x<!--b-->' leaves 'x' and real content between two comments still fails the check.
  expect((await body(page, name).innerHTML()).replace(/<!--.*?-->/g, '').trim()).toBe('');
}

const getOrders: ScreenCall = {
  name: 'orders: GetOrders',
  method: 'GetOrders',
  reply: 'list',
  language: 'ar',
  storage: () => sara,
  preloader: true,
  send: async ({ page }) => {
    await go(page, '/orders/');
  },
  // 'missing members' is not in the alert group: its body '[{}]' is a list with one bare order, so
  // a card must still appear.
  expect: (fault) => {
    // Nothing readable as a list of orders is a failed call, never "You have no orders".
    if (isFailure(fault) || fault === 'not JSON' || fault === 'null' || fault === 'object for list') {
      return { alert: CONNECTION_FAILURE, shows: async ({ page }) => leftEmpty(page, 'orders') };
    }
    return {
      shows: async ({ page }) => {
        await body(page, 'orders', '.card').first().waitFor();
        // The count belongs to this customer's orders in the test data and is checked only when
        // the reply arrives unaltered.
        if (fault === 'slow') expect(await body(page, 'orders', '.card').count()).toBe(3);
      },
    };
  },
};

/**
 * The name serves as page name, as part of the test title and as the switch between the
 * expectations below, so it must match the page the address opens.
 */
function getOrder(name: 'order' | 'failed' | 'track', address: string, language: 'en' | 'ar'): ScreenCall {
  return {
    name: `${name} page: GetOrder`,
    method: 'GetOrder',
    reply: 'object',
    language,
    storage: () => sara,
    preloader: true,
    send: async ({ page }) => {
      await go(page, address);
    },
    expect: (fault) => {
      // Tested before the page name, so a failed call must raise the connection alert on the
      // payment-failed page too.
      if (isFailure(fault)) return { alert: CONNECTION_FAILURE, shows: async ({ page }) => leftEmpty(page, name) };
      if (name === 'failed') {
        // Whatever the reply holds, the fixed texts of a rejected payment.
        return {
          shows: async ({ page }) => {
            await body(page, name, '.order-failed').waitFor();
            expect(await body(page, name, '.order-failed-title').textContent()).toBe(await storedPhrase(page, 'Payment Failed'));
          },
        };
      }
      // The order card and body, as far as the reply fills them.
      return {
        shows: async ({ page }) => {
          await body(page, name, '.card').first().waitFor();
          // Altered replies need only produce a card. The order number, and on the tracking page
          // the visible frame, are demanded from the genuine record alone.
          if (fault !== 'slow') return;
          expect(await body(page, name).textContent()).toContain('#1002');
          if (name === 'track') expect(await body(page, name, '.tracking-frame').isVisible()).toBe(true);
        },
      };
    },
  };
}

const tracking = (page: Page, inner = '') => currentPage(page, 'tracking', inner);

const checkOrder: ScreenCall = {
  name: 'tracking form: CheckOrder',
  method: 'CheckOrder',
  reply: 'word',
  language: 'ar',
  preloader: true,
  before: async ({ page }) => {
    await go(page, '/tracking/');
    await tracking(page, '.tracking-number').fill('1002');
  },
  send: async ({ page }) => {
    await tracking(page, '.tracking-submit').click();
  },
  expect: (fault) => {
    // Reading the number back shows that the form is still there and was not cleared.
    const formKept = async ({ page }: { page: Page }) => expect(await tracking(page, '.tracking-number').inputValue()).toBe('1002');
    if (isFailure(fault)) return { alert: { title: { client: 'Error' }, message: { client: 'Please try again.' } }, shows: formKept };
    // The genuine reply leads on to the track page. Its own GetOrder call is untouched, since the
    // fault matches CheckOrder only. By contrast, 'types swapped' turns the word "success" into
    // its length, 7, and falls to the alert below.
    if (fault === 'slow') return { shows: async ({ page }) => body(page, 'track', '.card').first().waitFor() };
    // Anything but the word "success" is an unknown order number.
    return { alert: { title: { phrase: 'Error' }, message: { phrase: 'Order ID is not valid' } }, shows: formKept };
  },
};

describeScreenCalls('robustness: orders and tracking', () => session, [
  getOrders,
  getOrder('order', '/order/1002/', 'en'),
  getOrder('failed', '/failed/1002/', 'ar'),
  getOrder('track', '/track/1002/', 'en'),
  checkOrder,
]);
