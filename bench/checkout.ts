/** Time from "Place Order" (cash on delivery) to the order page with its thanks in place. */
import type { Page } from 'playwright-core';
import { timeWhenPresent } from './browser';

const CART = JSON.stringify([
  { id: 123, quantity: 1, variation_id: '0' },
  { id: 302, quantity: 2, variation_id: '0' },
]);
const CHECKOUT = '.page-current[data-name="checkout"]';
const ORDER_IN_PLACE = ['.page-current[data-name="order"] .order-thanks'];

function navigate(page: Page, address: string): Promise<void> {
  return page.evaluate((url) => {
    (document.querySelector('.view-main') as unknown as { f7View: { router: { navigate(u: string): void } } }).f7View.router.navigate(url);
  }, address);
}

/** Opens the client once, past its welcome screen. */
export async function openShop(page: Page, shopUrl: string): Promise<void> {
  await page.goto(`${shopUrl}/`);
  await page.locator('.page-home .home-tabbar').waitFor();
  await page.locator('.welcome-screen').waitFor({ state: 'detached', timeout: 10_000 });
}

/** One guest purchase by cash on delivery; milliseconds from the tap on "Place Order" to the order page in place. */
export async function timePlaceOrder(page: Page): Promise<number> {
  await page.evaluate((cart) => localStorage.setItem('cart', cart), CART);
  await navigate(page, '/checkout/?couponcode=');
  await page.locator(`${CHECKOUT} .checkout-form`).waitFor();
  for (const [name, value] of [
    ['billing_first_name', 'Bench'],
    ['billing_last_name', 'Mark'],
    ['billing_address_1', 'Block 1, Street 1'],
    ['billing_city', 'Kuwait City'],
    ['billing_email', 'bench@example.com'],
  ]) {
    await page.locator(`${CHECKOUT} [name="${name}"]`).fill(value);
  }
  await page.locator(`${CHECKOUT} .checkout-step[data-step="complete"]`).click();
  const button = page.locator(`${CHECKOUT} .checkout-place-order`);
  await button.evaluate((element) => {
    element.addEventListener('click', () => ((window as unknown as { placeOrderAt: number }).placeOrderAt = performance.now()), { capture: true, once: true });
  });
  await button.click();
  const done = await timeWhenPresent(page, ORDER_IN_PLACE);
  const started = await page.evaluate(() => (window as unknown as { placeOrderAt: number }).placeOrderAt);
  return Math.round(done - started);
}
