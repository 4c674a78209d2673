/**
 * The checkout wizard and the payment hand-off against the demo shop: whole
 * purchases by cash on delivery and by card in the demo gateway, the steps
 * and their address check, coupons, the map picker and the fault cases.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { startSession, storedValue, type ClientPage, type Session } from './harness';

let session: Session;
beforeAll(async () => {
  session = await startSession();
});
afterAll(async () => {
  await session.close();
});

const CART = JSON.stringify([
  { id: 123, quantity: 1, variation_id: '0' },
  { id: 302, quantity: 2, variation_id: '0' },
]);
const CHECKOUT = '.page-current[data-name="checkout"]';

async function signIn(email: string, password: string): Promise<string> {
  return (await session.customerStorage(email, password)).fingerprint;
}

async function routerGo(page: Page, address: string): Promise<void> {
  await page.evaluate((url) => (document.querySelector('.view-main') as unknown as { f7View: { router: { navigate(u: string): void } } }).f7View.router.navigate(url), address);
}

function routerState(page: Page): Promise<{ url: string; history: string[] }> {
  return page.evaluate(() => {
    const router = (document.querySelector('.view-main') as unknown as { f7View: { router: { url: string; history: string[] } } }).f7View.router;
    return { url: router.url, history: [...router.history] };
  });
}

/** Opens the checkout and waits for its form (and the map's first lookup). */
async function openCheckout(client: ClientPage, address = '/checkout/?couponcode='): Promise<Request> {
  const [request] = await Promise.all([client.page.waitForRequest((r) => r.url().includes('method=GetCheckoutData')), routerGo(client.page, address)]);
  await client.page.locator(`${CHECKOUT} .checkout-form`).waitFor();
  return request;
}

async function fillField(page: Page, name: string, value: string): Promise<void> {
  await page.locator(`${CHECKOUT} [name="${name}"]`).fill(value);
}

async function dialogText(page: Page): Promise<string[]> {
  const dialog = page.locator('.dialog.modal-in');
  await dialog.waitFor();
  const title = (await dialog.locator('.dialog-title').textContent()) ?? '';
  const text = (await dialog.locator('.dialog-text').count()) ? ((await dialog.locator('.dialog-text').textContent()) ?? '') : '';
  return [title, text];
}

async function closeDialog(page: Page): Promise<void> {
  await page.locator('.dialog.modal-in .dialog-button').last().click();
  await page.locator('.dialog.modal-in').waitFor({ state: 'detached' });
}

function activeStep(page: Page): Promise<string | null> {
  return page.locator(`${CHECKOUT} .checkout-step-active`).getAttribute('data-step');
}

function bodyFields(request: Request): Array<[string, string]> {
  return [...new URLSearchParams(request.postData() ?? '')];
}

async function fillGuestAddress(page: Page): Promise<void> {
  await fillField(page, 'billing_first_name', 'Huda');
  await fillField(page, 'billing_last_name', 'Nasser');
  await page.locator(`${CHECKOUT} [name="billing_country"]`).selectOption('BH');
  await fillField(page, 'billing_address_1', 'Road 12, Block 3 & 4');
  await fillField(page, 'billing_city', 'Manama');
  await fillField(page, 'billing_postcode', '317');
  await fillField(page, 'billing_phone', '+973 555');
  await fillField(page, 'billing_email', 'huda@example.com');
}

async function placeOrder(page: Page): Promise<Request> {
  const [request] = await Promise.all([page.waitForRequest((r) => r.url().includes('method=CreateOrder')), page.locator(`${CHECKOUT} .checkout-place-order`).click()]);
  return request;
}

