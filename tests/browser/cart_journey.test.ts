/**
 * The cart and checkout of a real shop: the chosen variation under the line's
 * name, a quantity stepper on each line, the Complete step's recap, and a
 * sign-in from the checkout's guest choice that leads back to the checkout.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useSession } from './harness';
import { cartTab, IPHONE_AND_AIRPODS_CART, PHONES_CART, storedCart } from './fixtures/cart';
import { OFFER, openProduct, pickVariationAt } from './fixtures/catalogue';
import { CHECKOUT, fillGuestAddress, openCheckout, tapStep } from './fixtures/checkout';
import { SARA } from './fixtures/customers';
import { dialog } from './fixtures/dialogs';
import { currentUrl, go, routerGo, settled, waitForUrl } from './fixtures/router';
import { screenSettled } from './fixtures/settle';
import { signIn, waitSignedIn } from './fixtures/account';
import { bodyPairs, watchOperation } from './fixtures/service';
import { clientWord, LANGUAGES, shopPhrase } from './fixtures/texts';

const session = useSession();


/** Waits until the cart tab shows its lines again after a change. */
async function cartLinesShown(page: Page, count: number): Promise<void> {
  // The callback runs in the browser and cannot see this function's variables, so the count
  // travels as an argument. The spinner is checked too, because the right number of lines could be
  // showing while a reload is still under way.
  await page.waitForFunction((lines) => document.querySelectorAll('.page-current #cart .cart-line').length === lines && !document.querySelector('.page-current #cart .area-spinner'), count);
}

describe('the cart lines', () => {
  it.each(LANGUAGES)('name the chosen variation and change their quantity within its limit, zero asking to remove (%s)', async (language) => {
    const client = await session.open({ language });
    const { page } = client;
    await openProduct(page, 101);
    // Titanium Gray with 512 GB: two left.
    const values = [await pickVariationAt(page, 0, 1), await pickVariationAt(page, 1, 1)];
    await page.locator(`${OFFER} .offer-add-to-cart`).click();
    // Watching starts after the product is added and before the cart tab opens, so the tab's own
    // pricing request is recorded as well as the later ones.
    const requests = watchOperation(page, 'GetCart');
    await dialog(page).locator('.dialog-button', { hasText: shopPhrase(language, 'Go to Cart') }).click();
    await cartLinesShown(page, 1);
    // A locator is resolved anew at each use, so it still finds the line after the cart has been
    // rendered again.
    const line = cartTab(page, '.cart-line').first();
    expect(await line.locator('.cart-line-variation').innerText()).toBe(values.join(', '));
    expect(await line.locator('.cart-line-count').innerText()).toBe('1');
    expect(await line.locator('.cart-line-less').getAttribute('aria-label')).toBe(clientWord(language, 'Decrease quantity'));
    await client.screenshot(`cart-journey-stepper-${language}`);

    await line.locator('.cart-line-more').click();
    await page.waitForFunction(() => document.querySelector('.page-current #cart .cart-line-count')?.textContent === '2');
    // The newest request must already carry the raised quantity. The slice keeps the three fields
    // of the single cart line and leaves out what follows them.
    expect(bodyPairs(requests.at(-1)).slice(0, 3)).toEqual(['cart[0][id]=101', 'cart[0][quantity]=2', 'cart[0][variation_id]=10105']);
    expect(await storedCart(page)).toEqual([{ id: 101, quantity: 2, variation_id: 10105 }]);
    // The limit is reached: the plus stays off; the values are still named.
    expect(await cartTab(page, '.cart-line-more').isDisabled()).toBe(true);
    expect(await cartTab(page, '.cart-line-variation').innerText()).toBe(values.join(', '));

    // From 2 to 1 the minus acts at once. The second press would take the line from 1 to 0, and
    // there the client asks before removing it.
    await cartTab(page, '.cart-line-less').click();
    await page.waitForFunction(() => document.querySelector('.page-current #cart .cart-line-count')?.textContent === '1');
    await cartTab(page, '.cart-line-less').click();
    await dialog(page).waitFor();
    expect(await dialog(page).locator('.dialog-text').textContent()).toBe(shopPhrase(language, 'Are you sure you want to remove Item?'));
    // The confirming button is picked by position, as its label changes with the language.
    await dialog(page).locator('.dialog-button').last().click();
    await cartTab(page, '.cart-empty').waitFor();
    expect(await storedCart(page)).toEqual([]);
    expect(client.errors).toEqual([]);
  });
});

