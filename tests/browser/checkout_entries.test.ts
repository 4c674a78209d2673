/** What the checkout keeps of the customer's entries: the delivery date check, and a coupon changed on the last step. */
import { describe, expect, it } from 'vitest';
import { useSession } from './harness';
import { cartTab, IPHONE_AND_AIRPODS_CART, openCart } from './fixtures/cart';
import { activeStep, CHECKOUT, daysInPage, fillField, fillGuestAddress, openCheckout, placeOrder, tapStep, todayInPage } from './fixtures/checkout';
import { closeDialog, dialog, readDialog } from './fixtures/dialogs';
import { bodyEntries } from './fixtures/service';
import { clientWord, LANGUAGES, shopPhrase } from './fixtures/texts';
import { checkoutScreen } from './fixtures/checkout_screen';

/**
 * Called at module level because useSession registers beforeAll and afterAll hooks. One demo shop
 * serves the whole file, while each open makes a new browser context, so no test sees another's
 * cart or entries.
 */
const session = useSession();

/**
 * Keyed by the same codes as LANGUAGES, so a test can index it with its own language. The wording
 * is spelled out here, not looked up through shopPhrase or clientWord.
 */
const UNKNOWN_COUPON = {
  en: { title: 'Coupon code not valid.', text: 'This coupon does not exist.' },
  ar: { title: 'رمز القسيمة غير صالح.', text: 'رمز القسيمة غير موجود.' },
} as const;

describe('delivery date', () => {
  it.each(LANGUAGES)('refuses a day before today typed by hand, on leaving step 2 and by the step bar (%s)', async (language) => {
    const client = await session.open({ language, storage: { cart: IPHONE_AND_AIRPODS_CART } });
    const { page } = client;
    await openCheckout(page);
    await fillGuestAddress(page);
    await tapStep(page, 'dateTime');
    // A fixed day long past, so the refusal doesn't depend on when the test runs.
    await fillField(page, 'delivery_date', '2020-01-31');
    // First way out of step 2, the step's own button. The step bar is tried further down and must
    // refuse with the same text.
    await checkoutScreen(page).part('[data-section="dateTime"] .checkout-step-button .button').click();
    expect(await readDialog(page)).toEqual({ title: shopPhrase(language, 'Error'), text: clientWord(language, 'Please choose a delivery date from today on.') });
    await closeDialog(page);
    expect(await activeStep(page)).toBe('dateTime');
    // Round by the first step: the date is still checked before the last.
    await tapStep(page, 'address');
    await tapStep(page, 'complete');
    expect((await readDialog(page)).text).toBe(clientWord(language, 'Please choose a delivery date from today on.'));
    await closeDialog(page);
    expect(await activeStep(page)).toBe('dateTime');
    // Today is taken, and goes with the order.
    const today = await todayInPage(page);
    await fillField(page, 'delivery_date', today);
    await tapStep(page, 'complete');
    expect(await activeStep(page)).toBe('complete');
    // Set before the order is placed, since a route catches only requests made after it. The order
    // is answered here and never reaches the demo shop.
    await page.route('**/shop/?api=true&method=CreateOrder*', (route) => route.fulfill({ status: 200, body: '{"payment":"other"}' }));
    const order = await placeOrder(page);
    // A missing field makes find return undefined, so this fails for an absent date as well as for
    // a wrong one.
    expect(bodyEntries(order).find(([name]) => name === 'delivery_date')).toEqual(['delivery_date', today]);
    expect(client.errors).toEqual([]);
  });
});

describe('coupon on the last step', () => {
  it('applies and removes a coupon keeping the notes, the date, the address and the step', async () => {
    const client = await session.open({ storage: { cart: IPHONE_AND_AIRPODS_CART } });
    const { page } = client;
    await openCheckout(page);
    await fillGuestAddress(page);
    await tapStep(page, 'dateTime');
    const [later = ''] = await daysInPage(page, 3);
    await fillField(page, 'delivery_date', later);
    await fillField(page, 'order_comments', 'Leave at the door');
    await tapStep(page, 'complete');
    // Reads the inputs afresh on each call, so the same check serves after applying and after
    // removing. Promise.all keeps the order of the names, which must match the order in typed.
    const entries = async () => Promise.all(['billing_first_name', 'delivery_date', 'order_comments'].map((name) => page.locator(`${CHECKOUT} [name="${name}"]`).inputValue()));
    const typed = ['Huda', later, 'Leave at the door'];

    await checkoutScreen(page).coupon.field.fill('SAVE10');
    await checkoutScreen(page).coupon.apply.click();
    // The step and the entries are read only once the applied state shows; read sooner, they would
    // pass without the coupon's effect.
    await checkoutScreen(page).coupon.applied.waitFor();
    expect(await activeStep(page)).toBe('complete');
    expect(await entries()).toEqual(typed);

    await checkoutScreen(page).coupon.remove.click();
    // The coupon field coming back marks the end of the removal, so the checks below see the
    // redrawn step.
    await checkoutScreen(page).coupon.field.waitFor();
    expect(await activeStep(page)).toBe('complete');
    expect(await entries()).toEqual(typed);
    expect(client.errors).toEqual([]);
  });
});

describe("the shop's coupon message", () => {
  it.each(LANGUAGES)('shows under the fixed title in the cart tab and the checkout (%s)', async (language) => {
    const client = await session.open({ language, storage: { cart: IPHONE_AND_AIRPODS_CART } });
    const { page } = client;
    await openCart(page);
    await cartTab(page).locator('.coupon-field').fill('NOPE');
    await cartTab(page).locator('.coupon-apply').click();
    expect(await readDialog(page)).toEqual(UNKNOWN_COUPON[language]);
    await closeDialog(page);
    // Here the code arrives in the address, and the message must come up without a tap on apply.
    await openCheckout(page, '/checkout/?couponcode=NOPE');
    expect(await readDialog(page)).toEqual(UNKNOWN_COUPON[language]);
    await closeDialog(page);
    // Applied on the last step, the same message.
    await tapStep(page, 'address');
    await fillGuestAddress(page);
    await tapStep(page, 'complete');
    // The field is not filled in this test: what is applied is the code the checkout already holds
    // from couponcode=NOPE.
    await checkoutScreen(page).coupon.apply.click();
    expect(await readDialog(page)).toEqual(UNKNOWN_COUPON[language]);
    // The text alone would not reveal a second dialog stacked on the first, so the count is
    // checked too.
    expect(await dialog(page).count()).toBe(1);
  });
});
