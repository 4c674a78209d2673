/**
 * In a browser tab every screen has its address: the address bar follows the
 * screens, a reload or a link from outside opens the screen it names, the
 * browser's back and forward go through the screens, and back with an overlay
 * open closes only the overlay.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { endWelcomeScreen, useSession } from './harness';
import { CURRENT, routerState, routerGo, settled, waitForUrl } from './fixtures/router';
import { LIST, OFFER, openSideMenuAtOnce, waitForCards } from './fixtures/catalogue';
import { LANGUAGES, storedPhrase } from './fixtures/texts';
import { expectOwnScreen, ROUTE_CASES, stackOf } from './fixtures/own_address';
import { signedInStorage } from './fixtures/customers';
import { screenSettled } from './fixtures/settle';
import { productScreen } from './fixtures/product_screen';

/**
 * Shared by all the tests in this file; each opens its own client, so their histories start
 * separately.
 */
const session = useSession();

/**
 * Matches only once the offer's content carries `data-loaded`, so waiting for it waits for the
 * product and not just for its empty page.
 */
const OFFER_LOADED = `${OFFER} .offer-content[data-loaded]`;

/**
 * Reads what the browser shows, independently of the router's own idea of the current address. The
 * origin and any hash are dropped and the query is kept, so a cart link with a coupon gives
 * `/cart/?couponcode=SAVE10`.
 */
function addressBar(page: Page): string {
  const url = new URL(page.url());
  return `${url.pathname}${url.search}`;
}

/** Opens an address as a link from outside would, and waits past the welcome screen. */
async function openDirectly(page: Page, address: string): Promise<void> {
  // A full document load, unlike `routerGo`, so the client has to find its screen from the address
  // alone.
  await page.goto(`${session.shopUrl}${address}`);
  await endWelcomeScreen(page);
}

/** The browser's back button, once the screen it lands on has settled. */
async function browserBack(page: Page): Promise<void> {
  // `commit` returns once the history step has been made instead of waiting for a load event;
  // `settled` then does the waiting for the screen.
  await page.goBack({ waitUntil: 'commit' });
  await settled(page);
}

describe.each(LANGUAGES)('addresses of the screens (%s)', (language) => {
  it('follows the screens in the address bar, and back and forward go through them', async () => {
    const { page, errors } = await session.open({ language });
    expect(addressBar(page)).toBe('/');
    await routerGo(page, '/offers/all/');
    await waitForCards(page);
    // `addressBar` is read once without retrying, so the router has to have arrived before the
    // comparison.
    await waitForUrl(page, '/offers/all/');
    expect(addressBar(page)).toBe('/offers/all/');
    await routerGo(page, '/offer/101/');
    await page.locator(OFFER_LOADED).waitFor();
    expect(addressBar(page)).toBe('/offer/101/');

    await browserBack(page);
    await page.locator(LIST).waitFor();
    // The browser's address and the router's are compared together, because a back step could move
    // one and leave the other behind.
    expect([addressBar(page), (await routerState(page)).url]).toEqual(['/offers/all/', '/offers/all/']);
    await browserBack(page);
    await page.locator(`${CURRENT}[data-name="home"]`).waitFor();
    expect(addressBar(page)).toBe('/');
    await page.goForward({ waitUntil: 'commit' });
    await page.locator(LIST).waitFor();
    expect(addressBar(page)).toBe('/offers/all/');

    await routerGo(page, '/cart/');
    // The cart is a tab of the home page, not a page of its own, so the current page must still be
    // home while the address names the cart.
    await page.locator(`${CURRENT}[data-name="home"] #cart.tab-active`).waitFor();
    expect(addressBar(page)).toBe('/cart/');
    expect(errors).toEqual([]);
  });

  it('restores the product screen on a reload and opens it from a link, with home below it', async () => {
    const { page, errors } = await session.open({ language });
    await routerGo(page, '/offer/101/');
    await page.locator(OFFER_LOADED).waitFor();
    await page.reload();
    await endWelcomeScreen(page);
    await page.locator(OFFER_LOADED).waitFor();
    // After the reload the history holds home as well as the product, which gives back a screen to
    // land on.
    expect((await routerState(page)).history).toEqual(['/', '/offer/101/']);
    expect(addressBar(page)).toBe('/offer/101/');

    const link = await session.open({ language });
    await openDirectly(link.page, '/offer/101/');
    await link.page.locator(OFFER_LOADED).waitFor();
    expect(await productScreen(link.page).part('img').first().evaluate((img) => (img as HTMLImageElement).complete)).toBe(true);
    await browserBack(link.page);
    await link.page.locator(`${CURRENT}[data-name="home"]`).waitFor();
    expect(addressBar(link.page)).toBe('/');
    expect([...errors, ...link.errors]).toEqual([]);
  });
});

