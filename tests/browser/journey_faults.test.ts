/**
 * A demanding customer's journey: no stale screen after an order, no typed
 * input lost, menus and overlays that close when they should, a sold-out
 * choice and a missing product said as such, order lines that read in Arabic,
 * forms that password managers can fill, and the small things a customer sees.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { endWelcomeScreen, useSession } from './harness';
import { cartTab, openCart } from './fixtures/cart';
import { CHECKOUT, fillAddress, GUEST_ADDRESS, openCheckout, placeOrder, tapStep } from './fixtures/checkout';
import { signedInStorage } from './fixtures/customers';
import { OFFER, openProduct, openSideMenuAtOnce, pickVariationAt } from './fixtures/catalogue';
import { dialog, readDialog } from './fixtures/dialogs';
import { currentUrl, routerGo } from './fixtures/router';
import { bodyEntries } from './fixtures/service';
import { step } from './fixtures/steps';
import { clientWord, LANGUAGES, shopPhrase, type Language } from './fixtures/texts';
import { screenSettled } from './fixtures/settle';

const session = useSession();

/** A Galaxy S24 Ultra in Titanium Black with 256 GB, and two AirPods Pro. */
const VARIATION_CART = JSON.stringify([
  { id: 101, quantity: 1, variation_id: '10101' },
  { id: 302, quantity: 2, variation_id: '0' },
]);

/**
 * Covers both sets of digits: U+0660 to U+0669 (Arabic-Indic) and U+06F0 to U+06F9 (the extended
 * forms used for Persian and Urdu).
 */
const ARABIC_INDIC_DIGIT = /[\u0660-\u0669\u06f0-\u06f9]/;


/** Opens a screen as a link from outside (or a reload) does: the client starts at its address. */
async function startAt(page: Page, address: string): Promise<void> {
  // The address is joined to the origin as it stands, so it must begin with a slash. goto loads
  // the document anew, after which the welcome screen has to be ended before a test can use the
  // page.
  await page.goto(`${session.shopUrl}${address}`);
  await endWelcomeScreen(page);
}

describe('after an order', () => {
  it.each(LANGUAGES)('the phone goes as typed, the order lines read in order, and back shows the emptied cart (%s)', async (language: Language) => {
    const client = await session.open({ language, storage: { cart: VARIATION_CART } });
    const { page } = client;
    await step('the cart, then the checkout', async () => {
      await openCart(page);
      // Two entries make two lines; the quantities, 1 and 2, do not add lines.
      expect(await cartTab(page).locator('.cart-line').count()).toBe(2);
      await openCheckout(page);
      await fillAddress(page, GUEST_ADDRESS);
      // Filled after the address helper, so that this number is the one that stands when the order
      // is placed. Its blanks and plus sign are what the check on the order's body is about.
      await page.locator(`${CHECKOUT} [name="billing_phone"]`).fill('+965 5555 1234');
      expect(await page.locator(`${CHECKOUT} [name="billing_phone"]`).getAttribute('type')).toBe('tel');
      await tapStep(page, 'complete');
    });
    const order = await placeOrder(page);
    expect(bodyEntries(order)).toContainEqual(['billing_phone', '+965 5555 1234']);
    const orderPage = page.locator('.page-current[data-name="order"]');
    await step('the thank-you page', async () => {
      await orderPage.locator('.order-thanks').waitFor();
      const names = orderPage.locator('.order-line-name');
      // Each part of the variation's name stands on its own, and the quantity keeps together.
      const parts = await names.first().locator('bdi').allTextContents();
      // The quantity comes last in the line: the first cart entry has quantity 1, hence "x 1".
      expect(parts.at(-1)).toBe('x 1');
      expect(parts).toContain('256 GB');
      expect(await names.first().locator('.order-line-quantity').evaluate((el) => getComputedStyle(el).whiteSpace)).toBe('nowrap');
      // "Now" reads in the customer's language; the digits are of one kind on the whole screen.
      expect(await orderPage.locator('.order-delivery-line').allInnerTexts()).toContainEqual(expect.stringContaining(clientWord(language, 'Now')));
      // innerText gives the text as rendered over the whole screen, so one stray digit in a date
      // or a price is enough to fail, in Arabic as in the other language.
      expect(await orderPage.innerText()).not.toMatch(ARABIC_INDIC_DIGIT);
      await client.screenshot(`journey-thanks-${language}`);
    });
    await step('back to the cart', async () => {
      await page.goBack();
      // Waiting for the empty message comes first because the counts below do not wait; taken too
      // early they could describe a screen still changing.
      await cartTab(page).locator('.cart-empty').waitFor();
      expect(await cartTab(page).locator('.cart-empty').innerText()).toBe(shopPhrase(language, 'Your cart is empty!'));
      // One selector covers both leftovers: neither an old line nor the checkout button may remain
      // beside the empty message.
      expect(await cartTab(page).locator('.cart-line, .secure-checkout').count()).toBe(0);
    });
    expect(client.errors).toEqual([]);
  });
});

