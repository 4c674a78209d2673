/**
 * The layout on tablets and desktops: the content in a centred column without
 * horizontal overflow, product grids with more columns, the product details beside
 * the gallery, the cart summary beside the lines, the checkout in a readable column.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useSession, PHONE } from './harness';
import { LIST, openProduct, waitForCards } from './fixtures/catalogue';
import { cartTab, openCart, PHONES_CART } from './fixtures/cart';
import { CHECKOUT, openCheckout } from './fixtures/checkout';
import { routerGo } from './fixtures/router';
import { LANGUAGES, type Language } from './fixtures/texts';
import { SARA, signedInStorage } from './fixtures/customers';
import { vouchersPanel } from './fixtures/vouchers';
import { screenSettled } from './fixtures/settle';
import { listScreen } from './fixtures/list_screen';

/**
 * Each size carries the viewport and the layout expected there. The column fields count cards on
 * the first line, while stripCards is the strip's width divided by one card's width, so 4.5 means
 * four whole cards and half of the next. The two flags pick which branch of the product and cart
 * tests runs.
 */
const TABLET = { name: 'tablet', width: 768, height: 1024, listColumns: 3, spotlightColumns: 3, stripCards: 4.5, detailsBeside: false, summaryBeside: false };
const DESKTOP = { name: 'desktop', width: 1366, height: 768, listColumns: 5, spotlightColumns: 6, stripCards: 5.5, detailsBeside: true, summaryBeside: true };
const SIZES = [TABLET, DESKTOP] as const;
/**
 * Every size is paired with every language, and `label` fills the $label in the test titles, for
 * example "tablet, en".
 */
const CASES = SIZES.flatMap((size) => LANGUAGES.map((language) => ({ size, language, label: `${size.name}, ${language}` })));
/**
 * An upper limit, not an exact width. On the 768 px tablet it cannot bind, so there the check is
 * mainly about centring; on the 1366 px desktop a full 1200 px column leaves 83 px on each side.
 */
const CONTENT_COLUMN = 1200;
/**
 * Narrower than both windows, so it binds at both sizes: a full column leaves 24 px on each side
 * of the tablet and 323 px on the desktop.
 */
const FORM_COLUMN = 720;

interface Box { left: number; right: number; top: number; bottom: number; width: number; height: number }

const session = useSession();

/**
 * The viewport is set only once session.open has resolved, so the page receives its size as a
 * resize. `storage` is handed over at opening, which is how tests start with a filled cart or a
 * signed-in customer.
 */
async function openAt(size: { width: number; height: number }, language: Language, storage: Record<string, string> = {}): Promise<Page> {
  const client = await session.open({ language, storage });
  await client.page.setViewportSize({ width: size.width, height: size.height });
  return client.page;
}

/**
 * Elements of the current page's content that reach past the window's sides, leaving out the
 * carousels' slides (a strip shows part of its next card on purpose) and what is not drawn.
 */
function overflowing(page: Page): Promise<string[]> {
  // This callback runs in the browser and can use nothing from the test file's scope. It returns
  // descriptions instead of a boolean, so a failed comparison with [] names the offending
  // elements.
  return page.evaluate(() => {
    const width = window.innerWidth;
    const scrollers = [...document.querySelectorAll<HTMLElement>('.view-main > .page-current .page-content')];
    // One pixel is allowed for rounding: a scroller 768 px wide passes with a scrollWidth of 769
    // and is reported at 770.
    const wide = scrollers.filter((scroller) => scroller.scrollWidth > scroller.clientWidth + 1).map((scroller) => `scroller ${scroller.className}`);
    // A second check by position, because scrollWidth misses content past the edge where scrolling
    // starts. Elements with display: none have no client rects and drop out.
    const outside = scrollers.flatMap((scroller) => [...scroller.querySelectorAll<HTMLElement>('*')])
      .filter((element) => !element.closest('.swiper-wrapper') && element.getClientRects().length > 0)
      .filter((element) => { const box = element.getBoundingClientRect(); return box.width > 0 && (box.left < -1 || box.right > width + 1); })
      .map((element) => `${element.tagName.toLowerCase()}.${element.className}`);
    return [...wide, ...outside];
  });
}

/**
 * Measures only the first match, in window coordinates and at the moment of the call. Anything
 * still moving or loading has to be waited for beforehand.
 */
