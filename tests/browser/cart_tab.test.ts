/*
 * Checks the cart tab against the service's GetCart operation: what the client sends, what it
 * renders from the reply, and what it writes back to the stored cart. A test seeds the cart in
 * storage, opens the tab and acts on it, and the recorded requests are then read by position, the
 * first being the initial load and each reload adding one. The coupon travels in the tab's address
 * and from there into the request and on to the checkout. Faulty replies are produced by
 * intercepting GetCart while other calls go through, and must leave the stored cart untouched.
 */
import { describe, expect, it } from 'vitest';
import { useSession, storedValue } from './harness';
import { cartTab, openCart, PHONES_CART } from './fixtures/cart';
import { dialog } from './fixtures/dialogs';
import { currentUrl, routerBack, routerGo, routerState } from './fixtures/router';
import { bodyPairs, watchOperation } from './fixtures/service';
import { LANGUAGES, shopPhrase, waitForArabicPhrases } from './fixtures/texts';
import { screenSettled } from './fixtures/settle';

const session = useSession();

describe('cart tab', () => {
  it.each(LANGUAGES)('prices the stored cart: lines, summary, title, corrected cart, no coupon field sent (%s)', async (language) => {
    const client = await session.open({ language, storage: { cart: PHONES_CART } });
    const { page } = client;
    // The watch has to precede openCart, otherwise requests[0] would not be the initial load.
    const requests = watchOperation(page, 'GetCart');
    await openCart(page);
    const tab = cartTab(page);
    expect(await page.locator('.page-current .home-title').textContent()).toBe(shopPhrase(language, 'Cart'));
    const body = bodyPairs(requests[0]!);
    // The list is compared whole and in order, so a stray coupon_code field would fail it.
    expect(body).toEqual([
      'cart[0][id]=103', 'cart[0][quantity]=2', 'cart[0][variation_id]=0',
      'cart[1][id]=101', 'cart[1][quantity]=1', 'cart[1][variation_id]=10101',
      `language=${language}`,
    ]);
    expect(requests[0]!.url()).toMatch(/\?api=true&method=GetCart$/);
    expect(await tab.locator('.cart-line-title').allTextContents()).toEqual(['Galaxy S23 FE x 2', expect.stringMatching(/^Galaxy S24 Ultra x 1$/)]);
    // The price is that of the line, not of one piece: two phones at $499.00 show as $998.00.
    expect(await tab.locator('.cart-line-price').allTextContents()).toEqual(['$998.00', '$1,299.00']);
    expect(await tab.locator('.cart-summary .card-header').textContent()).toBe(shopPhrase(language, 'Order Summary'));
    const labels = await tab.locator('.cart-summary-label').allTextContents();
    expect(labels[0]).toBe(`${shopPhrase(language, 'Subtotal')}:`);
    expect(labels).not.toContain(`${shopPhrase(language, 'Coupon')}:`);
    expect(await tab.locator('.cart-summary-total .cart-summary-amount').textContent()).toMatch(/^\$[\d,]+\.\d\d$/);
    expect(await tab.locator('.coupon-field').inputValue()).toBe('');
    expect(await tab.locator('.coupon-field').getAttribute('placeholder')).toBe(shopPhrase(language, 'Coupon Code'));
    expect(await tab.locator('.area-spinner').count()).toBe(0);
    // The service's copy, numbers and all, is now the stored cart.
    expect(JSON.parse((await storedValue(page, 'cart')) ?? '')).toEqual([
      { id: 103, quantity: 2, variation_id: 0 },
      { id: 101, quantity: 1, variation_id: 10101 },
    ]);
    // Pictures load lazily, so the screenshot waits until at least one has arrived.
    await page.locator('.cart-line-picture.lazy-loaded').first().waitFor();
    await client.screenshot(`cart-tab-lines-${language}`);
    // Tapping the cart tab while it shows at "/cart/" builds nothing.
    await page.locator('.page-current .tab-link[data-route-tab-id="cart"]').click();
    await screenSettled(page);
    // Still the single request from opening the tab, so the tap caused no reload.
    expect(requests).toHaveLength(1);
    expect(client.errors).toEqual([]);
  });

  it('applies a valid coupon, shows it with its discount, removes it again', async () => {
    const client = await session.open({ storage: { cart: PHONES_CART } });
    const { page } = client;
    const requests = watchOperation(page, 'GetCart');
    await openCart(page);
    await cartTab(page).locator('.coupon-field').fill('save10');
    await cartTab(page).locator('.coupon-apply').click();
    await cartTab(page).locator('.cart-coupon-applied').waitFor();
    // The code is sent as typed, in lower case; the client does not normalise it.
    expect(bodyPairs(requests[1]!).slice(-2)).toEqual(['language=en', 'coupon_code=save10']);
    const tab = cartTab(page);
    expect(await tab.locator('.cart-coupon-applied').innerText()).toMatch(/^Coupon:\s*save10/);
    expect(await tab.locator('[data-summary="Coupon"] .cart-summary-amount').textContent()).toMatch(/^- \$[\d,]+\.\d\d$/);
    // A rejection alert would open after the reply, so its absence is checked only once the screen
    // is at rest.
    await screenSettled(page);
    expect(await dialog(page).count()).toBe(0);
    await client.screenshot('cart-tab-coupon-applied');
    await tab.locator('.cart-coupon-remove').click();
    await cartTab(page).locator('.coupon-field').waitFor();
    expect(await currentUrl(page)).toBe('/cart/');
    // Removing the coupon drops the field altogether instead of sending it empty.
    expect(bodyPairs(requests[2]!).some((field) => field.startsWith('coupon_code'))).toBe(false);
    expect(await cartTab(page).locator('[data-summary="Coupon"]').count()).toBe(0);
    expect(client.errors).toEqual([]);
  });

  it('alerts "Coupon code not valid." with the shop\'s message for a rejected code, keeps it in the field only, not in the address', async () => {
    // The loggedIn flag matters at the end: the checkout button then goes straight to the
    // checkout, without the sign-in choice a guest gets.
    const client = await session.open({ storage: { cart: PHONES_CART, loggedIn: 'true' } });
    const { page } = client;
    const requests = watchOperation(page, 'GetCart');
    await openCart(page);
    await cartTab(page).locator('.coupon-field').fill('NO SUCH&CODE');
    // Enter in the field has to apply the code just as the button does.
    await cartTab(page).locator('.coupon-field').press('Enter');
    await dialog(page).waitFor();
    expect(await dialog(page).locator('.dialog-title').textContent()).toBe('Coupon code not valid.');
    // The shop's own message goes under the fixed title.
    expect(await dialog(page).locator('.dialog-text').textContent()).toBe('This coupon does not exist.');
    // The code travelled whole, as one value.
    expect(bodyPairs(requests[1]!).at(-1)).toBe('coupon_code=NO%20SUCH%26CODE');
    await client.screenshot('cart-tab-coupon-rejected');
    await dialog(page).locator('.dialog-button').click();
    // The field keeps the code to be corrected; the address has forgotten it.
    expect(await cartTab(page).locator('.coupon-field').inputValue()).toBe('NO SUCH&CODE');
    // The router's address and the browser's own query are separate values, so both are checked
    // for the refused code.
    expect(await currentUrl(page)).toBe('/cart/');
    expect(new URL(page.url()).search).toBe('');
    // A removal's reload asks without the refused code, so its alert does not come back.
    await cartTab(page).locator('.cart-line-remove').first().click();
    await dialog(page).locator('.dialog-button', { hasText: 'OK' }).click();
    await page.waitForFunction(() => document.querySelectorAll('.page-current #cart .cart-line').length === 1);
    expect(bodyPairs(requests[2]!).some((field) => field.startsWith('coupon_code'))).toBe(false);
    await screenSettled(page);
    expect(await dialog(page).count()).toBe(0);
    await cartTab(page).locator('.secure-checkout').click();
    await page.locator('.page-current[data-name="checkout"]').waitFor();
    // The checkout gets an empty couponcode, so the refused code does not follow the customer
    // there either.
    expect((await routerState(page)).query.couponcode).toBe('');
  });

  it('sends an empty coupon_code for "/cart/?couponcode=" without an alert', async () => {
    const client = await session.open({ storage: { cart: PHONES_CART } });
    const { page } = client;
    const requests = watchOperation(page, 'GetCart');
    // An empty parameter is not the same as a missing one: "/cart/" sends no coupon_code, while
    // this address sends the field with no value.
    await openCart(page, '/cart/?couponcode=');
    expect(bodyPairs(requests[0]!).at(-1)).toBe('coupon_code=');
    await screenSettled(page);
    expect(await dialog(page).count()).toBe(0);
    expect(await cartTab(page).locator('.coupon-field').inputValue()).toBe('');
  });

  it('removes a line after confirmation and reloads with the coupon kept; cancel changes nothing', async () => {
    const client = await session.open({ storage: { cart: PHONES_CART } });
    const { page } = client;
    const requests = watchOperation(page, 'GetCart');
    await openCart(page, '/cart/?couponcode=SAVE10');
    // The badge adds up quantities, not lines: 2 of product 103 and 1 of product 101 give 3.
    // Removing the first line leaves 1.
    expect(await page.locator('.page-current .cart-badge').textContent()).toBe('3');
    await cartTab(page).locator('.cart-line-remove').first().click();
    await dialog(page).waitFor();
    expect(await dialog(page).locator('.dialog-title').textContent()).toBe('Confirm');
    expect(await dialog(page).locator('.dialog-text').textContent()).toBe('Are you sure you want to remove Item?');
    await dialog(page).locator('.dialog-button', { hasText: 'Cancel' }).click();
    await screenSettled(page);
    // Cancelling must neither ask the service again nor touch storage, so the count is still that
    // of the initial load.
    expect(requests).toHaveLength(1);
    expect(JSON.parse((await storedValue(page, 'cart')) ?? '[]')).toHaveLength(2);

    await cartTab(page).locator('.cart-line-remove').first().click();
    await dialog(page).locator('.dialog-button', { hasText: 'OK' }).click();
    // The line disappears only with the reload's result, so this wait also guarantees that
    // requests[1] exists and that the stored cart is the new one.
    await page.waitForFunction(() => document.querySelectorAll('.page-current #cart .cart-line').length === 1);
    expect(JSON.parse((await storedValue(page, 'cart')) ?? '')).toEqual([{ id: 101, quantity: 1, variation_id: 10101 }]);
    expect(await cartTab(page).locator('.cart-line-title').textContent()).toMatch(/^Galaxy S24 Ultra x 1$/);
    // The reload takes the coupon from the address, which is why it survives the removal.
    expect(bodyPairs(requests[1]!).at(-1)).toBe('coupon_code=SAVE10');
    expect(await cartTab(page).locator('.cart-coupon-applied').count()).toBe(1);
    // The reload's page initialisation recomputed the badge.
    expect(await page.locator('.page-current .cart-badge').textContent()).toBe('1');
    expect(client.errors).toEqual([]);
  });

  it('offers a guest the sign-in choice; "Continue as Guest" reaches the same checkout route', async () => {
    const client = await session.open({ storage: { cart: PHONES_CART } });
    const { page } = client;
    await openCart(page, '/cart/?couponcode=SAVE10');
    await cartTab(page).locator('.secure-checkout').click();
    await dialog(page).waitFor();
    expect(await dialog(page).locator('.dialog-title').textContent()).toBe('Checkout');
    expect(await dialog(page).locator('.dialog-text').textContent()).toBe('You are not logged in.');
    expect(await dialog(page).locator('.dialog-button').allTextContents()).toEqual(['Login/Register', 'Continue as Guest']);
    expect(await page.locator('.dialog.modal-in.dialog-buttons-vertical').count()).toBe(1);
    await client.screenshot('cart-tab-guest-choice');
    await dialog(page).locator('.dialog-button', { hasText: 'Continue as Guest' }).click();
    await page.locator('.page-current[data-name="checkout"]').waitFor();
    // The coupon from the cart's address is handed on to the checkout's.
    expect(await currentUrl(page)).toBe('/checkout/?couponcode=SAVE10');
    // Lets the closing dialog leave the document before the next one opens. A timeout here is
    // swallowed, so it does not fail the test by itself.
    await dialog(page).waitFor({ state: 'detached' }).catch(() => undefined);

    // "Login/Register" leads to the login tab instead.
    await routerBack(page);
    await cartTab(page).locator('.secure-checkout').click();
    await dialog(page).locator('.dialog-button', { hasText: 'Login/Register' }).click();
    await page.locator('.page-current #login.tab-active').waitFor();
  });

  it('shows the empty cart with nothing else', async () => {
    // The variation is stored as the string '0' here, where the service's copies hold numbers.
    const client = await session.open({ storage: { cart: JSON.stringify([{ id: 106, quantity: 1, variation_id: '0' }]) } });
    const { page } = client;
    await openCart(page);
    // Product 106 is sold out: the service drops it and the stored cart follows.
    expect(await cartTab(page).locator('.cart-empty').innerText()).toBe('Your cart is empty!');
    // One selector covers the summary, the coupon field and the checkout button, so a count of 0
    // rules out all three.
    expect(await cartTab(page).locator('.cart-summary, .coupon-field, .secure-checkout').count()).toBe(0);
    expect(await storedValue(page, 'cart')).toBe('[]');
    await client.screenshot('cart-tab-empty');
  });

  it('keeps the stored cart when the reply carries no list in app_cart', async () => {
    const client = await session.open({ storage: { cart: PHONES_CART } });
    const { page } = client;
    // The real reply is fetched and only app_cart is replaced, by an object instead of a list. The
    // lines can therefore still be drawn while the write-back has nothing usable.
    await page.route('**/shop/**', async (route) => {
      if (!route.request().url().includes('method=GetCart')) return route.continue();
      const response = await route.fetch();
      const reply = await response.json();
      return route.fulfill({ response, json: { ...reply, app_cart: { broken: true } } });
    });
    await openCart(page);
    expect(await cartTab(page).locator('.cart-line').count()).toBe(2);
    // Compared as a string, so even a rewrite with equal contents but other formatting would fail.
    expect(await storedValue(page, 'cart')).toBe(PHONES_CART);
  });

  it.each([
    ['without a connection', 'abort'],
    ['with an error status', 'status'],
    ['with a reply that is not JSON', 'html'],
  ] as const)('stays silent %s: the spinner keeps turning and the cart stays', async (_name, fault) => {
    const client = await session.open({ storage: { cart: PHONES_CART } });
    const { page } = client;
    await page.route('**/shop/**', (route) => {
      if (!route.request().url().includes('method=GetCart')) return route.continue();
      if (fault === 'abort') return route.abort('internetdisconnected');
      // The body is valid JSON for an empty cart on purpose: a client that ignored the status
      // would show the empty message, which the check on the content below catches.
      if (fault === 'status') return route.fulfill({ status: 500, body: '{"cart_items":[]}' });
      return route.fulfill({ status: 200, contentType: 'text/html', body: '<html>Maintenance</html>' });
    });
    await routerGo(page, '/cart/');
    await cartTab(page).locator('.area-spinner').waitFor();
    // The spinner is counted again after settling, because it also turns briefly during a normal
    // load; only its staying shows the silent failure.
    await screenSettled(page);
    expect(await cartTab(page).locator('.area-spinner').count()).toBe(1);
    expect(await cartTab(page).locator('.cart-content').innerHTML()).not.toMatch(/cart-line|cart-empty/);
    expect(await dialog(page).count()).toBe(0);
    expect(await storedValue(page, 'cart')).toBe(PHONES_CART);
    expect(client.errors).toEqual([]);
  });

  it('lays the cart out in Arabic', async () => {
    const client = await session.open({ language: 'ar', storage: { cart: PHONES_CART } });
    const { page } = client;
    // The phrases must have arrived before the cart is built, or the title and button could be
    // drawn in English.
    await waitForArabicPhrases(page);
    await openCart(page, '/cart/?couponcode=SAVE10');
    // Watching begins after the tab has loaded, so the expected count of 0 means that nothing
    // reloads the cart afterwards.
    const requests = watchOperation(page, 'GetCart');
    expect(await page.locator('.page-current .home-title').textContent()).not.toBe('Cart');
    expect(await cartTab(page).locator('.secure-checkout').textContent()).not.toBe('Secure Checkout');
    expect(requests).toHaveLength(0);
    await page.locator('.cart-line-picture.lazy-loaded').first().waitFor();
    await client.screenshot('cart-tab-ar');
    expect(client.errors).toEqual([]);
  });
});
