/**
 * The checkout wizard and the payment hand-off against the demo shop: whole
 * purchases by cash on delivery and by card in the demo gateway, the steps
 * and their address check, coupons, the map picker and the fault cases.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { resolve } from 'node:path';
import { useSession, SCREENSHOT_DIR, storedValue, type ClientPage } from './harness';
import { IPHONE_AND_AIRPODS_CART } from './fixtures/cart';
import { activeStep, CHECKOUT, fillField, fillGuestAddress, openCheckout, placeCardOrder, placeOrder, recentDaysInPage, tapStep, toCardChoice, windowClosed } from './fixtures/checkout';
import { SARA } from './fixtures/customers';
import { closeDialog, dialog, readDialog } from './fixtures/dialogs';
import { routerGo, routerState } from './fixtures/router';
import { bodyEntries } from './fixtures/service';
import { step } from './fixtures/steps';
import { clientWord, LANGUAGES, shopPhrase, type Language } from './fixtures/texts';
import { screenSettled } from './fixtures/settle';
import { preloader } from './fixtures/overlays';
import { checkoutScreen } from './fixtures/checkout_screen';

/**
 * Set up once for the whole module. The tests open their own clients from it, and the storage
 * passed to open is the state a purchase starts from.
 */
const session = useSession();

/**
 * This is the stored text itself, not a list of items: fault and decline tests compare the stored
 * cart with it character for character, so even reordered keys would count as a change. It holds
 * two lines, hence cart[0] and cart[1] in the request bodies.
 */
const CART = IPHONE_AND_AIRPODS_CART;

/** The countries and the cash payment as the demo shop's checkout data names them in each language. */
const SHOP_TEXTS = {
  en: { countries: ['Kuwait', 'Saudi Arabia', 'United Arab Emirates', 'Bahrain', 'Qatar', 'Oman'], cash: 'Cash on delivery' },
  ar: { countries: ['الكويت', 'المملكة العربية السعودية', 'الإمارات العربية المتحدة', 'البحرين', 'قطر', 'عُمان'], cash: 'الدفع عند الاستلام' },
} as const;

/**
 * What the step functions below pass along. They work on one open page and leave it where the next
 * one begins, so a visit carries the page's state from step to step; language picks both the
 * expected phrases and the expected request address.
 */
interface Visit {
  client: ClientPage;
  page: Page;
  language: Language;
}

/** From the cart tab: "Secure Checkout", then "Continue as Guest"; the checkout asks for its data without token or coupon. */
async function checkoutAsGuest({ client, page, language }: Visit): Promise<void> {
  // The purchase starts from the cart tab rather than from the checkout address, so the guest
  // dialog is passed as a customer would pass it. Selectors start at .page-current so that a match
  // on another page in the document is not tapped.
  await routerGo(page, '/cart/');
  await page.locator('.page-current .secure-checkout').click();
  // Listen before the tap: the request can go before a later listener is in place.
  const checkoutData = page.waitForRequest((r) => r.url().includes('method=GetCheckoutData'));
  await dialog(page).locator('.dialog-button', { hasText: shopPhrase(language, 'Continue as Guest') }).click();
  // The form is waited for separately after the request, because the request going out says
  // nothing yet about its reply being drawn.
  const request = await checkoutData;
  await checkoutScreen(page).form.waitFor();
  expect((await routerState(page)).url).toBe('/checkout/?couponcode=');
  // The closing $ matters: it makes the language the last thing in the address, so a token
  // appended after it would fail the match.
  expect(request.url()).toMatch(new RegExp(`\\?api=true&method=GetCheckoutData&language=${language}$`));
  // The names are compared as a whole list, so a missing field, an extra one or a changed order
  // fails: three entries for each of the two cart lines, then the three general ones.
  expect(bodyEntries(request).map(([name]) => name)).toEqual([
    'cart[0][id]', 'cart[0][quantity]', 'cart[0][variation_id]', 'cart[1][id]', 'cart[1][quantity]', 'cart[1][variation_id]', 'language', 'fingerprint', 'coupon_code',
  ]);
  // Names alone would not show that a guest sends these two fields empty, so their values are
  // checked as well.
  expect(bodyEntries(request).filter(([name]) => name === 'fingerprint' || name === 'coupon_code')).toEqual([['fingerprint', ''], ['coupon_code', '']]);
  // No coupon alert for the empty code, the coupon field empty, step 1 with the countries in reply order.
  expect(await dialog(page).count()).toBe(0);
  expect(await activeStep(page)).toBe('address');
  expect(await checkoutScreen(page).part('[name="billing_country"] option').allTextContents()).toEqual(SHOP_TEXTS[language].countries);
  // Kuwait, first in the list, is the choice before anything is typed. The order later carries BH,
  // which shows that the guest address really changed it.
  expect(await checkoutScreen(page).field('billing_country').inputValue()).toBe('KW');
  // Polled, not read once, because the coordinate may arrive after the form is drawn; the ?. lets
  // the poll go on while the field does not exist yet. The same value is expected in the order,
  // since this purchase never moves the marker.
  await page.waitForFunction((selector) => (document.querySelector(`${selector} [name="latitude"]`) as HTMLInputElement | null)?.value === '29.378586', CHECKOUT);
  await client.screenshot(language === 'en' ? 'checkout-address-en' : 'checkout-guest-address-ar');
}

