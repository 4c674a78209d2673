/**
 * The card payment's window of its own: the demo gateway refuses every frame
 * as a real one does, a blocked window is opened by a second tap, a window
 * cut off from the client by its page says so, and the window goes with the
 * checkout. Whole payments and declines are in checkout.test.ts.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useSession, storedValue, type ClientPage } from './harness';
import { IPHONE_AND_AIRPODS_CART } from './fixtures/cart';
import { placeCardOrder, placeOrder, toCardChoice, windowClosed } from './fixtures/checkout';
import { SARA } from './fixtures/customers';
import { dialog, pressDialogButton, readDialog } from './fixtures/dialogs';
import { routerState } from './fixtures/router';
import { clientWord, LANGUAGES, shopPhrase, type Language } from './fixtures/texts';
import { screenSettled } from './fixtures/settle';
import { checkoutScreen } from './fixtures/checkout_screen';

const session = useSession();

const CART = IPHONE_AND_AIRPODS_CART;

/** The payment window's texts as a customer of that language reads them. */
function paymentTexts(language: Language) {
  const word = (english: string) => clientWord(language, english);
  return {
    blocked: { title: word('Payment window blocked'), text: word('Your browser did not open the payment window. Tap the button below to open it.') },
    open: word('Open payment page'),
    lost: { title: word('Payment window closed'), text: word('The app can no longer see the payment window. If you completed the payment, the state of your order shows in My Orders.') },
    orders: shopPhrase(language, 'My Orders'),
  };
}

/** The browser blocks the first window the client opens, as a pop-up blocker does. */
async function blockFirstWindow(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const open = window.open.bind(window);
    let blocked = false;
    window.open = (...args: Parameters<typeof window.open>) => {
      if (blocked) return open(...args);
      blocked = true;
      return null;
    };
  });
}

/** Counts the CreateOrder calls of the page. */
function countOrders(page: Page): { readonly count: number } {
  const counter = { count: 0 };
  page.on('request', (request) => {
    if (request.url().includes('method=CreateOrder')) counter.count += 1;
  });
  return counter;
}

describe('the demo card gateway', () => {
  it('refuses to be shown in any frame, as a real gateway does', async () => {
    const client = await session.open({ storage: { cart: CART } });
    const { page } = client;
    await toCardChoice(page);
    const { order, payment } = await placeCardOrder(page);
    const { url } = (await (await order.response())?.json()) as { url: string };
    await payment.locator('button.pay').waitFor();
    const headers = (await fetch(url)).headers;
    expect(headers.get('x-frame-options')).toBe('DENY');
    expect(headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
  });
});

describe.each(LANGUAGES)('a blocked payment window (%s)', (language) => {
  it('is opened by the button of the notice, and the payment goes on with the same order', async () => {
    const client: ClientPage = await session.open({ language, storage: { cart: CART }, prepare: blockFirstWindow });
    const { page } = client;
    const orders = countOrders(page);
    await toCardChoice(page);
    await placeOrder(page);
    expect(await readDialog(page)).toEqual(paymentTexts(language).blocked);
    const [payment] = await Promise.all([page.waitForEvent('popup'), pressDialogButton(page, paymentTexts(language).open)]);
    await payment.locator('button.pay').click();
    await page.locator('.page-current[data-name="order"] .order-thanks').waitFor();
    await windowClosed(payment);
    expect(orders.count).toBe(1);
    expect(await storedValue(page, 'cart')).toBe('[]');
    expect(client.errors).toEqual([]);
  });
});

describe('the payment window', () => {
  it('sends nothing for a second press while the customer pays, and goes with the checkout', async () => {
    const client = await session.open({ storage: { cart: CART } });
    const { page } = client;
    const checkout = checkoutScreen(page);
    const orders = countOrders(page);
    await toCardChoice(page);
    const { payment } = await placeCardOrder(page);
    await payment.locator('button.pay').waitFor();
    await checkout.placeOrder.click();
    await screenSettled(page);
    expect(orders.count).toBe(1);
    expect(payment.isClosed()).toBe(false);
    await checkout.part('.navbar .back').click();
    await windowClosed(payment);
    expect((await routerState(page)).history.some((url) => url.startsWith('/checkout/'))).toBe(false);
    expect(await storedValue(page, 'cart')).toBe(CART);
  });

  it('cut off from the client by its page says so and points to the orders list, where the paid order shows', async () => {
    const storage = { ...(await session.customerStorage(SARA.email, SARA.password)), cart: CART };
    const client = await session.open({ language: 'ar', storage });
    const { page, context } = client;
    // A gateway page that opens in a browsing context of its own, out of the client's reach.
    await context.route('**/gateway/pay?**', async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, headers: { ...response.headers(), 'cross-origin-opener-policy': 'same-origin' } });
    });
    await toCardChoice(page);
    const { order, payment } = await placeCardOrder(page);
    const { order_id: orderId } = (await (await order.response())?.json()) as { order_id: number };
    expect(await readDialog(page)).toEqual(paymentTexts('ar').lost);
    // The checkout stays as it was; the customer pays in the window the client no longer sees.
    expect((await routerState(page)).url).toBe('/checkout/?couponcode=');
    await payment.locator('button.pay').click();
    await payment.locator('h1', { hasText: 'Payment received' }).waitFor();
    // The client looked at its payment window every 200 ms while it watched it: time for two looks.
    await page.waitForTimeout(400);
    expect(await storedValue(page, 'cart')).toBe(CART);
    await pressDialogButton(page, paymentTexts('ar').orders);
    await page.locator('.page-current[data-name="orders"] .order-card').first().waitFor();
    expect(await dialog(page).count()).toBe(0);
    expect(await page.locator('.page-current[data-name="orders"] .order-number').first().textContent()).toBe(`#${orderId}`);
  });
});
