/**
 * Robustness of the cart tab (GetCart), the checkout (GetCheckoutData) and
 * the payment hand-off (CreateOrder) under every fault of their calls.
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
  type ScreenCall,
  type StoredState,
} from './fixtures/robustness_runner';
import { cartTab, IPHONE_AND_AIRPODS_CART } from './fixtures/cart';
import { currentPage, go, onPage } from './fixtures/router';
import { storedPhrase } from './fixtures/texts';

const session = useSession();
let sara: Record<string, string>;
beforeAll(async () => {
  sara = await session.customerStorage('sara@example.com', 'sara1234');
});


/** The shop's corrected cart may carry its members as numbers or texts: the same lines, read loosely. */
function sameCartLoosely(after: StoredState, before: StoredState): void {
  const lines = JSON.parse(after.cart ?? 'null') as unknown;
  expect(Array.isArray(lines)).toBe(true);
  const read = (list: unknown) => (list as Array<Record<string, unknown>>).map((line) => [String(line.id), Number(line.quantity), String(Number(line.variation_id))]);
  expect(read(lines)).toEqual(read(JSON.parse(before.cart ?? '[]')));
  expect({ ...after, cart: null }).toEqual({ ...before, cart: null });
}

const getCart: ScreenCall = {
  name: 'cart tab: GetCart',
  method: 'GetCart',
  reply: 'object',
  language: 'ar',
  storage: () => ({ cart: IPHONE_AND_AIRPODS_CART }),
  preloader: false,
  send: async ({ page }) => {
    await go(page, '/cart/');
  },
  whileWaiting: async ({ page }) => expect(await cartTab(page, '.area-spinner').count()).toBe(1),
  expect: (fault) => {
    if (isFailure(fault) || isUnreadable(fault)) {
      // Silent: the spinner keeps turning over an empty content area, and the stored cart stays.
      return {
        shows: async ({ page }) => {
          await currentPage(page, 'home', '#cart.tab-active').waitFor();
          expect(await cartTab(page, '.area-spinner').count()).toBe(1);
          expect(await cartTab(page, '.cart-content').innerHTML()).not.toContain('cart-');
        },
      };
    }
    if (isEmptied(fault)) {
      // No priced lines: the empty cart; with no corrected cart in the reply the stored cart stays.
      return {
        shows: async ({ page }) => {
          await cartTab(page, '.cart-empty').waitFor();
          expect(await cartTab(page, '.cart-empty p').textContent()).toBe(await storedPhrase(page, 'Your cart is empty!'));
          expect(await cartTab(page, '.area-spinner').count()).toBe(0);
        },
      };
    }
    // The priced lines; the corrected cart replaces the stored one.
    return {
      shows: async ({ page }) => {
        await cartTab(page, '.cart-line').first().waitFor();
        expect(await cartTab(page, '.cart-line').count()).toBe(2);
        await cartTab(page, '.secure-checkout').waitFor();
      },
      store: sameCartLoosely,
    };
  },
};

const checkout = (page: Page, inner = '') => currentPage(page, 'checkout', inner);

const getCheckoutData: ScreenCall = {
  name: 'checkout: GetCheckoutData',
  method: 'GetCheckoutData',
  reply: 'object',
  storage: () => ({ ...sara, cart: IPHONE_AND_AIRPODS_CART }),
  preloader: true,
  send: async ({ page }) => {
    await go(page, '/checkout/?couponcode=');
  },
  expect: (fault) => {
    if (isFailure(fault) || isUnreadable(fault)) {
      // The page stays empty below its title bar.
      return {
        alert: CONNECTION_FAILURE,
        shows: async ({ page }) => {
          await onPage(page, 'checkout');
          expect(await checkout(page, '.checkout-form').count()).toBe(0);
        },
      };
    }
    // The wizard is built from whatever the reply holds; the cart is only read.
    return {
      shows: async ({ page }) => {
        await checkout(page, '.checkout-form').waitFor();
        await checkout(page, '.checkout-steps').waitFor();
        if (fault === 'slow') expect(await checkout(page, '[name="billing_first_name"]').inputValue()).toBe('Sara');
      },
    };
  },
};

/** The connection alert as a customer reading Arabic sees it. */
const createOrder: ScreenCall = {
  name: 'checkout: CreateOrder',
  method: 'CreateOrder',
  reply: 'object',
  language: 'ar',
  storage: () => ({ ...sara, cart: IPHONE_AND_AIRPODS_CART }),
  preloader: true,
  before: async ({ page }) => {
    await go(page, '/checkout/');
    await checkout(page, '.checkout-form').waitFor();
    await checkout(page, '.checkout-step[data-step="complete"]').click();
    await checkout(page, '.checkout-place-order').waitFor();
  },
  send: async ({ page }) => {
    await checkout(page, '.checkout-place-order').click();
  },
  expect: (fault) => {
    if (isFailure(fault)) return { alert: CONNECTION_FAILURE, shows: async ({ page }) => checkout(page, '.checkout-place-order').waitFor() };
    if (fault === 'slow') {
      // Cash on delivery: the cart is emptied and the order page thanks the customer.
      return {
        shows: async ({ page }) => {
          await currentPage(page, 'order', '.order-thanks').waitFor();
        },
        store: (after, before) => expect(after).toEqual({ ...before, cart: '[]' }),
      };
    }
    // A reply that is not JSON, or names no known payment with an order: nothing happens after the preloader.
    return {
      shows: async ({ page }) => {
        await checkout(page, '.checkout-place-order').waitFor();
        expect(await page.locator('.view-main > .page').count()).toBe(2);
      },
    };
  },
};

describeScreenCalls('robustness: cart tab, checkout and payment hand-off', () => session, [getCart, getCheckoutData, createOrder]);