describe('a phone that is no phone number', () => {
  it.each(LANGUAGES)('refuses the address step and the billing address with a message, keeping what was typed (%s)', async (language) => {
    // Signed in because the second half opens the saved addresses, and with a filled cart because
    // the first half needs a checkout to open.
    const client = await session.open({ language, storage: { ...(await signedInStorage(session)), cart: VARIATION_CART } });
    const { page } = client;
    const message = clientWord(language, 'Please enter a phone number with digits only; blanks, +, - and parentheses may stay.');
    await openCheckout(page);
    await fillAddress(page, GUEST_ADDRESS);
    // The letters of "ext" break the rule given in the message; the blanks alone would be
    // accepted.
    await page.locator(`${CHECKOUT} [name="billing_phone"]`).fill('5555 1234 ext 2');
    await tapStep(page, 'dateTime');
    expect(await readDialog(page)).toEqual({ title: shopPhrase(language, 'Error'), text: message });
    // The dialog has to be closed before the test goes on to the next screen, where another one is
    // expected and read.
    await dialog(page).locator('.dialog-button').click();
    expect(await page.locator(`${CHECKOUT} .checkout-step-active`).getAttribute('data-step')).toBe('address');
    expect(await page.locator(`${CHECKOUT} [name="billing_phone"]`).inputValue()).toBe('5555 1234 ext 2');

    const saves: string[] = [];
    // Listens before the address screen is opened, so a save sent at any moment from then on is
    // recorded. The empty list at the end shows that the form was refused in the client and no
    // request went out.
    page.on('request', (request) => {
      if (request.url().includes('method=SetAddresses')) saves.push(request.url());
    });
    await routerGo(page, '/addresses/');
    const phone = page.locator('.page-current[data-name="addresses"] [name="billing_phone"]');
    await phone.waitFor();
    expect(await phone.getAttribute('type')).toBe('tel');
    await phone.fill('call me');
    await page.locator('.page-current[data-name="addresses"] .address-group[data-group="billing"] .form-save').click();
    expect(await readDialog(page)).toEqual({ title: clientWord(language, 'Error'), text: message });
    expect(saves).toEqual([]);
  });
});

describe('the side menu', () => {
  it('closes for an entry that opens a tab', async () => {
    const { page } = await session.open({ storage: await signedInStorage(session) });
    await page.locator('.page-home .product-card').first().waitFor();
    await openSideMenuAtOnce(page);
    await page.locator('.panel-left.panel-in .menu-entry', { hasText: 'My Vouchers' }).click();
    await page.locator('.page-current #vouchers.tab-active').waitFor();
    // Polled because the panel may still be sliding out when the tab is already active; a single
    // count could catch it halfway.
    await expect.poll(() => page.locator('.panel-left.panel-in').count()).toBe(0);
  });
});

describe('back on a screen opened at its own address', () => {
  it('closes the overlay first, then goes back inside the client', async () => {
    const { page } = await session.open();
    await startAt(page, '/offers/all/?search=Galaxy');
    await page.locator('.page-current[data-name="offers"] .product-card').first().waitFor();
    await page.locator('.page-current .offers-sort').click();
    await page.locator('.offers-sort-sheet.modal-in').waitFor();
    // This back must be spent on the sheet alone: the sheet leaves the document, while the
    // address, with its search, and the offers screen stay as they were.
    await page.goBack();
    await page.locator('.offers-sort-sheet.modal-in').waitFor({ state: 'detached' });
    expect([await currentUrl(page), await page.locator('.page-current').getAttribute('data-name')]).toEqual(['/offers/all/?search=Galaxy', 'offers']);

    await startAt(page, '/offer/101/');
    await page.locator(`${OFFER} .offer-content[data-loaded]`).waitFor();
    // Clicking the active slide opens the photo browser, the second kind of overlay tried here,
    // this time over a screen with the home page below it.
    await page.locator(`${OFFER} .swiper-slide-active`).first().click();
    await page.locator('.photo-browser-popup.modal-in').waitFor();
    await page.goBack();
    // detached asks for the element to be gone from the document, not merely hidden, so the
    // following back cannot be used up by a leftover overlay.
    await page.locator('.photo-browser-popup.modal-in').waitFor({ state: 'detached' });
    expect(await currentUrl(page)).toBe('/offer/101/');
    // The next back stays in the client: the home page the router has below the product.
    await page.goBack();
    await page.locator('.page-current[data-name="home"]').waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
  });
});

