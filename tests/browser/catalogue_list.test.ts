import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { startSession, type Session } from './harness';
import { currentUrl, openAddress, rawQuery, waitForCards, watchOperation } from './catalogue_helpers';

let session: Session;
beforeAll(async () => {
  session = await startSession();
});
afterAll(async () => {
  await session.close();
});

const list = '.page-current[data-name="offers"]';

/** Waits until the condition holds, checking every 50 ms. */
async function until(condition: () => boolean, timeout: number): Promise<void> {
  const end = Date.now() + timeout;
  while (!condition()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Scrolls the list to its end. */
async function scrollToEnd(page: Page): Promise<void> {
  await page.locator(`${list} .page-content`).evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

/** Chooses values of an attribute by name, using the list's search field; gives their slugs. */
async function pickValues(page: Page, attribute: string, names: readonly string[]): Promise<string[]> {
  await page.locator('.filter-popup.modal-in .filter-attribute', { hasText: attribute }).click();
  const popup = page.locator('.filter-values-popup.modal-in');
  await popup.locator('.filter-value').first().waitFor();
  expect(await popup.locator('.filter-values-search').getAttribute('placeholder')).toBe('Search car');
  const slugs: string[] = [];
  for (const name of names) {
    await popup.locator('.filter-values-search').fill(name.slice(0, 8));
    const value = popup.locator('.filter-value:visible', { hasText: name });
    await value.locator('label').click();
    slugs.push(await value.locator('input').getAttribute('value') as string);
  }
  await popup.locator('.filter-values-search').fill('');
  await page.locator('.filter-values-popup.modal-in .popup-close').click();
  await page.locator('.filter-popup.modal-in').waitFor();
  return slugs;
}

describe('product list', () => {
  it('goes from the home tab through a category, a filter and a sort to a variation in the cart', async () => {
    const client = await session.open();
    const { page } = client;
    const products = watchOperation(page, 'Products');

    await page.locator('.page-current .menu-button').click();
    await page.locator('#menu-entries .menu-group', { hasText: 'Smartphones' }).locator('> .item-link').click();
    await page.locator('#menu-entries .menu-entry', { hasText: 'All smartphones' }).click();
    await waitForCards(page);
    expect(await currentUrl(page)).toBe('/offers/10/');
    expect(rawQuery(products[0])).toBe('api=true&method=Products&language=en&page=1&category=10&fingerprint=');
    const firstReply = (await (await products[0].response())?.json()) as { min_price: number; max_price: number; title: string };
    expect(await page.locator(`${list} .offers-title`).textContent()).toBe(firstReply.title);
    expect(await page.locator(`${list} .offers-sort`).textContent()).toBe('Sort');
    expect(await page.locator(`${list} .offers-filter`).textContent()).toBe('Filter');
    expect(await page.locator(`${list} .product-card img.lazy`).count()).toBe(await page.locator(`${list} .product-card`).count());

    // Filter: two colours, the slider untouched.
    await page.locator(`${list} .offers-filter`).click();
    await page.locator('.filter-popup.modal-in').waitFor();
    expect(await page.locator('.filter-popup .filter-price-text').textContent()).toBe(`$${firstReply.min_price} - $${firstReply.max_price}`);
    expect(await page.locator('.filter-popup .filter-keyword-field').getAttribute('placeholder')).toBe('Keyword');
    await client.screenshot('catalogue-filter-en');
    const colours = await pickValues(page, 'Colour', ['Titanium Gray', 'Titanium Black']);
    // The field lists the slugs in list order, whatever the order they were chosen in.
    expect(colours).toEqual(['titanium-gray', 'titanium-black']);
    const inListOrder = ['titanium-black', 'titanium-gray'];
    expect(await page.locator('.filter-popup .filter-attribute', { hasText: 'Colour' }).locator('.item-after').textContent()).not.toBe('');
    await page.locator('.filter-popup .filter-apply').click();
    await page.waitForFunction(() => (document.querySelector('.view-main') as unknown as { f7View: { router: { currentRoute: { url: string } } } }).f7View.router.currentRoute.url.includes('pa_color'));
    const filtered = `/offers/10/?sort=&search=&collection=&min_price=${firstReply.min_price}&max_price=${firstReply.max_price}&pa_color=${inListOrder.join('%2C')}`;
    expect(await currentUrl(page)).toBe(filtered);
    await waitForCards(page);
    expect(rawQuery(products.at(-1) as Request)).toBe(
      `api=true&method=Products&language=en&page=1&category=10&fingerprint=&sort=&search=&collection=&min_price=${firstReply.min_price}&max_price=${firstReply.max_price}&pa_color=${inListOrder.join('%2C')}`,
    );
    // The route's colours show as chosen when the list opens again.
    await page.locator(`${list} .offers-filter`).click();
    await page.locator('.filter-popup.modal-in').waitFor();
    await page.locator('.filter-popup.modal-in .filter-attribute', { hasText: 'Colour' }).click();
    await page.locator('.filter-values-popup.modal-in').waitFor();
    expect(await page.locator('.filter-values-popup.modal-in input:checked').evaluateAll((els) => els.map((el) => (el as HTMLInputElement).value))).toEqual(inListOrder);
    await page.locator('.filter-values-popup.modal-in .popup-close').click();
    await page.locator('.filter-popup.modal-in .popup-close').click();
    await page.locator('.filter-popup.modal-in').waitFor({ state: 'detached' });

    // Sort: the marked choice is the first; picking one keeps the filter.
    await page.locator(`${list} .offers-sort`).click();
    const sheet = page.locator('.offers-sort-sheet.modal-in');
    await sheet.waitFor();
    expect((await sheet.locator('.item-title').allTextContents())).toEqual(['Most Recent', 'Popularity', 'Price low to high', 'Price High to Low', 'Rating']);
    expect(await sheet.locator('input:checked').getAttribute('value')).toBe('menu_order');
    expect(await sheet.locator('.sheet-close').textContent()).toBe('Done');
    await client.screenshot('catalogue-sort-en');
    const before = products.length;
    await sheet.locator('label', { hasText: 'Price low to high' }).click();
    await page.waitForFunction(() => (document.querySelector('.view-main') as unknown as { f7View: { router: { currentRoute: { url: string } } } }).f7View.router.currentRoute.url.includes('sort=price'));
    await waitForCards(page);
    expect(await currentUrl(page)).toBe(`/offers/10/?sort=price&search=&collection=&min_price=${firstReply.min_price}&max_price=${firstReply.max_price}&pa_color=${inListOrder.join('%2C')}`);
    await page.waitForTimeout(300);
    expect(products.length).toBe(before + 1);
    const prices = await page.locator(`${list} .product-card-price`).allTextContents();
    expect(prices.length).toBeGreaterThan(0);
    await page.locator(`${list} .offers-sort`).click();
    expect(await page.locator('.offers-sort-sheet.modal-in input:checked').getAttribute('value')).toBe('price');
    await page.locator('.offers-sort-sheet.modal-in .sheet-close').click();
    await page.locator('.offers-sort-sheet.modal-in').waitFor({ state: 'detached' });

    // The back control leaves the list for the home page: sort and filter replaced the page.
    const historyLength = await page.evaluate(() => (document.querySelector('.view-main') as unknown as { f7View: { router: { history: string[] } } }).f7View.router.history.length);
    expect(historyLength).toBe(2);

    // A variable product, a variation, add to cart and the badge.
    await page.locator(`${list} .product-card[data-product-id="101"]`).click();
    await page.locator('.page-current[data-name="offer"] .offer-variation-field').first().waitFor();
    const fields = page.locator('.page-current .offer-variation-field');
    for (let index = 0; index < await fields.count(); index += 1) {
      await fields.nth(index).click();
      await page.locator('.picker.modal-in').waitFor();
      await page.locator('.picker.modal-in .sheet-close').click();
      await page.locator('.picker').waitFor({ state: 'detached' });
    }
    await page.locator('.page-current .variation-found').waitFor();
    await page.locator('.page-current .offer-add-to-cart').click();
    await page.locator('.dialog.modal-in', { hasText: 'Product successfully added to cart.' }).waitFor();
    await page.locator('.dialog.modal-in .dialog-button', { hasText: 'Go to Cart' }).click();
    await page.locator('.page-current #cart.tab-active').waitFor();
    await page.waitForFunction(() => (document.querySelector('.page-current .cart-badge') as HTMLElement | null)?.hidden === false);
    expect(await page.locator('.page-current .cart-badge').textContent()).toBe('1');
    expect(await page.evaluate(() => (document.querySelector('.view-main') as unknown as { f7View: { router: { history: string[] } } }).f7View.router.history.length)).toBe(1);
    const stored = JSON.parse(await page.evaluate(() => localStorage.getItem('cart') ?? '[]')) as Array<{ id: unknown; quantity: unknown; variation_id: unknown }>;
    expect(stored).toHaveLength(1);
    // By now the cart tab has replaced the cart with the service's copy.
    expect(String(stored[0].id)).toBe('101');
    expect(['0', '']).not.toContain(String(stored[0].variation_id));
    expect(client.errors).toEqual([]);
  });

  it('carries a search with &, =, % and # unchanged, and keeps it through a sort', async () => {
    const client = await session.open();
    const { page } = client;
    const products = watchOperation(page, 'Products');
    const text = 'a&b=c%d#e';
    await page.locator('.page-current .navbar-search-toggle').click();
    await page.locator('.page-current .navbar-search-field').fill(text);
    await page.locator('.page-current .navbar-search-field').press('Enter');
    await page.locator(list).waitFor();
    await page.locator(`${list} .offers-empty`).waitFor();
    expect(new URL(products[0].url()).searchParams.get('search')).toBe(text);
    expect(rawQuery(products[0])).toBe('api=true&method=Products&language=en&page=1&category=all&fingerprint=&search=a%26b%3Dc%25d%23e');
    expect(await page.locator(`${list} .offers-empty`).textContent()).toBe('No Products Found');
    expect(await page.locator(`${list} .offers-spinner`).isVisible()).toBe(false);

    // The list's own search field replaces the list.
    await page.locator(`${list} .navbar-search-toggle`).click();
    await page.locator(`${list} .navbar-search-field`).fill('Galaxy & co #1');
    await page.locator(`${list} .navbar-search-field`).press('Enter');
    await page.waitForFunction(() => (document.querySelector('.view-main') as unknown as { f7View: { router: { currentRoute: { url: string } } } }).f7View.router.currentRoute.url.includes('co'));
    await page.waitForTimeout(500);
    expect(new URL((products.at(-1) as Request).url()).searchParams.get('search')).toBe('Galaxy & co #1');
    await page.locator(`${list} .offers-sort`).click();
    await page.locator('.offers-sort-sheet.modal-in label', { hasText: 'Rating' }).click();
    await page.waitForFunction(() => (document.querySelector('.view-main') as unknown as { f7View: { router: { currentRoute: { url: string } } } }).f7View.router.currentRoute.url.startsWith('/offers/all/?sort=rating'));
    await page.waitForTimeout(500);
    expect(new URL((products.at(-1) as Request).url()).searchParams.get('search')).toBe('Galaxy & co #1');
    expect(await page.evaluate(() => (document.querySelector('.view-main') as unknown as { f7View: { router: { history: string[] } } }).f7View.router.history.length)).toBe(2);
    expect(client.errors).toEqual([]);
  });

  it('pages one page at a time to the last page, further pages without fingerprint', async () => {
    const client = await session.open();
    const { page } = client;
    const products = watchOperation(page, 'Products');
    let inFlight = 0;
    let mostInFlight = 0;
    page.on('request', (request) => {
      if (request.url().includes('method=Products')) mostInFlight = Math.max(mostInFlight, ++inFlight);
    });
    page.on('requestfinished', (request) => {
      if (request.url().includes('method=Products')) inFlight -= 1;
    });
    await openAddress(page, '/offers/99/');
    await waitForCards(page);
    const cards = page.locator(`${list} .product-card`);
    for (let round = 0; round < 60; round += 1) {
      if (!(await page.locator(`${list} .offers-spinner`).isVisible())) break;
      await scrollToEnd(page);
      await page.waitForTimeout(150);
    }
    expect(await page.locator(`${list} .offers-spinner`).isVisible()).toBe(false);
    const pages = products.map((request) => new URL(request.url()).searchParams.get('page'));
    expect(pages).toEqual(Array.from({ length: pages.length }, (_unused, index) => String(index + 1)));
    expect(await cards.count()).toBe(20 * pages.length);
    expect(pages.length).toBeGreaterThan(2);
    expect(mostInFlight).toBe(1);
    expect(rawQuery(products[1])).toBe('api=true&method=Products&language=en&page=2&category=99');
    // Titles of appended cards are clamped too.
    const clamped = await page.locator(`${list} .product-card-name`).evaluateAll((els) => els.every((el) => (el as HTMLElement).dataset.clampedAt === '60'));
    expect(clamped).toBe(true);
    expect(client.errors).toEqual([]);
  });

  it('merges the route query into the Products fields and shows the fixed titles until the reply', async () => {
    const client = await session.open();
    const { page } = client;
    const products = watchOperation(page, 'Products');
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route('**/shop/**method=Products**', async (route) => {
      await held;
      await route.continue();
    });
    await openAddress(page, '/offers/new/?page=1&language=en&color=x&min_price=20&max_price=90');
    await page.locator(`${list} .offers-title`, { hasText: 'New Offers' }).waitFor();
    release();
    await waitForCards(page);
    expect(rawQuery(products[0])).toBe('api=true&method=Products&language=en&page=1&category=new&fingerprint=&color=x&min_price=20&max_price=90');
    await page.locator(`${list} .offers-filter`).click();
    await page.locator('.filter-popup.modal-in').waitFor();
    expect(await page.locator('.filter-popup .filter-price-text').textContent()).toBe('$20 - $90');
    await page.locator('.filter-popup.modal-in .popup-close').click();
    await page.unroute('**/shop/**method=Products**');

    await openAddress(page, '/offers/all/?search=');
    await page.locator(`${list} .offers-title`).filter({ hasNotText: 'New Offers' }).waitFor();
    await page.waitForTimeout(200);
  });

  it('loads again on return, with controls that act once, and Clear drops the whole query', async () => {
    const client = await session.open();
    const { page } = client;
    const products = watchOperation(page, 'Products');
    await openAddress(page, '/offers/10/?search=Galaxy');
    await waitForCards(page);
    await page.locator(`${list} .product-card`).first().click();
    await page.locator('.page-current[data-name="offer"]').waitFor();
    await page.locator('.page-current .link.back').click();
    await page.locator(list).waitFor();
    await until(() => products.length === 2, 4000);
    await page.waitForTimeout(500);
    expect(products.map((request) => new URL(request.url()).searchParams.get('page'))).toEqual(['1', '1']);
    await waitForCards(page);
    expect(await page.evaluate(() => document.querySelectorAll('.filter-popup, .offers-sort-sheet').length)).toBe(0);

    const navigations: string[] = [];
    page.on('framenavigated', () => navigations.push('document'));
    await page.locator(`${list} .offers-sort`).click();
    await page.locator('.offers-sort-sheet.modal-in label', { hasText: 'Popularity' }).click();
    await page.waitForFunction(() => (document.querySelector('.view-main') as unknown as { f7View: { router: { currentRoute: { url: string } } } }).f7View.router.currentRoute.url.includes('sort=popularity'));
    await waitForCards(page);
    await page.waitForTimeout(500);
    expect(products).toHaveLength(3);
    expect(await page.evaluate(() => document.querySelectorAll('.offers-sort-sheet').length)).toBe(0);

    await page.locator(`${list} .offers-filter`).click();
    await page.locator('.filter-popup.modal-in .filter-clear').click();
    await page.waitForFunction(() => (document.querySelector('.view-main') as unknown as { f7View: { router: { currentRoute: { url: string } } } }).f7View.router.currentRoute.url === '/offers/10/');
    await waitForCards(page);
    expect(rawQuery(products.at(-1) as Request)).toBe('api=true&method=Products&language=en&page=1&category=10&fingerprint=');
    expect(navigations).toEqual([]);
    expect(client.errors).toEqual([]);
  });

  it('a failed or unreadable first page is silent and leaves the spinner; a failed further page stops paging', async () => {
    const client = await session.open();
    const { page } = client;
    for (const answer of ['offline', 'not json', 'status 500']) {
      await page.route('**/shop/**method=Products**', (route) =>
        answer === 'offline' ? route.abort('internetdisconnected') : route.fulfill({ status: answer === 'status 500' ? 500 : 200, body: '<html>busy</html>' }),
      );
      await openAddress(page, `/offers/10/?try=${encodeURIComponent(answer)}`);
      await page.locator(list).waitFor();
      await page.waitForTimeout(700);
      expect(await page.locator(`${list} .offers-spinner`).isVisible()).toBe(true);
      expect(await page.locator(`${list} .product-card`).count()).toBe(0);
      expect(await page.locator('.dialog.modal-in').count()).toBe(0);
      await page.unroute('**/shop/**method=Products**');
    }

    const products = watchOperation(page, 'Products');
    await page.route('**/shop/**method=Products**page=2**', (route) => route.abort('internetdisconnected'));
    await openAddress(page, '/offers/99/');
    await waitForCards(page);
    for (let round = 0; round < 4; round += 1) {
      await scrollToEnd(page);
      await page.waitForTimeout(250);
    }
    expect(products.map((request) => new URL(request.url()).searchParams.get('page'))).toEqual(['1', '2']);
    expect(await page.locator(`${list} .offers-spinner`).isVisible()).toBe(true);
    expect(await page.locator(`${list} .product-card`).count()).toBe(20);
  });

  it('reloads from page 1 two seconds after a pull', async () => {
    const client = await session.open();
    const { page } = client;
    const products = watchOperation(page, 'Products');
    await openAddress(page, '/offers/10/?sort=price');
    await waitForCards(page);
    await page.waitForTimeout(400);
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 200, y }] });
    await touch('touchStart', 200);
    for (let y = 210; y <= 480; y += 15) {
      await touch('touchMove', y);
      await page.waitForTimeout(16);
    }
    await touch('touchEnd');
    await page.locator(`${list} .page-content.ptr-refreshing`).waitFor({ timeout: 2000 });
    const pulled = Date.now();
    await until(() => products.length >= 2, 4000);
    expect(Date.now() - pulled).toBeGreaterThan(1700);
    await waitForCards(page);
    expect(await currentUrl(page)).toBe('/offers/10/?sort=price');
    expect(products.map((request) => new URL(request.url()).searchParams.get('page'))).toEqual(['1', '1']);
  });

  it('shows the list, the filter and the sort in Arabic', async () => {
    const client = await session.open({ language: 'ar' });
    const { page } = client;
    await openAddress(page, '/offers/10/');
    await waitForCards(page);
    expect(await page.locator(`${list} .offers-sort`).textContent()).toBe('ترتيب');
    await client.screenshot('catalogue-list-ar');
    await page.locator(`${list} .offers-filter`).click();
    await page.locator('.filter-popup.modal-in').waitFor();
    await page.waitForTimeout(400);
    await client.screenshot('catalogue-filter-ar');
    await page.locator('.filter-popup.modal-in .popup-close').click();
    await page.locator(`${list} .offers-sort`).click();
    await page.locator('.offers-sort-sheet.modal-in').waitFor();
    await page.waitForTimeout(400);
    await client.screenshot('catalogue-sort-ar');
    expect(client.errors).toEqual([]);
  });
});