/** Leaving step 1 runs the address check: required fields first, then the e-mail rule. */
async function addressCheck({ page, language }: Visit): Promise<void> {
  const error = shopPhrase(language, 'Error');
  // The form is still blank apart from its defaults, so the jump to step 3 has to be refused, and
  // the step is checked again once the alert is closed.
  await tapStep(page, 'complete');
  expect(await readDialog(page)).toEqual({ title: error, text: shopPhrase(language, 'Please fill all required fields') });
  await closeDialog(page);
  expect(await activeStep(page)).toBe('address');
  await fillGuestAddress(page);
  // An Arabic keyboard types its own digits: the postcode still goes as 317.
  if (language === 'ar') await fillField(page, 'billing_postcode', '٣١٧');
  // Three spaces count as filled in: the next alert is about the e-mail, not about required
  // fields. The spaces are also expected untrimmed in the order, so this entry must stay as it is
  // for cashOrderWithThanks.
  await fillField(page, 'billing_first_name', '   ');
  // An address without a dot after the @ is what the e-mail rule has to reject. Everything else is
  // filled by now, so the alert can only come from this field.
  await fillField(page, 'billing_email', 'huda@example');
  await tapStep(page, 'complete');
  expect(await readDialog(page)).toEqual({ title: error, text: shopPhrase(language, 'Please enter a valid Email') });
  await closeDialog(page);
  // Mends the one bad entry without leaving step 1; straightToLastStep depends on it to get past
  // the check.
  await fillField(page, 'billing_email', 'huda@example.com');
}

/** A step change scrolls back to the top over 400 ms: frame by frame, not in one jump. */
async function scrollsBackToTop(page: Page): Promise<void> {
  // The tap and the sampling run together inside the page. Driven from the test, each reading
  // would be a round trip, and a 400 ms scroll could be over before the first one.
  const { from, frames } = await page.evaluate(async (screen) => {
    const content = document.querySelector(`${screen} .page-content`) as HTMLElement;
    content.scrollTo(0, 600);
    // Read back instead of assuming 600, because the browser limits the position to the height of
    // the content: with only 450 pixels to scroll, the start is 450.
    const start = content.scrollTop;
    // A click made by script, since Playwright's own click may scroll the target into view first
    // and so disturb the position being measured.
    (document.querySelector(`${screen} .checkout-step[data-step="address"]`) as HTMLElement).click();
    // The position on every frame until the top (or a few seconds at most, for a scroll that never ends).
    const seen: number[] = [];
    const tapped = performance.now();
    // Without the time limit, a scroll that stops short of the top would keep the evaluation
    // running. With it, the last position is above 0 and the final check fails, with the positions
    // at hand.
    while (content.scrollTop > 0 && performance.now() - tapped < 5000) {
      await new Promise((frame) => requestAnimationFrame(frame));
      seen.push(content.scrollTop);
    }
    return { from: start, frames: seen };
  }, CHECKOUT);
  // If the content were too short to scroll, the start would be 0 and no frame would be collected,
  // so this failure names the real cause first.
  expect(from).toBeGreaterThan(0);
  // At least one position must lie strictly between start and top. From 600, the positions 410,
  // 95, 0 pass, while a jump gives just 0 and fails; the message lists the positions seen.
  expect(frames.some((top) => top > 0 && top < from), `positions ${frames.join(' ')} from ${from}`).toBe(true);
  expect(frames.at(-1)).toBe(0);
}