function box(page: Page, selector: string): Promise<Box> {
  return page.locator(selector).first().evaluate((element) => {
    // The numbers are copied into a plain object so that they survive the trip from the browser to
    // the test.
    const { left, right, top, bottom, width, height } = element.getBoundingClientRect();
    return { left, right, top, bottom, width, height };
  });
}

/** How many of the cards matched by `selector` sit on the first line. */
function cardsOnFirstLine(page: Page, selector: string): Promise<number> {
  // evaluateAll does not wait for elements, and `cards[0]!` needs at least one, so callers wait
  // for the cards first.
  return page.locator(selector).evaluateAll((cards) => {
    // Cards are matched by their top edge, which works in either reading direction. With a first
    // top of 100.4, rounded to 100, a card at 101.9 still counts and one at 102 does not.
    const top = Math.round(cards[0]!.getBoundingClientRect().top);
    return cards.filter((card) => Math.abs(card.getBoundingClientRect().top - top) < 2).length;
  });
}

/** A box no wider than `column` and centred in the window. */
function expectCentredColumn(area: Box, column: number, windowWidth: number): void {
  // Only the upper limit is tested, so a narrower column passes as long as its side margins differ
  // by less than 2 px. In a 1366 px window, a box from 83 to 1283 has margins of 83 and 83.
  expect(area.width).toBeLessThanOrEqual(column + 1);
  expect(Math.abs(area.left - (windowWidth - area.right))).toBeLessThan(2);
}