describe.each(LANGUAGES)('a tab at its own address (%s)', (language) => {
  // The title a tab writes into the home page's top bar: a phrase of the shop's table, or a fixed text.
  it.each([
    { address: '/cart/?couponcode=SAVE10', tab: 'cart', signedIn: false, title: 'Cart' },
    { address: '/login/', tab: 'login', signedIn: false, title: 'Login' },
    { address: '/login/', tab: 'login', signedIn: true, title: 'My Account' },
    { address: '/wishlist/', tab: 'wishlist', signedIn: true, title: 'Wishlist' },
    { address: '/vouchers/', tab: 'vouchers', signedIn: true, title: undefined },
  ])('shows $address (signed in: $signedIn) on one home page, after a reload too, and back goes home', async ({ address, tab, signedIn, title }) => {
    // The two `/login/` cases differ only in the stored sign-in, which turns the expected title
    // from Login into My Account. Guests get an empty store.
    const { page, errors } = await session.open({ language, pastWelcome: false, storage: signedIn ? await signedInStorage(session) : {} });
    const carts: string[] = [];
    // Attached before the navigation, so that the cart request made while the client starts is
    // collected too.
    page.on('request', (request) => {
      if (request.url().includes('method=GetCart')) carts.push(request.postData() ?? '');
    });
    await page.goto(`${session.shopUrl}${address}`);
    await expectOwnScreen(page, address, { tab });
    // The vouchers case has no title in the table and skips this check.
    if (title) expect((await stackOf(page)).title).toBe(await storedPhrase(page, title));
    await page.reload();
    await expectOwnScreen(page, address, { tab });
    expect(addressBar(page)).toBe(address);
    // `every` is true for an empty list, hence the length check. The list isn't emptied between
    // the first load and the reload, so a single cart request without the coupon, from either of
    // them, fails the test.
    if (tab === 'cart') expect(carts.length > 0 && carts.every((body) => new URLSearchParams(body).get('coupon_code') === 'SAVE10')).toBe(true);

    await page.goBack({ waitUntil: 'commit' });
    await page.locator(`${CURRENT}[data-name="home"] #homepage.tab-active .product-card`).first().waitFor();
    // One entry shows that the tab's address didn't stack a second home page: back changed the tab
    // on the page already there.
    expect((await stackOf(page)).pages).toEqual([{ name: 'home', tab: 'homepage' }]);
    expect(addressBar(page)).toBe('/');
    expect(errors).toEqual([]);
  });
});

// Every route as the demo shop serves it (both languages are walked on a plain static host).
describe.concurrent('every route at its own address on the demo shop', () => {
  it.each(ROUTE_CASES)('reloads $address', async (route) => {
    const { page, errors } = await session.open({ storage: await signedInStorage(session) });
    // `commit` returns before the client has started; `expectOwnScreen` waits for the screen
    // itself.
    await page.goto(`${session.shopUrl}${route.address}`, { waitUntil: 'commit' });
    await expectOwnScreen(page, route.address, route.screen);
    await page.reload({ waitUntil: 'commit' });
    await expectOwnScreen(page, route.address, route.screen);
    await page.locator(`${CURRENT} ${route.ready}`).first().waitFor();
    expect(errors).toEqual([]);
    // These tests run concurrently, so each closes its context when done instead of holding it
    // open while other routes run.
    await page.context().close();
  });
});

describe('the back button with an overlay open', () => {
  it.each(LANGUAGES)('closes only the filter popup, the sort sheet or the side menu (%s)', async (language) => {
    const { page, errors } = await session.open({ language });
    await routerGo(page, '/offers/all/');
    await waitForCards(page);
    // Each turn must end on the untouched list, because the next one starts from it by pressing
    // that list's other button.
    for (const [opener, overlay] of [['.offers-filter', '.filter-popup'], ['.offers-sort', '.offers-sort-sheet']]) {
      await page.locator(`${LIST} ${opener}`).click();
      await page.locator(`${overlay}.modal-in`).waitFor();
      await page.goBack({ waitUntil: 'commit' });
      // The class is part of the selector, so this is met whether the overlay leaves the document
      // or only loses `modal-in`.
      await page.locator(`${overlay}.modal-in`).waitFor({ state: 'detached' });
      await screenSettled(page);
      // Three signs that back went no further than the overlay: one list is present, and both the
      // address bar and the router still name it.
      expect([await page.locator(LIST).count(), addressBar(page), (await routerState(page)).url]).toEqual([1, '/offers/all/', '/offers/all/']);
    }
    await openSideMenuAtOnce(page);
    await page.goBack({ waitUntil: 'commit' });
    await page.waitForFunction(() => !document.querySelector('.panel-left.panel-in'));
    await screenSettled(page);
    expect(await page.locator(LIST).count()).toBe(1);

    // With every overlay closed, one more back must reach home. A history entry left behind by an
    // overlay would use up this step and keep the list on screen.
    await browserBack(page);
    await page.locator(`${CURRENT}[data-name="home"]`).waitFor();
    expect(addressBar(page)).toBe('/');
    expect(errors).toEqual([]);
  });

  it('closes only the photo browser of the product screen', async () => {
    const { page, errors } = await session.open();
    await routerGo(page, '/offer/101/');
    await page.locator(OFFER_LOADED).waitFor();
    await productScreen(page).part('.swiper-slide-active').first().click();
    await page.locator('.photo-browser-popup.modal-in').waitFor();
    await page.goBack({ waitUntil: 'commit' });
    await page.locator('.photo-browser-popup.modal-in').waitFor({ state: 'detached' });
    await screenSettled(page);
    // The product's page and its address must both survive the back step that closed the photos.
    expect([await page.locator(OFFER).count(), addressBar(page)]).toEqual([1, '/offer/101/']);
    expect(errors).toEqual([]);
  });
});

describe('the first screen', () => {
  it.each(LANGUAGES)('asks nothing on back: the browser leaves the client as any web page (%s)', async (language) => {
    const { page } = await session.open({ language });
    // Puts a known page in the history just before the client, so that leaving the client has a
    // result to check.
    await page.goto('about:blank');
    await page.goto(`${session.shopUrl}/`);
    await endWelcomeScreen(page);
    await page.goBack();
    await screenSettled(page);
    // Had the client held on to the back step, for example with a history entry of its own, the
    // address would still be the shop's.
    expect(page.url()).toBe('about:blank');
  });
});
