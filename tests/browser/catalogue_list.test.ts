/*
 * Drives the product list in a browser: how it is reached, filtered, sorted, searched, paged and
 * reloaded, and what it does when a request fails. The first suite is one long journey in each
 * language, whose steps pass a shared Journey object along and have to run in order, because the
 * first step's reply supplies the price limits that later steps expect. The second suite tests
 * single behaviours, each with a client of its own. Most checks pair the address in the router
 * with the Products requests collected by watchOperation, so that both what the user sees and what
 * the service receives are covered.
 */
import { describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { useSession, type ClientPage } from './harness';
import { LIST, pickFilterValues, scrollListToEnd, takeFirstVariation, waitForCards } from './fixtures/catalogue';
import { currentUrl, historyLength, routerGo, waitForRouter, waitForUrl } from './fixtures/router';
import { holdRequests, rawQuery, watchOperation } from './fixtures/service';
import { screenSettled } from './fixtures/settle';
import { step } from './fixtures/steps';
import { clientWord, LANGUAGES, shopPhrase, type Language } from './fixtures/texts';
import { dialog } from './fixtures/dialogs';
import { listScreen } from './fixtures/list_screen';

const session = useSession();

/**
 * What the list's journey reads in each language: the menu and the colour
 * filter from the demo shop's catalogue, the list's fixed texts, the phrases
 * of the add-to-cart dialog, the values popup's search field.
 */
const JOURNEY_TEXTS = {
  en: {
    menuGroup: 'Smartphones',
    menuEntry: 'All smartphones',
    sort: 'Sort',
    filter: 'Filter',
    keyword: 'Keyword',
    colour: 'Colour',
    colours: ['Titanium Gray', 'Titanium Black'],
    chosenSlugs: ['titanium-gray', 'titanium-black'],
    slugsInListOrder: ['titanium-black', 'titanium-gray'],
    sortChoices: ['Most Recent', 'Popularity', 'Price low to high', 'Price High to Low', 'Rating'],
    done: 'Done',
  },
  ar: {
    menuGroup: 'الهواتف الذكية',
    menuEntry: 'كل الهواتف',
    sort: 'ترتيب',
    filter: 'تصنيف',
    keyword: 'كلمة مفتاحية',
    colour: 'اللون',
    // Titanium Black shares its Arabic name with Black Titanium: violet is the colour before gray here.
    colours: ['تيتانيوم بنفسجي', 'تيتانيوم رمادي'],
    chosenSlugs: ['titanium-violet', 'titanium-gray'],
    slugsInListOrder: ['titanium-gray', 'titanium-violet'],
    sortChoices: ['الأحدث', 'الأكثر شيوعاً', 'السعر من الأدنى للأعلى', 'السعر من الأعلى للأدنى', 'التقييم'],
    done: 'تم',
  },
} as const;

/**
 * What the journey's steps hand on. The products array is live: the request watcher goes on adding
 * to it, so a step that counts requests has to note the length before it acts.
 */
interface Journey {
  client: ClientPage;
  page: Page;
  language: Language;
  texts: (typeof JOURNEY_TEXTS)[Language];
  products: Request[];
}

/**
 * The fields the journey reads from the first Products reply. The price limits return later as the
 * expected slider text and as part of the expected query.
 */
interface FirstReply {
  min_price: number;
  max_price: number;
  title: string;
}

/** The colour slugs as the field lists them: in list order, whatever the order they were chosen in. */
function colourField(texts: Journey['texts']): string {
  // The comma between the slugs appears encoded in the address, as in
  // titanium-black%2Ctitanium-gray.
  return texts.slugsInListOrder.join('%2C');
}

async function categoryFromMenu({ page, texts, language, products }: Journey): Promise<FirstReply> {
  await page.locator('.page-current .menu-button').click();
  // The wanted entry lies inside this group, so the group has to be opened before the entry can be
  // clicked.
  await page.locator('#menu-entries .menu-group', { hasText: texts.menuGroup }).locator('> .item-link').click();
  await page.locator('#menu-entries .menu-entry', { hasText: texts.menuEntry }).click();
  await waitForCards(page);
  expect(await currentUrl(page)).toBe('/offers/10/');
  // The journey starts watching before the menu is opened, so the first entry is the request for
  // this category.
  expect(rawQuery(products[0])).toBe(`api=true&method=Products&language=${language}&page=1&category=10&fingerprint=`);
  // The title and price limits are taken from the actual reply instead of being fixed here. A
  // request without a response gives null, and the optional call then leaves the reply undefined.
  const reply = (await (await products[0].response())?.json()) as FirstReply;
  expect(await listScreen(page).title.textContent()).toBe(reply.title);
  expect(await listScreen(page).sortButton.textContent()).toBe(texts.sort);
  expect(await listScreen(page).filterButton.textContent()).toBe(texts.filter);
  // Equal counts show that each card has a picture marked for lazy loading.
  expect(await listScreen(page).part('.product-card img.lazy').count()).toBe(await listScreen(page).cards.count());
  return reply;
}

/** Two colours, the slider untouched. */
async function filterByColours({ client, page, texts, language, products }: Journey, reply: FirstReply): Promise<void> {
  await listScreen(page).filterButton.click();
  await listScreen(page).filterPopup.waitFor();
  // With the slider untouched, the text shows the limits from the category's reply.
  expect(await page.locator('.filter-popup .filter-price-text').textContent()).toBe(`$${reply.min_price} - $${reply.max_price}`);
  expect(await page.locator('.filter-popup .filter-keyword-field').getAttribute('placeholder')).toBe(texts.keyword);
  await client.screenshot(`catalogue-journey-filter-${language}`);
  // The returned slugs are in the order they were picked. That differs from the list order
  // expected in the address: in English gray is picked before black, while the address lists black
  // first.
  expect(await pickFilterValues(page, { attribute: texts.colour, names: texts.colours, searchPlaceholder: clientWord(language, 'Search car') })).toEqual(texts.chosenSlugs);
  expect(await page.locator('.filter-popup .filter-attribute', { hasText: texts.colour }).locator('.item-after').textContent()).not.toBe('');
  await page.locator('.filter-popup .filter-apply').click();
  await waitForRouter(page, { urlContains: 'pa_color' });
  // Applying the filter writes every field, even those without a value, and includes the price
  // limits although the slider was not moved.
  const query = `sort=&search=&collection=&min_price=${reply.min_price}&max_price=${reply.max_price}&pa_color=${colourField(texts)}`;
  expect(await currentUrl(page)).toBe(`/offers/10/?${query}`);
  await waitForCards(page);
  // The route's query follows the fixed fields unchanged, after the fingerprint. The last
  // collected request is used because the first belongs to the unfiltered list.
  expect(rawQuery(products.at(-1) as Request)).toBe(`api=true&method=Products&language=${language}&page=1&category=10&fingerprint=&${query}`);
}

/** The route's colours show as chosen when the filter opens again. */
async function coloursKeptInFilter({ page, texts }: Journey): Promise<void> {
  await listScreen(page).filterButton.click();
  await listScreen(page).filterPopup.waitFor();
  await listScreen(page).filterPopup.locator('.filter-attribute', { hasText: texts.colour }).click();
  await page.locator('.filter-values-popup.modal-in').waitFor();
  // The checked inputs are read in document order, so they match the list order and not the order
  // of picking.
  expect(await page.locator('.filter-values-popup.modal-in input:checked').evaluateAll((els) => els.map((el) => (el as HTMLInputElement).value))).toEqual(texts.slugsInListOrder);
  // The values popup lies over the filter popup, so it is closed first.
  await page.locator('.filter-values-popup.modal-in .popup-close').click();
  await listScreen(page).filterPopup.locator('.popup-close').click();
  // The next step clicks a button on the list itself, so the popup has to be gone before this step
  // ends.
  await listScreen(page).filterPopup.waitFor({ state: 'detached' });
}

/** The marked choice is the first; picking one keeps the filter. */
async function sortByPrice({ client, page, texts, language, products }: Journey, reply: FirstReply): Promise<void> {
  await listScreen(page).sortButton.click();
  const sheet = listScreen(page).sortSheet;
  await sheet.waitFor();
  expect(await sheet.locator('.item-title').allTextContents()).toEqual(texts.sortChoices);
  // The address holds an empty sort at this point, and the sheet then marks its first choice,
  // whose value is menu_order.
  expect(await sheet.locator('input:checked').getAttribute('value')).toBe('menu_order');
  expect(await sheet.locator('.sheet-close').textContent()).toBe(texts.done);
  await client.screenshot(`catalogue-journey-sort-${language}`);
  // Noted before the click, so that the check further down can tell exactly how many requests the
  // choice caused.
  const before = products.length;
  await sheet.locator('label', { hasText: texts.sortChoices[2] }).click();
  await waitForRouter(page, { urlContains: 'sort=price' });
  await waitForCards(page);
  // Only the sort field has changed; price limits and colours are carried over from the filter
  // step.
  expect(await currentUrl(page)).toBe(`/offers/10/?sort=price&search=&collection=&min_price=${reply.min_price}&max_price=${reply.max_price}&pa_color=${colourField(texts)}`);
  await screenSettled(page);
  // The settle wait above leaves time for a surplus request to appear, so this proves that one
  // choice loads the list exactly once.
  expect(products.length).toBe(before + 1);
  expect((await listScreen(page).part('.product-card-price').allTextContents()).length).toBeGreaterThan(0);
  await listScreen(page).sortButton.click();
  // The sheet is opened afresh and has to take its mark from the route, which now says price.
  expect(await page.locator('.offers-sort-sheet.modal-in input:checked').getAttribute('value')).toBe('price');
  await page.locator('.offers-sort-sheet.modal-in .sheet-close').click();
  await listScreen(page).sortSheet.waitFor({ state: 'detached' });
}

/** A variable product, a variation, add to cart and the badge. */
async function variationIntoCart({ page, language }: Journey): Promise<void> {
  await listScreen(page).part('.product-card[data-product-id="101"]').click();
  await takeFirstVariation(page);
  await page.locator('.page-current .offer-add-to-cart').click();
  await page.locator('.dialog.modal-in', { hasText: shopPhrase(language, 'Product successfully added to cart.') }).waitFor();
  await page.locator('.dialog.modal-in .dialog-button', { hasText: shopPhrase(language, 'Go to Cart') }).click();
  await page.locator('.page-current #cart.tab-active').waitFor();
  // The badge is in the page before it has a count, so the wait is for its hidden property to turn
  // false. A missing badge gives undefined, which also keeps the wait going.
  await page.waitForFunction(() => (document.querySelector('.page-current .cart-badge') as HTMLElement | null)?.hidden === false);
  expect(await page.locator('.page-current .cart-badge').textContent()).toBe('1');
  // Going to the cart drops the list and product pages from the router's history, leaving one
  // entry.
  expect(await historyLength(page)).toBe(1);
  // With nothing stored, the fallback parses to an empty array, so the length check fails with a
  // plain message instead of an error on null.
  const stored = JSON.parse(await page.evaluate(() => localStorage.getItem('cart') ?? '[]')) as Array<{ id: unknown; quantity: unknown; variation_id: unknown }>;
  expect(stored).toHaveLength(1);
  // By now the cart tab has replaced the cart with the service's copy.
  expect(String(stored[0].id)).toBe('101');
  // Converting to text accepts an id sent as number or string; either 0 or an empty value would
  // mean that the chosen variation was lost.
  expect(['0', '']).not.toContain(String(stored[0].variation_id));
}

describe.each(LANGUAGES)('product list journey (%s)', (language) => {
  it('goes from the home tab through a category, a filter and a sort to a variation in the cart', async () => {
    const client = await session.open({ language });
    // The watcher is attached before the first step, otherwise the category request could be
    // missed and products[0] would be a later one.
    const journey: Journey = { client, page: client.page, language, texts: JOURNEY_TEXTS[language], products: watchOperation(client.page, 'Products') };
    const reply = await step('category from the side menu', () => categoryFromMenu(journey));
    await step('filter by two colours', () => filterByColours(journey, reply));
    await step('colours kept in the filter', () => coloursKeptInFilter(journey));
    await step('sort by price', () => sortByPrice(journey, reply));
    // The back control leaves the list for the home page: sort and filter replaced the page.
    expect(await historyLength(client.page)).toBe(2);
    // This step comes last because it leaves the list and empties the history that the check above
    // relies on.
    await step('a variation into the cart', () => variationIntoCart(journey));
    expect(client.errors).toEqual([]);
  });
});

describe('product list', () => {
  it('carries a search with &, =, % and # unchanged, and keeps it through a sort', async () => {
    const client = await session.open();
    const { page } = client;
    const list = listScreen(page);
    const products = watchOperation(page, 'Products');
    // Each of these characters has a meaning in an address: unencoded, the & would start a new
    // field and the # would cut off the rest.
    const text = 'a&b=c%d#e';
    await page.locator('.page-current .navbar-search-toggle').click();
    await page.locator('.page-current .navbar-search-field').fill(text);
    await page.locator('.page-current .navbar-search-field').press('Enter');
    await page.locator(LIST).waitFor();
    await list.empty.waitFor();
    // Reading through searchParams decodes the value, so it has to equal the typed text. The raw
    // query on the next line shows that each character was encoded once, with % sent as %25.
    expect(new URL(products[0].url()).searchParams.get('search')).toBe(text);
    expect(rawQuery(products[0])).toBe('api=true&method=Products&language=en&page=1&category=all&fingerprint=&search=a%26b%3Dc%25d%23e');
    expect(await list.empty.textContent()).toBe('No Products Found');
    expect(await list.spinner.isVisible()).toBe(false);

    // The list's own search field replaces the list.
    await list.part('.navbar-search-toggle').click();
    await list.searchField.fill('Galaxy & co #1');
    await list.searchField.press('Enter');
    // The letters "co" occur in the new search but not in the first address, so this wait cannot
    // end on the old list.
    await waitForRouter(page, { urlContains: 'co' });
    await screenSettled(page);
    expect(new URL((products.at(-1) as Request).url()).searchParams.get('search')).toBe('Galaxy & co #1');
    await list.sortButton.click();
    await list.sortSheet.locator('label', { hasText: 'Rating' }).click();
    await waitForRouter(page, { urlStartsWith: '/offers/all/?sort=rating' });
    await screenSettled(page);
    expect(new URL((products.at(-1) as Request).url()).searchParams.get('search')).toBe('Galaxy & co #1');
    // The home page and one list page: the second search and the sort each replaced the list
    // instead of adding a page.
    expect(await historyLength(page)).toBe(2);
    expect(client.errors).toEqual([]);
  });

  it('pages one page at a time to the last page, further pages without fingerprint', async () => {
    const client = await session.open();
    const { page } = client;
    const list = listScreen(page);
    const products = watchOperation(page, 'Products');
    let inFlight = 0;
    let mostInFlight = 0;
    page.on('request', (request) => {
      // The counter is raised before the maximum is taken, so two overlapping requests would be
      // recorded as 2.
      if (request.url().includes('method=Products')) mostInFlight = Math.max(mostInFlight, ++inFlight);
    });
    page.on('requestfinished', (request) => {
      if (request.url().includes('method=Products')) inFlight -= 1;
    });
    // Page 2 is held until the list has been scrolled to its end again while it is on its way.
    const held: Array<() => void> = [];
    const isPage2 = (url: URL) => url.searchParams.get('method') === 'Products' && url.searchParams.get('page') === '2';
    // Each matching request waits until its stored function is called. Storing the function
    // instead of answering leaves the moment of release to the test.
    await page.route(isPage2, (route) => new Promise<void>((done) => held.push(() => done(route.continue()))));
    await routerGo(page, '/offers/99/');
    await waitForCards(page);
    const cards = list.cards;
    await scrollListToEnd(page);
    // Page 2 has to be on its way before the list is scrolled again, otherwise the second scroll
    // would test nothing.
    await expect.poll(() => held.length).toBe(1);
    await list.part('.page-content').evaluate((el) => el.scrollTo(0, el.scrollHeight - 300));
    await scrollListToEnd(page);
    // Page 2 is being held on purpose, so the settle wait must not wait for open requests.
    await screenSettled(page, { requests: false });
    // Pages 1 and 2 only: reaching the end again while page 2 is pending asks neither for it a
    // second time nor for page 3.
    expect(products).toHaveLength(2);
    held.shift()?.();
    await page.unroute(isPage2);
    // Then to the end once each page is in, until the last.
    for (let round = 0; round < 60 && (await list.spinner.isVisible()); round += 1) {
      const shown = await cards.count();
      await scrollListToEnd(page);
      // A round is over when cards were added or when the spinner went away, which covers a last
      // round that brings no further cards.
      await expect.poll(async () => (await cards.count()) > shown || !(await list.spinner.isVisible())).toBe(true);
    }
    expect(await list.spinner.isVisible()).toBe(false);
    const pages = products.map((request) => new URL(request.url()).searchParams.get('page'));
    // The expected numbers are built from the length, for three requests '1', '2', '3', so a
    // skipped, repeated or misplaced page fails.
    expect(pages).toEqual(Array.from({ length: pages.length }, (_unused, index) => String(index + 1)));
    // Every page adds 20 cards, the last one included, so a page appended twice or lost would show
    // in the total.
    expect(await cards.count()).toBe(20 * pages.length);
    expect(pages.length).toBeGreaterThan(2);
    expect(mostInFlight).toBe(1);
    // Unlike the request for page 1, this one ends after the category and has no fingerprint
    // field.
    expect(rawQuery(products[1])).toBe('api=true&method=Products&language=en&page=2&category=99');
    // Titles of appended cards are clamped too.
    const clamped = await list.part('.product-card-name').evaluateAll((els) => els.every((el) => (el as HTMLElement).dataset.clampedAt === '60'));
    expect(clamped).toBe(true);
    expect(client.errors).toEqual([]);
  });

  it('merges the route query into the Products fields and shows the fixed titles until the reply', async () => {
    const client = await session.open();
    const { page } = client;
    const list = listScreen(page);
    const products = watchOperation(page, 'Products');
    // The reply is held back so that the title shown before it arrives can be read without a race.
    const release = await holdRequests(page, '**/shop/**method=Products**');
    await routerGo(page, '/offers/new/?page=1&language=en&color=x&min_price=20&max_price=90');
    await page.locator(`${LIST} .offers-title`, { hasText: 'New Offers' }).waitFor();
    release();
    await waitForCards(page);
    // The page and language fields from the route merge with the fixed ones and appear only once,
    // in their usual places. The other three follow the fingerprint in the order the route gives
    // them.
    expect(rawQuery(products[0])).toBe('api=true&method=Products&language=en&page=1&category=new&fingerprint=&color=x&min_price=20&max_price=90');
    await list.filterButton.click();
    await list.filterPopup.waitFor();
    // The slider starts from the route's 20 and 90 and not from the limits in the reply.
    expect(await page.locator('.filter-popup .filter-price-text').textContent()).toBe('$20 - $90');
    await list.filterPopup.locator('.popup-close').click();
    await page.unroute('**/shop/**method=Products**');

    await routerGo(page, '/offers/all/?search=');
    await list.title.filter({ hasNotText: 'New Offers' }).waitFor();
    await screenSettled(page);
  });

  it('loads again on return, with controls that act once, and Clear drops the whole query', async () => {
    const client = await session.open();
    const { page } = client;
    const list = listScreen(page);
    const products = watchOperation(page, 'Products');
    await routerGo(page, '/offers/10/?search=Galaxy');
    await waitForCards(page);
    await list.cards.first().click();
    await page.locator('.page-current[data-name="offer"]').waitFor();
    await page.locator('.page-current .link.back').click();
    await page.locator(LIST).waitFor();
    // Coming back from the product sends a second request; the list is not restored from memory.
    await expect.poll(() => products.length).toBe(2);
    await screenSettled(page);
    expect(products.map((request) => new URL(request.url()).searchParams.get('page'))).toEqual(['1', '1']);
    await waitForCards(page);
    // No popup or sheet may be left in the document after the return, since a leftover could be
    // found by the selectors below.
    expect(await page.evaluate(() => document.querySelectorAll('.filter-popup, .offers-sort-sheet').length)).toBe(0);

    // The address changes with the query (the browser's history); the document itself is never loaded again.
    const documentStart = await page.evaluate(() => performance.timeOrigin);
    await list.sortButton.click();
    await list.sortSheet.locator('label', { hasText: 'Popularity' }).click();
    await waitForRouter(page, { urlContains: 'sort=popularity' });
    await waitForCards(page);
    await screenSettled(page);
    // One load at first, one on return and one for the sort. A control wired up twice by the
    // return would show here as a fourth request.
    expect(products).toHaveLength(3);
    expect(await page.evaluate(() => document.querySelectorAll('.offers-sort-sheet').length)).toBe(0);

    await list.filterButton.click();
    await list.filterPopup.locator('.filter-clear').click();
    // The wait is for the exact address, so the search for Galaxy has to be gone along with the
    // sort.
    await waitForUrl(page, '/offers/10/');
    await waitForCards(page);
    expect(rawQuery(products.at(-1) as Request)).toBe('api=true&method=Products&language=en&page=1&category=10&fingerprint=');
    // The time origin is set when a document loads, so an equal value shows that the address
    // changed without a page load.
    expect(await page.evaluate(() => performance.timeOrigin)).toBe(documentStart);
    expect(client.errors).toEqual([]);
  });

  it.each(['offline', 'not json', 'status 500'])('a first page that fails (%s) is silent and leaves the spinner', async (answer) => {
    const { page } = await session.open();
    const list = listScreen(page);
    const products = watchOperation(page, 'Products');
    // The three cases fail at different points: the connection itself, a reply with status 200
    // that cannot be parsed as JSON, and the same body with status 500.
    await page.route('**/shop/**method=Products**', (route) =>
      answer === 'offline' ? route.abort('internetdisconnected') : route.fulfill({ status: answer === 'status 500' ? 500 : 200, body: '<html>busy</html>' }),
    );
    await routerGo(page, '/offers/10/');
    await page.locator(LIST).waitFor();
    await expect.poll(() => products.length).toBe(1);
    // The request is seen when it is sent, not when it has failed, so the checks below wait until
    // the client has dealt with the answer.
    await screenSettled(page);
    expect(await list.spinner.isVisible()).toBe(true);
    expect(await list.cards.count()).toBe(0);
    expect(await dialog(page).count()).toBe(0);
  });

  it('a failed further page stops paging', async () => {
    const { page } = await session.open();
    const list = listScreen(page);
    const products = watchOperation(page, 'Products');
    await page.route('**/shop/**method=Products**page=2**', (route) => route.abort('internetdisconnected'));
    await routerGo(page, '/offers/99/');
    await waitForCards(page);
    // One round is enough to ask for page 2; the other rounds give the client a chance to ask
    // again, which it must not do.
    for (let round = 0; round < 4; round += 1) {
      await scrollListToEnd(page);
      await screenSettled(page);
    }
    // Page 2 was tried once and neither repeated nor skipped in favour of page 3. The 20 cards of
    // page 1 stay in place, with the spinner below them.
    expect(products.map((request) => new URL(request.url()).searchParams.get('page'))).toEqual(['1', '2']);
    expect(await list.spinner.isVisible()).toBe(true);
    expect(await list.cards.count()).toBe(20);
  });

  it('reloads from page 1 two seconds after a pull', async () => {
    const client = await session.open();
    const { page } = client;
    const products = watchOperation(page, 'Products');
    await routerGo(page, '/offers/10/?sort=price');
    await waitForCards(page);
    await screenSettled(page);
    // Pulling needs a finger that moves, and Playwright's own touchscreen offers taps, so the
    // touch events are sent through the browser's debugging protocol.
    const cdp = await page.context().newCDPSession(page);
    // The end of a touch is sent with an empty list of points, because no finger is left on the
    // screen.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 200, y }] });
    await touch('touchStart', 200);
    // The finger goes from 200 down to 480 in 19 moves, most of them 15 px, far enough to set off
    // the refresh.
    for (let y = 210; y <= 480; y += 15) {
      await touch('touchMove', y);
      // A finger moves over time: one step a frame, as the pull's own speed check expects.
      await page.waitForTimeout(16);
    }
    // Timed from just before the finger lifts: a refresh slow to start on a busy machine shortens nothing.
    const pulled = Date.now();
    await touch('touchEnd');
    await listScreen(page).part('.page-content.ptr-refreshing').waitFor({ timeout: 2000 });
    // The limit of four seconds leaves room for the two-second delay plus a slow start.
    await expect.poll(() => products.length, { timeout: 4000 }).toBeGreaterThanOrEqual(2);
    // 100 ms less than the full two seconds are accepted, so that small differences in timing do
    // not fail the test.
    expect(Date.now() - pulled).toBeGreaterThanOrEqual(1900);
    await waitForCards(page);
    // The refresh loads the same route again, so the sort has to survive it.
    expect(await currentUrl(page)).toBe('/offers/10/?sort=price');
    expect(products.map((request) => new URL(request.url()).searchParams.get('page'))).toEqual(['1', '1']);
  });

  it('shows the list, the filter and the sort in Arabic', async () => {
    const client = await session.open({ language: 'ar' });
    const { page } = client;
    const list = listScreen(page);
    await routerGo(page, '/offers/10/');
    await waitForCards(page);
    expect(await list.sortButton.textContent()).toBe('ترتيب');
    await client.screenshot('catalogue-list-ar');
    await list.filterButton.click();
    await list.filterPopup.waitFor();
    await client.screenshot('catalogue-filter-ar');
    // The filter popup covers the list, so it is closed before the sort button is used.
    await list.filterPopup.locator('.popup-close').click();
    await list.sortButton.click();
    await list.sortSheet.waitFor();
    await client.screenshot('catalogue-sort-ar');
    expect(client.errors).toEqual([]);
  });
});