describe('wide layout', () => {
  it.each(CASES)('home: a centred column, a banner of fixed ratio, more tiles and strip cards to a line ($label)', async ({ size, language }) => {
    const page = await openAt(size, language);
    // Swiper sizes the slides when it initialises, so measuring a card earlier would give a wrong
    // ratio.
    await page.locator('.page-current .home-content .product-strip.swiper-initialized').first().waitFor();
    expectCentredColumn(await box(page, '.page-current .home-content'), CONTENT_COLUMN, size.width);
    const banner = await box(page, '.page-current .banner-image');
    // At a ratio of 3, a banner filling the 1200 px column is 400 px high; the extra half pixel
    // absorbs rounding.
    expect(banner.height).toBeLessThanOrEqual(400.5);
    expect(banner.width / banner.height).toBeCloseTo(3, 1);
    expect(await cardsOnFirstLine(page, '.page-current .spotlight-tile')).toBe(size.spotlightColumns);
    const strip = await box(page, '.page-current .product-strip');
    const card = await box(page, '.page-current .product-strip .swiper-slide');
    // A precision of 1 accepts a difference below 0.05, so on the tablet 4.46 passes and 4.4
    // fails.
    expect(strip.width / card.width).toBeCloseTo(size.stripCards, 1);
    expect(await overflowing(page)).toEqual([]);
    // The tab bar's four tabs keep together in the middle.
    expectCentredColumn(await box(page, '.page-current .home-tabbar .toolbar-inner'), FORM_COLUMN, size.width);
  });

  it.each(CASES)('vouchers tab: the lists in a readable centred column ($label)', async ({ size, language }) => {
    const page = await openAt(size, language, await signedInStorage(session, SARA));
    await routerGo(page, '/vouchers/');
    // Waits for an entry so that the column is measured with its list filled.
    await vouchersPanel(page, 'active').locator('.voucher-entry').first().waitFor();
    expectCentredColumn(await box(page, '.page-current .vouchers-tab'), FORM_COLUMN, size.width);
    expect(await overflowing(page)).toEqual([]);
  });

  it.each(CASES)('product list: cards in a grid of the width\'s columns, no overflow ($label)', async ({ size, language }) => {
    const page = await openAt(size, language);
    await routerGo(page, '/offers/all/');
    await waitForCards(page);
    expect(await cardsOnFirstLine(page, `${LIST} .offers-list .product-card`)).toBe(size.listColumns);
    expectCentredColumn(await box(page, `${LIST} .offers-list`), CONTENT_COLUMN, size.width);
    expect(await overflowing(page)).toEqual([]);
  });

  it.each(CASES)('product list: the sort sheet and the filter popup are sized for the screen ($label)', async ({ size, language }) => {
    const page = await openAt(size, language);
    await routerGo(page, '/offers/all/');
    await waitForCards(page);
    await listScreen(page).sortButton.click();
    await listScreen(page).sortSheet.waitFor();
    // The box is read once, so the sheet must have stopped moving before its edges mean anything.
    await screenSettled(page);
    const sheet = await box(page, '.offers-sort-sheet');
    expectCentredColumn(sheet, 520, size.width);
    // With precision 0 the sheet's lower edge must be within half a pixel of the window's.
    expect(sheet.bottom).toBeCloseTo(size.height, 0);
    await page.locator('.offers-sort-sheet.modal-in .sheet-close').click();
    // The sheet has to leave the document before the filter button is used, so the two overlays
    // never overlap.
    await listScreen(page).sortSheet.waitFor({ state: 'detached' });
    await listScreen(page).filterButton.click();
    await listScreen(page).filterPopup.waitFor();
    await screenSettled(page);
    const popup = await box(page, '.filter-popup');
    expectCentredColumn(popup, 640, size.width);
    // Together with the next check, this keeps the popup's whole height inside the window.
    expect(popup.top).toBeGreaterThanOrEqual(0);
    expect(popup.bottom).toBeLessThanOrEqual(size.height);
  });

  it.each(CASES)('product screen: details beside the gallery on a desktop, below it on a tablet ($label)', async ({ size, language }) => {
    const page = await openAt(size, language);
    const screen = await openProduct(page, 101);
    const gallery = await box(page, '.page-current .offer-main-media');
    const details = await box(page, '.page-current .offer-main-details');
    if (size.detailsBeside) {
      // The details are expected to the right of the gallery in every language, not mirrored with
      // the reading direction.
      expect(details.left).toBeGreaterThanOrEqual(gallery.right);
      expect(Math.abs(details.top - gallery.top)).toBeLessThan(2);
      // The pictures and thumbnails fit between the top bar and the add-to-cart bar.
      expect(gallery.bottom).toBeLessThanOrEqual(size.height - 56);
    } else {
      expect(details.top).toBeGreaterThanOrEqual(gallery.bottom - 1);
      // On the 1024 px high tablet the limit is 768 px, so a square gallery as wide as the window
      // would already fail.
      expect(gallery.height).toBeLessThan(size.height * 0.75);
    }
    expect(await screen.locator('.offer-main-details .offer-name').isVisible()).toBe(true);
    expect(await overflowing(page)).toEqual([]);
  });

  it.each(CASES)('cart: the summary beside the lines on a desktop, below them on a tablet ($label)', async ({ size, language }) => {
    const page = await openAt(size, language, { cart: PHONES_CART });
    await openCart(page);
    await cartTab(page).locator('.cart-summary').waitFor();
    const lines = await box(page, '.page-current #cart .cart-lines');
    const summary = await box(page, '.page-current #cart .cart-summary');
    const checkout = await box(page, '.page-current #cart .secure-checkout');
    if (size.summaryBeside) {
      expect(summary.left).toBeGreaterThanOrEqual(lines.right);
      // The checkout control is measured separately, since the summary's position alone would not
      // prove that it sits beside the lines too.
      expect(checkout.left).toBeGreaterThanOrEqual(lines.right);
      expectCentredColumn(await box(page, '.page-current #cart .cart-content'), CONTENT_COLUMN, size.width);
    } else {
      expect(summary.top).toBeGreaterThanOrEqual(lines.bottom - 1);
      // The cart's width limit follows its layout: stacked, it must fit the narrow form column;
      // side by side, it may use the wide one.
      expectCentredColumn(await box(page, '.page-current #cart .cart-content'), FORM_COLUMN, size.width);
    }
    expect(await overflowing(page)).toEqual([]);
  });

  it.each(CASES)('checkout: the form in a readable centred column ($label)', async ({ size, language }) => {
    const page = await openAt(size, language, { cart: PHONES_CART });
    await openCheckout(page);
    expectCentredColumn(await box(page, `${CHECKOUT} .checkout-body`), FORM_COLUMN, size.width);
    expect(await overflowing(page)).toEqual([]);
  });

  // Guards against the wide rules reaching small screens. The gallery's width is compared exactly,
  // without the pixel of tolerance used elsewhere.
  it('a phone keeps its layout: two cards to a line, the product details below the full-width gallery', async () => {
    const page = await openAt(PHONE, 'en');
    await routerGo(page, '/offers/all/');
    await waitForCards(page);
    expect(await cardsOnFirstLine(page, `${LIST} .offers-list .product-card`)).toBe(2);
    await openProduct(page, 101);
    const gallery = await box(page, '.page-current .offer-main-media');
    const details = await box(page, '.page-current .offer-main-details');
    expect(gallery.width).toBe(PHONE.width);
    expect(details.top).toBeGreaterThanOrEqual(gallery.bottom - 1);
    expect(await overflowing(page)).toEqual([]);
  });
});