describe('checkout by cash on delivery', () => {
  it('takes a guest through the address check, straight to the last step, and replaces the checkout by the order with thanks', async () => {
    const client = await session.open({ storage: { cart: CART } });
    const { page } = client;
    // From the cart tab: "Secure Checkout", then "Continue as Guest".
    await routerGo(page, '/cart/');
    await page.locator('.page-current .secure-checkout').click();
    // Listen before the tap: the request can go before a later listener is in place.
    const checkoutData = page.waitForRequest((r) => r.url().includes('method=GetCheckoutData'));
    await page.locator('.dialog.modal-in .dialog-button', { hasText: 'Continue as Guest' }).click();
    const request = await checkoutData;
    await page.locator(`${CHECKOUT} .checkout-form`).waitFor();
    expect((await routerState(page)).url).toBe('/checkout/?couponcode=');
    expect(request.url()).toMatch(/\?api=true&method=GetCheckoutData&language=en$/);
    expect(bodyFields(request).map(([name]) => name)).toEqual([
      'cart[0][id]', 'cart[0][quantity]', 'cart[0][variation_id]', 'cart[1][id]', 'cart[1][quantity]', 'cart[1][variation_id]', 'language', 'fingerprint', 'coupon_code',
    ]);
    expect(bodyFields(request).filter(([name]) => name === 'fingerprint' || name === 'coupon_code')).toEqual([['fingerprint', ''], ['coupon_code', '']]);
    // No coupon alert for the empty code, the coupon field empty, step 1 with the countries in reply order.
    expect(await page.locator('.dialog.modal-in').count()).toBe(0);
    expect(await activeStep(page)).toBe('address');
    expect(await page.locator(`${CHECKOUT} [name="billing_country"] option`).allTextContents()).toEqual(['Kuwait', 'Saudi Arabia', 'United Arab Emirates', 'Bahrain', 'Qatar', 'Oman']);
    expect(await page.locator(`${CHECKOUT} [name="billing_country"]`).inputValue()).toBe('KW');
    await page.waitForFunction((selector) => (document.querySelector(`${selector} [name="latitude"]`) as HTMLInputElement | null)?.value === '29.378586', CHECKOUT);
    await client.screenshot('checkout-address-en');

    // Leaving step 1 runs the address check: required fields first, then the e-mail rule.
    await page.locator(`${CHECKOUT} .checkout-step[data-step="complete"]`).click();
    expect(await dialogText(page)).toEqual(['Error', 'Please fill all required fields']);
    await closeDialog(page);
    expect(await activeStep(page)).toBe('address');
    await fillGuestAddress(page);
    await fillField(page, 'billing_first_name', '   ');
    await fillField(page, 'billing_email', 'huda@example');
    await page.locator(`${CHECKOUT} .checkout-step[data-step="complete"]`).click();
    expect(await dialogText(page)).toEqual(['Error', 'Please enter a valid Email']);
    await closeDialog(page);
    await fillField(page, 'billing_email', 'huda@example.com');

    // A step change scrolls back to the top over 400 ms.
    const content = page.locator(`${CHECKOUT} .page-content`);
    await content.evaluate((el) => el.scrollTo(0, 600));
    await page.locator(`${CHECKOUT} .checkout-step[data-step="address"]`).dispatchEvent('click');
    await page.waitForTimeout(150);
    const scrolledSoon = await content.evaluate((el) => el.scrollTop);
    expect(scrolledSoon).toBeGreaterThan(0);
    expect(scrolledSoon).toBeLessThan(600);
    await page.waitForTimeout(400);
    expect(await content.evaluate((el) => el.scrollTop)).toBe(0);

    // "3" skips step 2.
    await page.locator(`${CHECKOUT} .checkout-step[data-step="complete"]`).click();
    expect(await activeStep(page)).toBe('complete');
    expect(await page.locator(`${CHECKOUT} [data-section="address"]`).isHidden()).toBe(true);
    expect(await page.locator(`${CHECKOUT} [data-section="dateTime"]`).isHidden()).toBe(true);

    // The summary with fixed "$" signs, the payment options with the first chosen.
    const summary = await page.locator(`${CHECKOUT} .checkout-summary-line`).allInnerTexts();
    expect(summary[0]).toMatch(/^Subtotal:\s+\$\d/);
    expect(summary.at(-1)).toMatch(/^Total:\s+\$\d/);
    expect(await page.locator(`${CHECKOUT} input[name="payment_option"]`).count()).toBe(2);
    expect(await page.locator(`${CHECKOUT} input[name="payment_option"]`).first().isChecked()).toBe(true);
    await client.screenshot('checkout-complete-en');

    const order = await placeOrder(page);
    const today = await page.evaluate(() => {
      const now = new Date();
      return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
    });
    expect(order.url()).toMatch(/\?api=true&method=CreateOrder&language=en$/);
    const fields = bodyFields(order);
    expect(fields.slice(0, 19)).toEqual([
      ['fingerprint', ''],
      ['billing_first_name', '   '],
      ['billing_last_name', 'Nasser'],
      ['billing_company', ''],
      ['billing_country', 'BH'],
      ['billing_address_1', 'Road 12, Block 3 & 4'],
      ['billing_address_2', ''],
      ['billing_city', 'Manama'],
      ['billing_postcode', '317'],
      ['billing_phone', ''],
      ['billing_email', 'huda@example.com'],
      ['delivery_time', 'Now'],
      ['delivery_date', today],
      ['payment_title', 'Cash on delivery'],
      ['payment_method', 'cod'],
      ['order_comments', ''],
      ['latitude', '29.378586'],
      ['longitude', '47.990341'],
      ['cart[0][id]', '123'],
    ]);

    await page.locator('.page-current[data-name="order"] .order-thanks').waitFor();
    expect(await page.locator('.page-current[data-name="order"] .order-thanks').innerText()).toBe('Thank you!\nYour order has been placed.');
    const state = await routerState(page);
    expect(state.url).toMatch(/^\/order\/\d+\/\?thanks=true$/);
    expect(state.history.some((url) => url.startsWith('/checkout/'))).toBe(false);
    expect(await storedValue(page, 'cart')).toBe('[]');
    expect(await page.locator('.cart-badge').first().isHidden()).toBe(true);
    await page.waitForTimeout(400);
    await client.screenshot('checkout-thanks-en');
    expect(client.errors).toEqual([]);
  });

  it('prefills a customer\'s billing address, applies a coupon in Arabic by rebuilding the page, and sends it with the order', async () => {
    const fingerprint = await signIn('sara@example.com', 'sara1234');
    const client = await session.open({ language: 'ar', storage: { cart: CART, loggedIn: 'true', fingerprint } });
    const { page } = client;
    const first = await openCheckout(client);
    expect(bodyFields(first).find(([name]) => name === 'fingerprint')).toEqual(['fingerprint', fingerprint]);
    const firstName = await page.locator(`${CHECKOUT} [name="billing_first_name"]`).inputValue();
    expect(firstName).toBe('Sara');
    expect(await page.locator(`${CHECKOUT} [name="billing_city"]`).inputValue()).toBe('Salmiya');
    await page.waitForTimeout(400);
    await client.screenshot('checkout-address-ar');

    // Walk to step 3 by the step buttons, type over a prefilled value, then apply a coupon there.
    await page.locator(`${CHECKOUT} [data-section="address"] .checkout-step-button .button`).click();
    expect(await activeStep(page)).toBe('dateTime');
    expect(await page.locator(`${CHECKOUT} [name="delivery_time"] option`).count()).toBe(13);
    await page.locator(`${CHECKOUT} [name="delivery_time"]`).selectOption('17:00 - 19:00');
    await fillField(page, 'order_comments', 'Ring twice');
    await page.waitForTimeout(450);
    await client.screenshot('checkout-datetime-ar');
    await page.locator(`${CHECKOUT} [data-section="dateTime"] .checkout-step-button .button`).click();
    expect(await activeStep(page)).toBe('complete');
    await page.locator(`${CHECKOUT} .checkout-step[data-step="address"]`).click();
    await fillField(page, 'billing_first_name', 'Typed');
    await page.locator(`${CHECKOUT} .checkout-step[data-step="complete"]`).click();
    await page.locator(`${CHECKOUT} .checkout-coupon-field`).fill('SAVE10');
    const [again] = await Promise.all([
      page.waitForRequest((r) => r.url().includes('method=GetCheckoutData')),
      page.locator(`${CHECKOUT} .checkout-coupon-apply`).click(),
    ]);
    expect(again.url()).toMatch(/&language=ar$/);
    expect(bodyFields(again).at(-1)).toEqual(['coupon_code', 'SAVE10']);
    await page.waitForFunction(() => document.querySelectorAll('.page[data-name="checkout"]').length === 1);
    await page.locator(`${CHECKOUT} .checkout-form`).waitFor();
    expect(await activeStep(page)).toBe('address');
    expect(await page.locator(`${CHECKOUT} [name="billing_first_name"]`).inputValue()).toBe(firstName);
    expect((await routerState(page)).history.filter((url) => url.startsWith('/checkout/'))).toEqual(['/checkout/?couponcode=SAVE10']);

    await page.locator(`${CHECKOUT} .checkout-step[data-step="complete"]`).click();
    expect(await page.locator(`${CHECKOUT} .checkout-coupon-applied`).innerText()).toMatch(/^Coupon:\s*SAVE10/);
    expect(await page.locator(`${CHECKOUT} .checkout-summary-line`).allInnerTexts()).toContainEqual(expect.stringMatching(/^القسيمة:\s+- \$\d/));
    await page.locator(`${CHECKOUT} .checkout-payments label`).first().click();
    await page.waitForTimeout(400);
    await client.screenshot('checkout-complete-ar');

    const order = await placeOrder(page);
    const fields = bodyFields(order);
    expect(fields.find(([name]) => name === 'coupon_code')).toEqual(['coupon_code', 'SAVE10']);
    expect(fields.find(([name]) => name === 'payment_title')).toEqual(['payment_title', 'الدفع عند الاستلام']);
    expect(fields.find(([name]) => name === 'delivery_time')).toEqual(['delivery_time', 'Now']);
    await page.locator('.page-current[data-name="order"] .order-thanks').waitFor();
    expect(await storedValue(page, 'cart')).toBe('[]');
    await page.waitForTimeout(400);
    await client.screenshot('checkout-thanks-ar');

    // The new order heads the customer's orders.
    const orderId = (await routerState(page)).url.match(/^\/order\/(\d+)\//)?.[1];
    await routerGo(page, '/orders/');
    await page.locator('.page-current[data-name="orders"] .order-card').first().waitFor();
    expect(await page.locator('.page-current[data-name="orders"] .order-number').first().textContent()).toBe(`#${orderId}`);
    expect(client.errors).toEqual([]);
  });

  it('removes an applied coupon by rebuilding the page', async () => {
    const client = await session.open({ storage: { cart: CART } });
    const { page } = client;
    await openCheckout(client, '/checkout/?couponcode=SAVE10');
    expect(await page.locator('.dialog.modal-in').count()).toBe(0);
    await page.locator(`${CHECKOUT} .checkout-step[data-step="address"]`).click();
    await fillGuestAddress(page);
    await page.locator(`${CHECKOUT} .checkout-step[data-step="complete"]`).click();
    const [without] = await Promise.all([
      page.waitForRequest((r) => r.url().includes('method=GetCheckoutData')),
      page.locator(`${CHECKOUT} .checkout-coupon-remove`).click(),
    ]);
    expect(bodyFields(without).map(([name]) => name)).not.toContain('coupon_code');
    await page.waitForFunction(() => document.querySelectorAll('.page[data-name="checkout"]').length === 1);
    await page.locator(`${CHECKOUT} .checkout-form`).waitFor();
    expect((await routerState(page)).url).toBe('/checkout/');
    expect(await page.locator(`${CHECKOUT} .checkout-coupon-field`).inputValue()).toBe('');
  });

  it('warns of a rejected coupon, which stays in the field and is not sent with the order', async () => {
    const client = await session.open({ storage: { cart: CART } });
    const { page } = client;
    await openCheckout(client, '/checkout/?couponcode=OLD5');
    expect(await dialogText(page)).toEqual(['Coupon code not valid.', '']);
    await closeDialog(page);
    await page.locator(`${CHECKOUT} .checkout-step[data-step="address"]`).click();
    await fillGuestAddress(page);
    await page.locator(`${CHECKOUT} .checkout-step[data-step="complete"]`).click();
    expect(await page.locator(`${CHECKOUT} .checkout-coupon-field`).inputValue()).toBe('OLD5');
    // A rejected code is not applied: the order goes without coupon_code.
    await page.route('**/shop/?api=true&method=CreateOrder*', (route) => route.fulfill({ status: 200, body: '{"payment":"other"}' }));
    const order = await placeOrder(page);
    expect(bodyFields(order).map(([name]) => name)).not.toContain('coupon_code');
  });
});

describe('card payment in the demo gateway', () => {
  async function toPayment(client: ClientPage): Promise<string> {
    const { page } = client;
    await openCheckout(client);
    await fillGuestAddress(page);
    await page.locator(`${CHECKOUT} .checkout-step[data-step="complete"]`).click();
    await page.locator(`${CHECKOUT} .checkout-payments label`).nth(1).click();
    const title = await page.locator(`${CHECKOUT} .checkout-payments label`).nth(1).innerText();
    const order = await placeOrder(page);
    const fields = bodyFields(order);
    // The second option chosen: its id and its title.
    expect(fields.find(([name]) => name === 'payment_method')).toEqual(['payment_method', 'knet']);
    expect(fields.find(([name]) => name === 'payment_title')).toEqual(['payment_title', title]);
    const reply = await (await order.response())?.json() as { order_id: number; url: string };
    expect(reply.url).toMatch(/\/gateway\/pay\?order=\d+&token=/);
    await page.frameLocator('.inapp-browser-frame').locator('button.pay').waitFor();
    return String(reply.order_id);
  }

  it('succeeds: the cart empties and the order with thanks takes the checkout\'s place', async () => {
    const client = await session.open({ storage: { cart: CART } });
    const { page } = client;
    const orderId = await toPayment(client);
    await client.screenshot('checkout-gateway-en');
    await page.frameLocator('.inapp-browser-frame').locator('button.pay').click();
    await page.locator('.page-current[data-name="order"] .order-thanks').waitFor();
    expect(await page.locator('.inapp-browser').count()).toBe(0);
    expect((await routerState(page)).url).toBe(`/order/${orderId}/?thanks=true`);
    expect((await routerState(page)).history.some((url) => url.startsWith('/checkout/'))).toBe(false);
    expect(await storedValue(page, 'cart')).toBe('[]');
    expect(await page.locator('.page-current .order-status').textContent()).toBe('Processing');
    expect(client.errors).toEqual([]);
  });

  it('is declined: the payment-failed page opens above the checkout, which is as it was, and the cart stays full', async () => {
    const client = await session.open({ language: 'ar', storage: { cart: CART } });
    const { page } = client;
    const orderId = await toPayment(client);
    await page.frameLocator('.inapp-browser-frame').locator('button.decline').click();
    await page.locator('.page-current[data-name="failed"] .order-failed').waitFor();
    expect(await page.locator('.inapp-browser').count()).toBe(0);
    expect((await routerState(page)).url).toBe(`/failed/${orderId}/`);
    expect(await storedValue(page, 'cart')).toBe(CART);
    await page.waitForTimeout(400);
    await client.screenshot('checkout-failed-ar');

    await page.locator('.page-current .navbar .back').click();
    await page.locator(CHECKOUT).waitFor();
    expect(await activeStep(page)).toBe('complete');
    expect(await page.locator(`${CHECKOUT} [name="billing_city"]`).inputValue()).toBe('Manama');
    expect(await page.locator(`${CHECKOUT} input[name="payment_option"]`).nth(1).isChecked()).toBe(true);
    // Another press places a new order.
    const again = await placeOrder(page);
    expect(again.postData()).toContain('payment_method=knet');
    await page.frameLocator('.inapp-browser-frame').locator('button.pay').waitFor();
  });

  it('closed by hand changes nothing, and a result address with anything added is not a result', async () => {
    const client = await session.open({ storage: { cart: CART } });
    const { page } = client;
    await toPayment(client);
    // A page of the site that only looks like the result address: the browser stays open.
    await page.frameLocator('.inapp-browser-frame').locator('body').evaluate(() => {
      location.href = '/site/?api=true&method=PaymentResult&result=success&order=1';
    });
    await page.frameLocator('.inapp-browser-frame').locator('h1', { hasText: 'Payment received' }).waitFor();
    await page.waitForTimeout(200);
    expect(await page.locator('.inapp-browser').count()).toBe(1);
    await page.locator('.inapp-browser-close').click();
    expect(await page.locator('.inapp-browser').count()).toBe(0);
    await page.waitForTimeout(300);
    expect((await routerState(page)).url).toBe('/checkout/?couponcode=');
    expect(await activeStep(page)).toBe('complete');
    expect(await page.locator('.dialog.modal-in').count()).toBe(0);
    expect(await storedValue(page, 'cart')).toBe(CART);
  });
});

describe('map location picker', () => {
  it('writes the dragged point into the fields and, after the drop\'s lookup, City and Address 1', async () => {
    const client = await session.open({ storage: { cart: CART } });
    const { page } = client;
    await openCheckout(client);
    await fillField(page, 'billing_postcode', '99999');
    const pin = page.locator(`${CHECKOUT} .map-picker-marker`);
    await pin.scrollIntoViewIfNeeded();
    await page.waitForFunction((selector) => (document.querySelector(`${selector} [name="latitude"]`) as HTMLInputElement | null)?.value !== '', CHECKOUT);
    const box = await pin.boundingBox();
    if (!box) throw new Error('no marker');
    const lookups: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/geocode?')) lookups.push(request.url());
    });
    await page.mouse.move(box.x + box.width / 2, box.y + box.height - 4);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 + 60, box.y + box.height + 40, { steps: 5 });
    const latitudeWhileDragging = await page.locator(`${CHECKOUT} [name="latitude"]`).inputValue();
    expect(Number(latitudeWhileDragging)).toBeLessThan(29.378586);
    await page.mouse.up();
    await page.waitForFunction((selector) => (document.querySelector(`${selector} [name="billing_city"]`) as HTMLInputElement | null)?.value !== '', CHECKOUT);
    expect(lookups).toHaveLength(1);
    expect(lookups[0]).toMatch(/\/geocode\?latlng=29\.\d+,47\.\d+&language=en$/);
    expect(Number(await page.locator(`${CHECKOUT} [name="longitude"]`).inputValue())).toBeGreaterThan(47.990341);
    const city = await page.locator(`${CHECKOUT} [name="billing_city"]`).inputValue();
    expect(city).toBe('Kuwait City');
    expect(await page.locator(`${CHECKOUT} [name="billing_address_1"]`).inputValue()).toMatch(/^Block \d+, Street \d+ Kuwait City 15000 KW$/);
    // The postcode keeps what the customer typed.
    expect(await page.locator(`${CHECKOUT} [name="billing_postcode"]`).inputValue()).toBe('99999');
    await client.screenshot('checkout-map-en');
  });
});