describe('a sold-out variation', () => {
  it.each(LANGUAGES)('says it is out of stock, its button disabled and looking so, until an available one is chosen (%s)', async (language) => {
    const client = await session.open({ language });
    const { page } = client;
    await openProduct(page, 101);
    const button = page.locator(`${OFFER} .offer-add-to-cart`);
    // Titanium Yellow with 1 TB is sold out; with 512 GB it is not.
    await pickVariationAt(page, 0, 3);
    await pickVariationAt(page, 1, 2);
    const soldOut = clientWord(language, 'Out of stock');
    expect(await page.locator(`${OFFER} .variation-out-of-stock`).textContent()).toBe(soldOut);
    // The words and the disabled state are compared as a pair: a button that says it is out of
    // stock but can still be pressed fails, and so does the reverse.
    expect([await button.textContent(), await button.isDisabled()]).toEqual([soldOut, true]);
    // A function, not a value, because the colour is read twice: once sold out and once after an
    // available choice. Computed colours come back in rgb form, so the grey is written that way
    // below.
    const looks = () => button.evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(await looks()).toBe('rgb(228, 228, 228)');
    await client.screenshot(`journey-variation-sold-out-${language}`);
    // Only the storage changes and the colour stays, so this also shows that the button recovers
    // without the product being opened again.
    await pickVariationAt(page, 1, 1);
    expect([await button.textContent(), await button.isDisabled()]).toEqual([shopPhrase(language, 'Add to cart'), false]);
    expect(await looks()).not.toBe('rgb(228, 228, 228)');
  });
});

describe('a product that no longer exists', () => {
  it.each(LANGUAGES)('shows the not-found words, not a connection failure (%s)', async (language) => {
    const client = await session.open({ language });
    const { page } = client;
    await routerGo(page, '/offer/99999/');
    // No blank between the two parts: the class must sit on the offer screen itself, not on
    // something inside it.
    const screen = page.locator(`${OFFER}.offer-missing`);
    await screen.waitFor();
    expect(await screen.locator('.title').innerText()).toBe(clientWord(language, 'Not found'));
    expect([await screen.locator('.not-found h2').innerText(), await screen.locator('.not-found p').innerText()])
      .toEqual([clientWord(language, 'Sorry'), clientWord(language, 'Requested content not found.')]);
    // count() answers at once and does not wait, so a failure dialog that opened a moment later
    // would be missed if the screen had not settled first.
    await screenSettled(page);
    expect(await dialog(page).count()).toBe(0);
    await client.screenshot(`journey-missing-product-${language}`);
  });
});

describe('the sign-in forms', () => {
  it.each(LANGUAGES)('carry the standard autocomplete names and a show-password control (%s)', async (language) => {
    const { page } = await session.open({ language });
    await routerGo(page, '/login/');
    const tab = page.locator('.page-current #login');
    await tab.locator('.login-step [name="email"]').waitFor();
    // Reads the attribute as written in the form, and gives null when it is absent.
    const autocomplete = (selector: string) => tab.locator(selector).getAttribute('autocomplete');
    expect([await autocomplete('.login-step [name="email"]'), await autocomplete('.login-step [name="password"]')]).toEqual(['email', 'current-password']);
    // The step element must carry no autocomplete of its own; null means that the attribute is not
    // there at all, not that it is empty.
    expect(await tab.locator('.login-step').getAttribute('autocomplete')).toBeNull();
    expect(await autocomplete('.register-step [name="password"]')).toBe('new-password');
    const password = tab.locator('.login-step [name="password"]');
    const toggle = tab.locator('.login-step .password-toggle');
    // Filled before the toggle is pressed, so that the last check can show the value surviving
    // both changes of type.
    await password.fill('orchid-42');
    expect(await toggle.getAttribute('aria-label')).toBe(clientWord(language, 'Show password'));
    await toggle.click();
    // Showing the password means the input's type turns to text. The control must tell assistive
    // technology the same through aria-pressed and a label that now names the opposite action.
    expect([await password.getAttribute('type'), await toggle.getAttribute('aria-pressed'), await toggle.getAttribute('aria-label')]).toEqual(['text', 'true', clientWord(language, 'Hide password')]);
    await toggle.click();
    expect([await password.getAttribute('type'), await password.inputValue()]).toEqual(['password', 'orchid-42']);
  });
});