/** "3" skips step 2: the summary with fixed "$" signs, the payment options with the first chosen. */
async function straightToLastStep({ client, page, language }: Visit): Promise<void> {
  // The same tap that addressCheck saw refused now succeeds, as the address is complete and the
  // e-mail corrected.
  await tapStep(page, 'complete');
  expect(await activeStep(page)).toBe('complete');
  expect(await checkoutScreen(page).part('[data-section="address"]').isHidden()).toBe(true);
  expect(await checkoutScreen(page).part('[data-section="dateTime"]').isHidden()).toBe(true);
  const summary = await checkoutScreen(page).part('.checkout-summary-line').allInnerTexts();
  // The phrase follows the language while the amount must start with a plain $ and a digit in
  // both. Only the first and last lines are tied to a position, so lines between them may vary
  // with the cart.
  expect(summary[0]).toMatch(new RegExp(`^${shopPhrase(language, 'Subtotal')}:\\s+\\$\\d`));
  expect(summary.at(-1)).toMatch(new RegExp(`^${shopPhrase(language, 'Total')}:\\s+\\$\\d`));
  expect(await checkoutScreen(page).part('input[name="payment_option"]').count()).toBe(2);
  expect(await checkoutScreen(page).part('input[name="payment_option"]').first().isChecked()).toBe(true);
  await client.screenshot(language === 'en' ? 'checkout-complete-en' : 'checkout-guest-complete-ar');
}

/** The order goes with the fields in order; the order with thanks replaces the checkout, and the cart is emptied. */
async function cashOrderWithThanks({ client, page, language }: Visit): Promise<void> {
  // The checkout offers its today as the delivery date, which is also the earliest it takes.
  const dateField = checkoutScreen(page).field('delivery_date');
  // The date is taken from the form and reused as the expected value in the order. Comparing it
  // with several recent days, not one computed here, keeps the test from depending on the test's
  // own clock.
  const today = await dateField.inputValue();
  expect(await dateField.getAttribute('min')).toBe(today);
  expect(await recentDaysInPage(page)).toContain(today);
  const order = await placeOrder(page);
  expect(order.url()).toMatch(new RegExp(`\\?api=true&method=CreateOrder&language=${language}$`));
  // The first 19 entries: 18 order fields and the first cart entry, which shows where the cart
  // begins. The address with "&" and the phone with "+" also test the encoding: sent raw in a form
  // body, "&" would end the field and "+" would read as a space.
  expect(bodyEntries(order).slice(0, 19)).toEqual([
    ['fingerprint', ''],
    ['billing_first_name', '   '],
    ['billing_last_name', 'Nasser'],
    ['billing_company', ''],
    ['billing_country', 'BH'],
    ['billing_address_1', 'Road 12, Block 3 & 4'],
    ['billing_address_2', ''],
    ['billing_city', 'Manama'],
    ['billing_postcode', '317'],
    ['billing_phone', '+973 555'],
    ['billing_email', 'huda@example.com'],
    ['delivery_time', 'Now'],
    ['delivery_date', today],
    ['payment_title', SHOP_TEXTS[language].cash],
    ['payment_method', 'cod'],
    ['order_comments', ''],
    ['latitude', '29.378586'],
    ['longitude', '47.990341'],
    ['cart[0][id]', '123'],
  ]);
  // The thanks are drawn only after the reply to the order, so the address, the stored cart and
  // the badge are read after this wait.
  await page.locator('.page-current[data-name="order"] .order-thanks').waitFor();
  expect(await page.locator('.page-current[data-name="order"] .order-thanks').innerText())
    .toBe(`${shopPhrase(language, 'Thank you')}!\n${shopPhrase(language, 'Your order has been placed')}.`);
  const state = await routerState(page);
  expect(state.url).toMatch(/^\/order\/\d+\/\?thanks=true$/);
  // With no checkout left in the history, going back from the thanks cannot land on a form whose
  // order has already been placed.
  expect(state.history.some((url) => url.startsWith('/checkout/'))).toBe(false);
  // An emptied cart is stored as an empty list; the key is not removed, which would give a
  // different value here.
  expect(await storedValue(page, 'cart')).toBe('[]');
  expect(await page.locator('.cart-badge').first().isHidden()).toBe(true);
  await client.screenshot(language === 'en' ? 'checkout-thanks-en' : 'checkout-guest-thanks-ar');
}

/** The customer's billing address is filled in from the checkout data; gives the first name shown. */
async function prefilledAddress({ client, page }: Visit, fingerprint: string): Promise<string> {
  const first = await openCheckout(page);
  // The fingerprint is what ties the request to the customer: a guest sends it empty, and here it
  // must equal the one put into storage before the page opened.
  expect(bodyEntries(first).find(([name]) => name === 'fingerprint')).toEqual(['fingerprint', fingerprint]);
  const firstName = await checkoutScreen(page).field('billing_first_name').inputValue();
  expect(firstName).toBe('Sara');
  expect(await checkoutScreen(page).field('billing_city').inputValue()).toBe('Salmiya');
  await client.screenshot('checkout-address-ar');
  return firstName;
}