describe('the Complete step', () => {
  it.each(LANGUAGES)('recaps the lines, the address and the delivery above the totals (%s)', async (language) => {
    const client = await session.open({ language, storage: { cart: IPHONE_AND_AIRPODS_CART } });
    const { page } = client;
    await openCheckout(page);
    await fillGuestAddress(page);
    await tapStep(page, 'complete');
    const recap = page.locator(`${CHECKOUT} .checkout-recap`);
    await recap.waitFor();
    const lines = await recap.locator('.checkout-recap-line').allInnerTexts();
    expect(lines).toHaveLength(2);
    // The first line is checked only at its end, for quantity and price, while the second must
    // also begin with its product name. \s+ accepts a line break between the two, so "x 1"
    // followed by "$1,299.00" on the next line matches.
    expect(lines[0]).toMatch(/x 1\s+\$[\d,]+\.\d\d$/);
    expect(lines[1]).toMatch(/^AirPods Pro.* x 2\s+\$[\d,]+\.\d\d$/);
    const address = await recap.locator('.checkout-recap-address').innerText();
    // Each listed text must be a whole line of the address, in any order, and further lines are
    // allowed. The ampersand in the road line also shows that the text is not displayed as an HTML
    // entity.
    expect(address.split('\n')).toEqual(expect.arrayContaining(['Road 12, Block 3 & 4', 'Manama 317', '+973 555', 'huda@example.com']));
    expect(await recap.locator('.checkout-recap-delivery').innerText()).toContain(clientWord(language, 'Now'));
    // Above the totals, which stay as they were.
    const [recapTop, totalsTop] = await Promise.all([recap.evaluate((el) => el.getBoundingClientRect().top), page.locator(`${CHECKOUT} .checkout-summary-line`).first().evaluate((el) => el.getBoundingClientRect().top)]);
    // Distances are measured from the top of the viewport, so the smaller value is the higher
    // element.
    expect(recapTop).toBeLessThan(totalsTop);
    await client.screenshot(`checkout-recap-${language}`);
  });
});

describe('signing in from the checkout', () => {
  it('returns to the checkout with the cart as it was', async () => {
    const client = await session.open({ storage: { cart: PHONES_CART } });
    const { page } = client;
    await routerGo(page, '/cart/');
    await cartTab(page, '.secure-checkout').click();
    // Read once the cart tab has been priced, because that load replaces the stored cart with the
    // service's copy. Comparing with this copy isolates what the sign-in itself does to the cart.
    const cartBefore = await storedCart(page);
    await dialog(page).locator('.dialog-button', { hasText: 'Login/Register' }).click();
    const login = page.locator('.page-current #login .login-step');
    await login.locator('[name="email"]').waitFor();
    await login.locator('[name="email"]').fill(SARA.email);
    await login.locator('[name="password"]').fill(SARA.password);
    await login.locator('.signin-submit').click();
    // The checkout address with an empty couponcode is the one a cart without a coupon leads to,
    // so the sign-in resumes the interrupted step instead of ending on the home page.
    await waitForUrl(page, '/checkout/?couponcode=');
    await page.locator(`${CHECKOUT} .checkout-form`).waitFor();
    expect(await storedCart(page)).toEqual(cartBefore);
    // The account's address in the billing field shows that the checkout was built for the
    // signed-in customer, not for a guest.
    expect(await page.locator(`${CHECKOUT} [name="billing_email"]`).inputValue()).toBe(SARA.email);
    // Signed in, with the home page below the checkout.
    await page.goBack();
    await page.locator('.page-current[data-name="home"]').waitFor();
    expect(await currentUrl(page)).toBe('/');
  });

  /** Ways of leaving the sign-in screen without signing in (its tab replaces the cart's in the history: back leaves the client). */
  const LEAVE: Record<string, (page: Page) => Promise<void>> = {
    'opens another tab': async (page) => {
      await page.locator('.page-current .home-tabbar .tab-link[href="/"]').click();
      await waitForUrl(page, '/');
    },
    'opens another screen and comes back': async (page) => {
      // Coming back lands on the sign-in screen again, which looks the same as before. The test
      // then proves that the pending return to the checkout was dropped by the detour.
      await go(page, '/offer/101/');
      await page.goBack();
      await waitForUrl(page, '/login/');
    },
  };

  // The keys serve both as the test titles and as the lookup for the step to run, so a new way of
  // leaving needs only a new entry in LEAVE.
  it.each(Object.keys(LEAVE))('ends when the customer %s without signing in: a later sign-in stays home', async (leave) => {
    const { page } = await session.open({ storage: { cart: PHONES_CART } });
    await routerGo(page, '/cart/');
    await cartTab(page, '.secure-checkout').click();
    await dialog(page).locator('.dialog-button', { hasText: 'Login/Register' }).click();
    await page.locator('.page-current #login .login-step [name="email"]').waitFor();
    await settled(page);
    await LEAVE[leave](page);
    await signIn(page, SARA.email, SARA.password);
    await waitSignedIn(page);
    // A late redirect to the checkout would come after the sign-in completes, so the address is
    // read only when the screen has come to rest.
    await screenSettled(page);
    expect(await currentUrl(page)).toBe('/');
  });
});