describe('checkout faults', () => {
  it('shows the connection-failure alert and an empty page when GetCheckoutData fails', async () => {
    const client = await session.open({ storage: { cart: CART } });
    const { page } = client;
    await page.route('**/shop/?api=true&method=GetCheckoutData*', (route) => route.abort('internetdisconnected'));
    await routerGo(page, '/checkout/?couponcode=');
    expect(await dialogText(page)).toEqual(['Failed', 'Please check your connection and try again.']);
    expect(await page.locator('.preloader-modal').count()).toBe(0);
    expect(await page.locator(`${CHECKOUT} .checkout-body`).innerHTML()).not.toContain('checkout-form');
  });

  it.each([
    ['an error status', { status: 500, body: '{"code":"internal_error"}' }, true],
    ['a reply that is not JSON', { status: 200, body: '<html>Fatal error</html>' }, false],
    ['another payment kind', { status: 200, body: '{"payment":"bacs","order_id":1}' }, false],
    ['a payment page that is no web address', { status: 200, body: '{"payment":"knet","order_id":1,"url":"javascript:alert(1)"}' }, false],
  ])('CreateOrder with %s: the preloader goes, the checkout and the cart stay', async (_name, reply, alerts) => {
    const client = await session.open({ storage: { cart: CART } });
    const { page } = client;
    await openCheckout(client);
    await fillGuestAddress(page);
    await page.locator(`${CHECKOUT} .checkout-step[data-step="complete"]`).click();
    await page.route('**/shop/?api=true&method=CreateOrder*', (route) => route.fulfill(reply));
    await placeOrder(page);
    if (alerts) {
      expect(await dialogText(page)).toEqual(['Failed', 'Please check your connection and try again.']);
      await closeDialog(page);
    } else {
      await page.waitForTimeout(300);
      expect(await page.locator('.dialog.modal-in').count()).toBe(0);
    }
    expect(await page.locator('.preloader-modal').count()).toBe(0);
    expect(await page.locator('.inapp-browser').count()).toBe(0);
    expect((await routerState(page)).url).toBe('/checkout/?couponcode=');
    expect(await storedValue(page, 'cart')).toBe(CART);
    expect(await page.locator(`${CHECKOUT} [name="billing_city"]`).inputValue()).toBe('Manama');
  });

  it('sends one CreateOrder for a double tap on "Place Order"', async () => {
    const client = await session.open({ storage: { cart: CART } });
    const { page } = client;
    await openCheckout(client);
    await fillGuestAddress(page);
    await page.locator(`${CHECKOUT} .checkout-step[data-step="complete"]`).click();
    let calls = 0;
    await page.route('**/shop/?api=true&method=CreateOrder*', async (route) => {
      calls += 1;
      await new Promise((resolve) => setTimeout(resolve, 300));
      await route.fulfill({ status: 200, body: '{"payment":"other"}' });
    });
    await page.locator(`${CHECKOUT} .checkout-place-order`).evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await page.waitForTimeout(600);
    expect(calls).toBe(1);
  });
});