/** To step 3 by the step buttons, choosing a delivery time and a comment on the way, then a value typed over on step 1. */
async function stepButtonsToLastStep({ client, page }: Visit): Promise<void> {
  // Unlike tapping "3", the section's own button goes one step on, so this path visits step 2,
  // which the guest purchase skips. No field is typed first: the prefilled address has to satisfy
  // the check by itself.
  await checkoutScreen(page).part('[data-section="address"] .checkout-step-button .button').click();
  expect(await activeStep(page)).toBe('dateTime');
  expect(await checkoutScreen(page).part('[name="delivery_time"] option').count()).toBe(13);
  // The times read in Arabic; the values sent are the same in both languages.
  const firstTimes = await checkoutScreen(page).part('[name="delivery_time"] option').evaluateAll((options) => options.slice(0, 2).map((option) => [(option as HTMLOptionElement).value, option.textContent]));
  // Pairs of sent value and shown label, so a translated value would fail even if the label were
  // right: "09:00 - 11:00" has to stay as it is under its Arabic label.
  expect(firstTimes).toEqual([['Now', clientWord('ar', 'Now')], ['09:00 - 11:00', clientWord('ar', '9AM to 11AM')]]);
  await checkoutScreen(page).field('delivery_time').selectOption('17:00 - 19:00');
  await fillField(page, 'order_comments', 'Ring twice');
  await client.screenshot('checkout-datetime-ar');
  await checkoutScreen(page).part('[data-section="dateTime"] .checkout-step-button .button').click();
  expect(await activeStep(page)).toBe('complete');
  await tapStep(page, 'address');
  // The name must differ from the customer's own. The coupon loads the checkout data again, and if
  // that refilled the address, "Sara" would come back; "Typed" surviving shows the entries were
  // kept.
  await fillField(page, 'billing_first_name', 'Typed');
  await tapStep(page, 'complete');
}

/** A coupon applied on step 3 asks for the checkout data again and reprices the form in place: the step and every entry stay. */
async function couponKeepsTheForm({ page }: Visit): Promise<void> {
  await checkoutScreen(page).coupon.field.fill('SAVE10');
  // The wait is listed before the click so that it is already in place when the request goes;
  // clicking first could miss it.
  const [again] = await Promise.all([
    page.waitForRequest((r) => r.url().includes('method=GetCheckoutData')),
    checkoutScreen(page).coupon.apply.click(),
  ]);
  expect(again.url()).toMatch(/&language=ar$/);
  expect(bodyEntries(again).at(-1)).toEqual(['coupon_code', 'SAVE10']);
  // The applied coupon appears once the reply has been worked in. Reading the fields before that
  // would only show the form as it was before the repricing.
  await checkoutScreen(page).coupon.applied.waitFor();
  expect(await page.locator('.page[data-name="checkout"]').count()).toBe(1);
  expect(await activeStep(page)).toBe('complete');
  // These fields belong to steps 1 and 2, which are hidden now; their values can still be read
  // because the sections stay in the page.
  expect(await checkoutScreen(page).field('billing_first_name').inputValue()).toBe('Typed');
  expect(await checkoutScreen(page).field('order_comments').inputValue()).toBe('Ring twice');
  expect(await checkoutScreen(page).field('delivery_time').inputValue()).toBe('17:00 - 19:00');
  // One checkout entry, now with the code: the coupon rewrote the address in place. A second entry
  // would make the customer go back through the checkout twice.
  expect((await routerState(page)).history.filter((url) => url.startsWith('/checkout/'))).toEqual(['/checkout/?couponcode=SAVE10']);
}

/** Step 3 shows the coupon and its discount; the order carries the code, the payment's Arabic title and what was entered before the coupon. */
async function orderWithCoupon({ client, page }: Visit): Promise<void> {
  await tapStep(page, 'complete');
  expect(await checkoutScreen(page).coupon.applied.innerText()).toMatch(/^القسيمة:\s*SAVE10/);
  // Matched anywhere among the lines, as the place of the discount is not the point. The "-"
  // before the $ marks it as taken off the total.
  expect(await checkoutScreen(page).part('.checkout-summary-line').allInnerTexts()).toContainEqual(expect.stringMatching(/^القسيمة:\s+- \$\d/));
  await checkoutScreen(page).payments.first().click();
  await client.screenshot('checkout-complete-ar');
  // Looked up by name here; the full order of the fields is already covered by the guest purchase.
  // The delivery time, comment and name were entered before the coupon, so they show that the
  // repriced form is also what gets sent.
  const fields = bodyEntries(await placeOrder(page));
  expect(fields.find(([name]) => name === 'coupon_code')).toEqual(['coupon_code', 'SAVE10']);
  expect(fields.find(([name]) => name === 'payment_title')).toEqual(['payment_title', 'الدفع عند الاستلام']);
  expect(fields.find(([name]) => name === 'delivery_time')).toEqual(['delivery_time', '17:00 - 19:00']);
  expect(fields.find(([name]) => name === 'order_comments')).toEqual(['order_comments', 'Ring twice']);
  expect(fields.find(([name]) => name === 'billing_first_name')).toEqual(['billing_first_name', 'Typed']);
  await page.locator('.page-current[data-name="order"] .order-thanks').waitFor();
  expect(await storedValue(page, 'cart')).toBe('[]');
  await client.screenshot('checkout-thanks-ar');
}