describe('the small things', () => {
  it('the sign-in logo shows the phone with its screen cut out, not a white box', async () => {
    const { page } = await session.open();
    await routerGo(page, '/login/');
    const logo = page.locator('.page-current #login .signin-screen .signin-logo');
    await logo.waitFor();
    // The picture must have loaded before it is drawn: an image not yet there leaves the canvas
    // transparent, and its alpha of 0 would look like the wanted cut-out. While the element is
    // missing the condition is false and the wait goes on.
    await page.waitForFunction(() => (document.querySelector('#login .signin-logo') as HTMLImageElement | null)?.complete === true);
    // The alpha of the logo's middle of the phone screen, and of the phone's frame beside it.
    const alphas = await logo.evaluate((img: HTMLImageElement) => {
      const canvas = document.createElement('canvas');
      // The canvas takes the picture's natural size, so the points read below are pixels of the
      // file and do not shift with the size the logo has on screen.
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const context = canvas.getContext('2d') as CanvasRenderingContext2D;
      context.drawImage(img, 0, 0);
      // A pixel is four bytes, red, green, blue and alpha, so index 3 is the alpha, from 0 for
      // clear to 255 for solid.
      return [context.getImageData(75, 90, 1, 1).data[3], context.getImageData(28, 90, 1, 1).data[3]];
    });
    // The limits leave room for soft edges: below 40 is almost clear, above 200 almost solid. A
    // white box behind the phone would give a high alpha here and fail.
    expect(alphas[0]).toBeLessThan(40);
    expect(alphas[1]).toBeGreaterThan(200);
  });

  it('the picker shows one close control, the review stars stand together', async () => {
    const { page } = await session.open();
    await openProduct(page, 101);
    await page.locator(`${OFFER} .offer-variation-field`).first().click();
    await page.locator('.picker.modal-in').waitFor();
    expect(await page.locator('.picker.modal-in .toolbar .sheet-close').innerText()).toBe('✓');
    // isVisible is also false for an element that does not exist, so the icon may be either hidden
    // or left out.
    expect(await page.locator('.picker.modal-in .toolbar .icon-close').isVisible()).toBe(false);
    await page.locator('.picker.modal-in .sheet-close').click();
    // The picker must be gone before the next click, which aims at the screen it was covering.
    await page.locator('.picker').waitFor({ state: 'detached' });
    await page.locator(`${OFFER} .offer-reviews > .item-link`).click();
    const stars = page.locator(`${OFFER} .review-card .review-stars`).first();
    await stars.waitFor();
    // Measures from the left edge of the first star to the right edge of the last: with edges at
    // 20 and 110 the spread is 90, under the limit of 120. Stars pushed apart over the width of
    // the card would exceed it.
    const spread = await stars.evaluate((el) => {
      const boxes = [...el.querySelectorAll('.star')].map((star) => star.getBoundingClientRect());
      return (boxes.at(-1)?.right ?? 0) - (boxes[0]?.left ?? 0);
    });
    expect(spread).toBeLessThan(120);
  });

  it.each([[768, 1024], [1366, 768]])('the welcome picture fills a %i x %i screen, no bands', async (width, height) => {
    const { page } = await session.open();
    // Set before the reload, so the welcome screen is laid out at this size from its start.
    await page.setViewportSize({ width, height });
    // A first start in this browser is welcomed. The store is emptied as the page starts, so that
    // nothing the client still writes before the reload counts as a previous start.
    await page.context().addInitScript(() => localStorage.clear());
    await page.reload();
    const art = page.locator('.welcome-screen .welcome-art');
    await art.waitFor();
    // The box is measured from the viewport's corner, so an exact match leaves no band on any
    // side: for 768 x 1024 it must start at 0, 0 and be 768 wide and 1024 high.
    expect(await art.boundingBox()).toEqual({ x: 0, y: 0, width, height });
  });
});