/** The new order heads the customer's orders. */
async function orderHeadsTheList({ page }: Visit): Promise<void> {
  // Taken from the address that orderWithCoupon left, so this step has to follow it directly. If
  // the address does not match, the id is undefined and the comparison below fails on
  // "#undefined".
  const orderId = (await routerState(page)).url.match(/^\/order\/(\d+)\//)?.[1];
  await routerGo(page, '/orders/');
  await page.locator('.page-current[data-name="orders"] .order-card').first().waitFor();
  expect(await page.locator('.page-current[data-name="orders"] .order-number').first().textContent()).toBe(`#${orderId}`);
}

describe.each(LANGUAGES)('checkout by cash on delivery as a guest (%s)', (language) => {
  it('takes a guest through the address check, straight to the last step, and replaces the checkout by the order with thanks', async () => {
    const client = await session.open({ language, storage: { cart: CART } });
    const visit: Visit = { client, page: client.page, language };
    // The steps share one page and cannot be reordered: the address check leaves valid entries on
    // step 1, the jump to step 3 needs them, and the order needs step 3.
    await step('checkout as a guest', () => checkoutAsGuest(visit));
    await step('address check', () => addressCheck(visit));
    await step('back to the top', () => scrollsBackToTop(client.page));
    await step('straight to the last step', () => straightToLastStep(visit));
    await step('order with thanks', () => cashOrderWithThanks(visit));
    expect(client.errors).toEqual([]);
  });
});

describe('checkout by cash on delivery', () => {
  it('prefills a customer\'s billing address, applies a coupon in Arabic keeping every entry, and sends it with the order', async () => {
    // The fingerprint is fetched first and put into storage together with loggedIn, so the client
    // starts signed in without going through a login form.
    const { fingerprint } = await session.customerStorage(SARA.email, SARA.password);
    const client = await session.open({ language: 'ar', storage: { cart: CART, loggedIn: 'true', fingerprint } });
    const visit: Visit = { client, page: client.page, language: 'ar' };
    await step('prefilled address', () => prefilledAddress(visit, fingerprint));
    await step('step buttons to the last step', () => stepButtonsToLastStep(visit));
    await step('coupon keeps the form', () => couponKeepsTheForm(visit));
    await step('order with the coupon', () => orderWithCoupon(visit));
    await step('order heads the list', () => orderHeadsTheList(visit));
    expect(client.errors).toEqual([]);
  });

  it('removes an applied coupon in place, on the step the customer was on', async () => {
    const client = await session.open({ storage: { cart: CART } });
    const { page } = client;
    const checkout = checkoutScreen(page);
    // The code comes in through the address, so the coupon is applied as the checkout opens; the
    // absence of an alert shows it was accepted.
    await openCheckout(page, '/checkout/?couponcode=SAVE10');
    expect(await dialog(page).count()).toBe(0);
    await tapStep(page, 'address');
    await fillGuestAddress(page);
    await tapStep(page, 'complete');
    const [without] = await Promise.all([
      page.waitForRequest((r) => r.url().includes('method=GetCheckoutData')),
      checkout.coupon.remove.click(),
    ]);
    // After the removal the field is missing altogether, unlike a guest's first request, which
    // sends it empty.
    expect(bodyEntries(without).map(([name]) => name)).not.toContain('coupon_code');
    await checkout.coupon.field.waitFor();
    expect(await page.locator('.page[data-name="checkout"]').count()).toBe(1);
    expect(await activeStep(page)).toBe('complete');
    // Fetching the data again must not clear the form: "Huda" was typed by fillGuestAddress, and a
    // guest has no stored address it could come back from.
    expect(await checkout.field('billing_first_name').inputValue()).toBe('Huda');
    // The parameter leaves the address along with the coupon, instead of staying behind as an
    // empty couponcode.
    expect((await routerState(page)).url).toBe('/checkout/');
    expect(await checkout.coupon.field.inputValue()).toBe('');
  });

  it('warns of a rejected coupon, which stays in the field and is not sent with the order', async () => {
    const client = await session.open({ storage: { cart: CART } });
    const { page } = client;
    const checkout = checkoutScreen(page);
    await openCheckout(page, '/checkout/?couponcode=OLD5');
    // The shop's own reason is the text of the alert. It has to be closed before the step buttons
    // are used again.
    expect(await readDialog(page)).toEqual({ title: 'Coupon code not valid.', text: 'This coupon has expired.' });
    await closeDialog(page);
    await tapStep(page, 'address');
    await fillGuestAddress(page);
    await tapStep(page, 'complete');
    expect(await checkout.coupon.field.inputValue()).toBe('OLD5');
    // A rejected code is not applied: the order goes without coupon_code.
    await page.route('**/shop/?api=true&method=CreateOrder*', (route) => route.fulfill({ status: 200, body: '{"payment":"other"}' }));
    // Only the request matters here; the stubbed reply names a payment kind that leads nowhere, so
    // no real order is created.
    const order = await placeOrder(page);
    expect(bodyEntries(order).map(([name]) => name)).not.toContain('coupon_code');
  });
});

describe('card payment in the demo gateway', () => {
  /** To step 3 with the card payment chosen, then "Place Order": the gateway page in the window the tap opened. */
  async function toPayment(client: ClientPage): Promise<{ orderId: string; payment: Page }> {
    const { page } = client;
    await toCardChoice(page);
    // Read from the screen before the order goes, so the title sent is compared with what the
    // customer saw and not with a fixed text.
    const title = await checkoutScreen(page).payments.nth(1).innerText();
    const { order, payment } = await placeCardOrder(page);
    const fields = bodyEntries(order);
    // The second option chosen: its id and its title.
    expect(fields.find(([name]) => name === 'payment_method')).toEqual(['payment_method', 'knet']);
    expect(fields.find(([name]) => name === 'payment_title')).toEqual(['payment_title', title]);
    // The shop's reply is the source for both the order number and the gateway address, which the
    // window must have opened unchanged.
    const reply = await (await order.response())?.json() as { order_id: number; url: string };
    expect(reply.url).toMatch(/\/gateway\/pay\?order=\d+&token=/);
    await payment.locator('button.pay').waitFor();
    expect(payment.url()).toBe(reply.url);
    // The reply gives a number; the tests put it into page addresses and compare it with other ids
    // as text.
    return { orderId: String(reply.order_id), payment };
  }

  it('succeeds: the cart empties and the order with thanks takes the checkout\'s place', async () => {
    const client = await session.open({ storage: { cart: CART } });
    const { page } = client;
    const { orderId, payment } = await toPayment(client);
    await payment.screenshot({ path: resolve(SCREENSHOT_DIR, 'checkout-gateway-en.png') });
    await payment.locator('button.pay').click();
    // The tap happens in the payment window, but the outcome is awaited on the shop's page, which
    // has to notice the result, move on and close the other window.
    await page.locator('.page-current[data-name="order"] .order-thanks').waitFor();
    await windowClosed(payment);
    expect((await routerState(page)).url).toBe(`/order/${orderId}/?thanks=true`);
    expect((await routerState(page)).history.some((url) => url.startsWith('/checkout/'))).toBe(false);
    expect(await storedValue(page, 'cart')).toBe('[]');
    expect(await page.locator('.page-current .order-status').textContent()).toBe('Processing');
    expect(client.errors).toEqual([]);
  });

  it('is declined: the payment-failed page opens above the checkout, which is as it was, and a second order is paid', async () => {
    const client = await session.open({ language: 'ar', storage: { cart: CART } });
    const { page } = client;
    const checkout = checkoutScreen(page);
    const { orderId, payment } = await toPayment(client);
    await payment.locator('button.decline').click();
    await page.locator('.page-current[data-name="failed"] .order-failed').waitFor();
    await windowClosed(payment);
    expect((await routerState(page)).url).toBe(`/failed/${orderId}/`);
    // The cart is emptied only by a successful payment, so after a decline the stored text must be
    // exactly the one it started with.
    expect(await storedValue(page, 'cart')).toBe(CART);
    await client.screenshot('checkout-failed-ar');

    await page.locator('.page-current .navbar .back').click();
    await page.locator(CHECKOUT).waitFor();
    expect(await activeStep(page)).toBe('complete');
    expect(await checkout.field('billing_city').inputValue()).toBe('Manama');
    // The card is the second option and not the default, so finding it still chosen shows that the
    // form was kept and not drawn anew.
    expect(await checkout.part('input[name="payment_option"]').nth(1).isChecked()).toBe(true);
    // Another press places a new order, paid this time.
    const { order: again, payment: second } = await placeCardOrder(page);
    expect(again.postData()).toContain('payment_method=knet');
    const secondId = String(((await (await again.response())?.json()) as { order_id: number }).order_id);
    // A retry must not reuse the declined order, and the thanks further down have to carry this
    // second number.
    expect(secondId).not.toBe(orderId);
    await second.locator('button.pay').click();
    await page.locator('.page-current[data-name="order"] .order-thanks').waitFor();
    await windowClosed(second);
    expect((await routerState(page)).url).toBe(`/order/${secondId}/?thanks=true`);
    expect(await storedValue(page, 'cart')).toBe('[]');
    expect(client.errors).toEqual([]);
  });

  it('closed by hand changes nothing, and a result address with anything added is not a result', async () => {
    const client = await session.open({ storage: { cart: CART } });
    const { page } = client;
    const { payment } = await toPayment(client);
    // A page of the site that only looks like the result address: the window stays open.
    await payment.evaluate(() => {
      // This address reports success in its parameters, so a client that looked only at those
      // would close the window, empty the cart and show the thanks. None of that may happen.
      location.href = '/site/?api=true&method=PaymentResult&result=success&order=1';
    });
    await payment.locator('h1', { hasText: 'Payment received' }).waitFor();
    // The client looks at the payment window every 200 ms: time for two looks, here and after the close.
    await page.waitForTimeout(400);
    expect(payment.isClosed()).toBe(false);
    // Closing the window by hand gives the client no result at all, neither success nor failure,
    // so there is no alert and no payment-failed page.
    await payment.close();
    await page.waitForTimeout(400);
    await screenSettled(page);
    expect((await routerState(page)).url).toBe('/checkout/?couponcode=');
    expect(await activeStep(page)).toBe('complete');
    expect(await dialog(page).count()).toBe(0);
    expect(await storedValue(page, 'cart')).toBe(CART);
    // The checkout takes another order.
    const { payment: next } = await placeCardOrder(page);
    // Reaching the gateway a second time shows that the abandoned payment did not leave the
    // checkout blocked.
    await next.locator('button.pay').waitFor();
  });
});

describe('map location picker', () => {
  it('writes the dragged point into the fields and, after the drop\'s lookup, City and Address 1', async () => {
    const client = await session.open({ storage: { cart: CART } });
    const { page } = client;
    const checkout = checkoutScreen(page);
    await openCheckout(page);
    // Typed before the marker moves: the address found for the new point has a postcode of its
    // own, 15000, so an overwritten field would show.
    await fillField(page, 'billing_postcode', '99999');
    const pin = checkout.part('.map-picker-marker');
    await pin.scrollIntoViewIfNeeded();
    // The starting point has to be in the fields first; otherwise the values read during the drag
    // could not be told from the initial ones.
    await page.waitForFunction((selector) => (document.querySelector(`${selector} [name="latitude"]`) as HTMLInputElement | null)?.value !== '', CHECKOUT);
    const box = await pin.boundingBox();
    if (!box) throw new Error('no marker');
    const lookups: string[] = [];
    // Added only after the map has its starting point and before the drag, so that the list holds
    // the lookups the drag causes.
    page.on('request', (request) => {
      if (request.url().includes('/geocode?')) lookups.push(request.url());
    });
    // Grabs the marker in the middle, 4 pixels above its lower edge, and drags it 60 pixels right
    // and 44 down. Right is east and down is south, so the longitude must grow and the latitude
    // must fall. The five steps give the map several moves to follow.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height - 4);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 + 60, box.y + box.height + 40, { steps: 5 });
    // Read while the button is still down: the coordinates have to follow the marker during the
    // drag, not only after the drop.
    const latitudeWhileDragging = await checkout.field('latitude').inputValue();
    expect(Number(latitudeWhileDragging)).toBeLessThan(29.378586);
    await page.mouse.up();
    await page.waitForFunction((selector) => (document.querySelector(`${selector} [name="billing_city"]`) as HTMLInputElement | null)?.value !== '', CHECKOUT);
    // One lookup for the whole drag. A lookup for each of the five moves would make the list
    // longer.
    expect(lookups).toHaveLength(1);
    expect(lookups[0]).toMatch(/\/geocode\?latlng=29\.\d+,47\.\d+&language=en$/);
    expect(Number(await checkout.field('longitude').inputValue())).toBeGreaterThan(47.990341);
    const city = await checkout.field('billing_city').inputValue();
    expect(city).toBe('Kuwait City');
    expect(await checkout.part('[name="billing_address_1"]').inputValue()).toMatch(/^Block \d+, Street \d+ Kuwait City 15000 KW$/);
    // The postcode keeps what the customer typed.
    expect(await checkout.field('billing_postcode').inputValue()).toBe('99999');
    await client.screenshot('checkout-map-en');
  });
});

describe('checkout faults', () => {
  it('shows the connection-failure alert and an empty page when GetCheckoutData fails', async () => {
    const client = await session.open({ storage: { cart: CART } });
    const { page } = client;
    // Set before the navigation, since opening the checkout sends the request at once. Aborting it
    // imitates a lost connection, where there is no reply and no status.
    await page.route('**/shop/?api=true&method=GetCheckoutData*', (route) => route.abort('internetdisconnected'));
    await routerGo(page, '/checkout/?couponcode=');
    expect(await readDialog(page)).toEqual({ title: 'Failed', text: 'Please check your connection and try again.' });
    expect(await preloader(page).count()).toBe(0);
    expect(await checkoutScreen(page).body.innerHTML()).not.toContain('checkout-form');
  });

  // The last column says whether an alert is expected: only the error status gives one. The other
  // three arrive with status 200 but cannot lead to a payment, and they end without a message.
  it.each([
    ['an error status', { status: 500, body: '{"code":"internal_error"}' }, true],
    ['a reply that is not JSON', { status: 200, body: '<html>Fatal error</html>' }, false],
    ['another payment kind', { status: 200, body: '{"payment":"bacs","order_id":1}' }, false],
    ['a payment page that is no web address', { status: 200, body: '{"payment":"knet","order_id":1,"url":"javascript:alert(1)"}' }, false],
  ])('CreateOrder with %s: the preloader and the payment window go, the checkout and the cart stay', async (_name, reply, alerts) => {
    const client = await session.open({ storage: { cart: CART } });
    const { page } = client;
    await toCardChoice(page);
    await page.route('**/shop/?api=true&method=CreateOrder*', (route) => route.fulfill(reply));
    // The window opens with the tap, before the reply is known, so even a useless reply leaves a
    // window that has to be closed again.
    const { payment } = await placeCardOrder(page);
    await windowClosed(payment);
    if (alerts) {
      expect(await readDialog(page)).toEqual({ title: 'Failed', text: 'Please check your connection and try again.' });
      await closeDialog(page);
    } else {
      // Counting dialogs straight away could pass before a late alert appears, so the screen is
      // left to settle first.
      await screenSettled(page);
      expect(await dialog(page).count()).toBe(0);
    }
    expect(await preloader(page).count()).toBe(0);
    expect((await routerState(page)).url).toBe('/checkout/?couponcode=');
    expect(await storedValue(page, 'cart')).toBe(CART);
    expect(await checkoutScreen(page).field('billing_city').inputValue()).toBe('Manama');
  });

  it.each(LANGUAGES)('CreateOrder refused for more than the stock: the shop\'s message naming the product, the checkout and the cart stay (%s)', async (language) => {
    // Five pieces of a product of which the shop has three, as the English message "Only 3"
    // confirms. The cart is built here because the refusal must come from the real shop, not from
    // a stubbed reply.
    const cart = JSON.stringify([{ id: 104, quantity: 5, variation_id: '0' }]);
    const client = await session.open({ language, storage: { cart } });
    const { page } = client;
    await openCheckout(page);
    await fillGuestAddress(page);
    await tapStep(page, 'complete');
    await placeOrder(page);
    const alert = await readDialog(page);
    expect(alert.title).toBe(shopPhrase(language, 'Error'));
    expect(alert.text).toContain('Galaxy Note20 Ultra');
    expect(alert.text).toContain(language === 'ar' ? 'المتوفر' : 'Only 3');
    await client.screenshot(`checkout-stock-refused-${language}`);
    await closeDialog(page);
    expect(await preloader(page).count()).toBe(0);
    expect((await routerState(page)).url).toBe('/checkout/?couponcode=');
    expect(await storedValue(page, 'cart')).toBe(cart);
    // A refusal is an expected answer, so it must reach the customer as a message without leaving
    // an error in the client.
    expect(client.errors).toEqual([]);
  });

  it('sends one CreateOrder for a double tap on "Place Order"', async () => {
    const client = await session.open({ storage: { cart: CART } });
    const { page } = client;
    await openCheckout(page);
    await fillGuestAddress(page);
    await tapStep(page, 'complete');
    let calls = 0;
    await page.route('**/shop/?api=true&method=CreateOrder*', async (route) => {
      calls += 1;
      // Holding the reply for 300 ms keeps the first order under way while the second click is
      // handled. The resolve here is the promise's own and hides the path function imported above.
      await new Promise((resolve) => setTimeout(resolve, 300));
      await route.fulfill({ status: 200, body: '{"payment":"other"}' });
    });
    // Both clicks run in one go inside the page, with no reply or redraw between them. Two clicks
    // from the test would be further apart, and the first could already have changed the button.
    await checkoutScreen(page).placeOrder.evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await expect.poll(() => calls).toBe(1);
    await screenSettled(page);
    // Counted again after the screen has settled, because the poll is satisfied as soon as the
    // first call arrives and would miss a second one coming later.
    expect(calls).toBe(1);
  });
});
