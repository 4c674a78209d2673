/*
 * Drives the compare list from the product screen's button to the compare page and back to an
 * empty list. The list lives in the local store under compare as a JSON array of product ids, so
 * tests either seed it there or build it by tapping, and then check the stored text. The main test
 * runs its helpers in sequence on one page, each leaving the compare page in view for the next.
 * Other tests cover an empty list and replies that fail or cannot be read.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { useSession, storedValue, type ClientPage } from './harness';
import { openCompareFromHome } from './fixtures/catalogue';
import { currentUrl, historyLength, routerGo } from './fixtures/router';
import { step } from './fixtures/steps';
import { LANGUAGES, shopPhrase, type Language } from './fixtures/texts';
import { preloader, toast } from './fixtures/overlays';
import { dialog } from './fixtures/dialogs';

/**
 * Each open gets a fresh context, so a list stored by one test never reaches another.
 */
const session = useSession();

/** Opens the compare page from the home page's button and checks what it asked for and what its table shows. */
async function openAndRead(client: ClientPage, language: Language): Promise<Locator> {
  const { page } = client;
  expect(await page.locator('.page-current .compare-button .compare-count').textContent()).toBe('2');
  // Registered before the tap, as the request may leave as soon as the page opens. It is awaited
  // afterwards.
  const request = page.waitForRequest((r) => r.url().includes('method=GetCompare'));
  await openCompareFromHome(page);
  const sent = await request;
  // The closing $ makes language the last parameter, so nothing may follow it in the address.
  expect(sent.url()).toMatch(new RegExp(`\\?api=true&method=GetCompare&language=${language}$`));
  // One compare[] entry per product, in stored order and with the brackets unescaped: [101,121]
  // gives exactly this body.
  expect(sent.postData()).toBe('compare[]=101&compare[]=121');
  const compare = page.locator('.page-current[data-name="compare"]');
  await compare.locator('.compare-slide').first().waitFor();
  expect(await compare.locator('.compare-slide').count()).toBe(2);
  expect(await compare.locator('.compare-thumb').count()).toBe(2);
  const clear = compare.locator('.compare-clear');
  await clear.waitFor();
  expect((await clear.textContent())?.trim()).not.toBe('');
  // The table follows the reply's field order, names through the phrase table, without id and image.
  const names = await compare.locator('.compare-slide').first().locator('th').allTextContents();
  // Makes sure there is a third row for the slice below to compare.
  expect(names.length).toBeGreaterThan(2);
  expect(names.slice(0, 3)).toEqual(['NAME', 'PRICE', 'Brand'].map((key) => shopPhrase(language, key)));
  expect(await compare.locator('.navbar .title').textContent()).toBe(shopPhrase(language, 'Compare List'));
  expect((await clear.textContent())?.trim()).toBe(shopPhrase(language, 'Clear'));
  expect(await compare.locator('.compare-slide').first().locator('td').first().textContent()).toContain('Galaxy');
  // The names' column stands at the reading side: the left in English, the right in Arabic.
  const firstLine = compare.locator('.compare-slide').first().locator('tr').first();
  // Compares the left edges of the name and value cells in one row. In Arabic the name cell must
  // have the larger value, being further right.
  const [nameLeft, valueLeft] = await Promise.all([firstLine.locator('th'), firstLine.locator('td')].map((cell) => cell.evaluate((el) => el.getBoundingClientRect().left)));
  expect(language === 'ar' ? nameLeft > valueLeft : nameLeft < valueLeft).toBe(true);
  await client.screenshot(`compare-page-${language}`);
  return compare;
}

/** Tapping the second thumbnail moves the carousel; swiping the carousel back moves the strip. */
async function followEachOther(page: Page, compare: Locator): Promise<void> {
  await compare.locator('.compare-thumb').nth(1).click();
  // The second product, 121, is the iPhone, so its text in the active slide shows that the
  // carousel followed the tap.
  await compare.locator('.compare-carousel .swiper-slide-active').filter({ hasText: 'iPhone' }).waitFor();
  await compare.locator('.compare-thumb.swiper-slide-active').nth(0).waitFor();
  expect(await compare.locator('.compare-thumb').nth(1).getAttribute('class')).toContain('swiper-slide-active');
  await page.evaluate(() => {
    // Swiper keeps its instance on the container element. The carousel is moved back through that
    // instance, not by a touch gesture.
    const el = document.querySelector('.page-current .compare-carousel') as unknown as { swiper: { slidePrev(): void } };
    el.swiper.slidePrev();
  });
  // querySelector gives the first thumbnail, so this waits for the strip to return to the first
  // product.
  await page.waitForFunction(() => document.querySelector('.page-current .compare-thumb')?.classList.contains('swiper-slide-active'));
}

/** View Product opens the product above the compare page; back returns to it as it was. */
async function viewProductAndBack(page: Page, compare: Locator): Promise<void> {
  await compare.locator('.compare-slide').first().locator('.compare-view').click();
  await page.locator('.page-current[data-name="offer"]').waitFor();
  expect(await currentUrl(page)).toBe('/offer/101/');
  await page.locator('.page-current .navbar .back').click();
  // Waits for the Clear button to be visible again, which the main test taps next.
  await page.locator('.page-current[data-name="compare"] .compare-clear:not([hidden])').waitFor();
}

describe('compare page', () => {
  it.each(LANGUAGES)('shows two products with the strip and carousel following each other, views one, and clears the list (%s)', async (language) => {
    const client = await session.open({ language, storage: { compare: '[101,121]' } });
    const { page } = client;
    const compare = await step('open and read', () => openAndRead(client, language));
    await step('strip and carousel', () => followEachOther(page, compare));
    await step('view a product', () => viewProductAndBack(page, compare));
    await page.locator('.page-current .compare-clear a').click();
    await page.locator('.page-current[data-name="home"]').waitFor();
    // The page must leave the document, not just go out of view. This is waited for because
    // removal may come after the home page is already current.
    await page.waitForFunction(() => document.querySelectorAll('.page[data-name="compare"]').length === 0);
    // Clearing writes an empty array and does not remove the key.
    expect(await storedValue(page, 'compare')).toBe('[]');
    // Only the home page is left in the history, so going back cannot reopen the cleared compare
    // page.
    expect(await historyLength(page)).toBe(1);
    expect(await page.locator('.compare-button:not([hidden])').count()).toBe(0);
    expect(client.errors).toEqual([]);
  });

  it('with an empty list: no compare field is sent and the Clear button still shows', async () => {
    const { page } = await session.open();
    expect(await page.locator('.page-current .compare-button').isHidden()).toBe(true);
    const request = page.waitForRequest((r) => r.url().includes('method=GetCompare'));
    // The compare button is hidden while the list is empty, so the page is opened through the
    // router.
    await routerGo(page, '/compare/');
    // A request without a body gives null here, which counts the same as an empty body.
    expect((await request).postData() ?? '').toBe('');
    const clear = page.locator('.page-current[data-name="compare"] .compare-clear');
    await clear.waitFor();
    expect(await clear.isVisible()).toBe(true);
    expect(await page.locator('.page-current .compare-slide').count()).toBe(0);
  });

  it('a failed or unreadable GetCompare shows the Failed alert, hides the preloader and keeps the Clear button', async () => {
    // The three ways to fail are a connection that breaks, an error status, and a 200 whose HTML
    // body cannot be parsed as JSON.
    for (const answer of ['offline', 'status 503', 'not json']) {
      // A new page each round, so the route and the dialog of one failure do not carry over to the
      // next.
      const { page } = await session.open({ storage: { compare: '[101]' } });
      await page.route('**/shop/**method=GetCompare**', (route) =>
        answer === 'offline'
          ? route.abort('internetdisconnected')
          : route.fulfill({ status: answer === 'status 503' ? 503 : 200, body: '<html>busy</html>' }),
      );
      await openCompareFromHome(page);
      await page.locator('.dialog.modal-in .dialog-title', { hasText: 'Failed' }).waitFor();
      expect(await dialog(page).locator('.dialog-text').textContent()).toBe('Please check your connection and try again.');
      expect(await preloader(page).count()).toBe(0);
      expect(await page.locator('.page-current .compare-slide').count()).toBe(0);
      await dialog(page).locator('.dialog-button').click();
      await page.locator('.page-current .compare-clear:not([hidden])').waitFor();
    }
  });
});

describe('compare button of the product screen', () => {
  it('adds products once each and keeps every compare button counting', async () => {
    const { page } = await session.open();
    const toProduct = (id: number) => routerGo(page, `/offer/${id}/`);
    // A locator is resolved at each use, so this one follows the current product page from 101 to
    // 121.
    const floating = page.locator('.page-current[data-name="offer"] .compare-button');
    await toProduct(101);
    await page.locator('.page-current[data-name="offer"] .offer-compare').waitFor();
    expect(await floating.isHidden()).toBe(true);
    await page.locator('.page-current .offer-compare').click();
    await toast(page, 'Product is successfully added to compare list.').waitFor();
    expect(await floating.locator('.compare-count').textContent()).toBe('1');
    expect(await floating.isVisible()).toBe(true);
    // The first toast must be gone before the second tap, so that the next message is seen on its
    // own.
    await toast(page).waitFor({ state: 'detached', timeout: 4000 });
    await page.locator('.page-current .offer-compare').click();
    await toast(page, 'Product is already in compare list.').waitFor();
    // Adding the same product again leaves the stored list unchanged.
    expect(await storedValue(page, 'compare')).toBe('[101]');

    await toProduct(121);
    // Product 121 opens above 101, so two offer pages are expected. Waiting for the transition to
    // end makes sure .page-current means the new one.
    await page.waitForFunction(() => document.querySelectorAll('.page[data-name="offer"]').length === 2 && !document.querySelector('.router-transition'));
    await page.locator('.page-current[data-name="offer"] .offer-compare').waitFor();
    await page.locator('.page-current .offer-compare').click();
    await page.waitForFunction(() => document.querySelector('.page-current .compare-button .compare-count')?.textContent === '2');
    expect(await storedValue(page, 'compare')).toBe('[101,121]');
    // The button of the product screen floats above its toolbar.
    const [buttonBox, toolbarBox] = await Promise.all([
      floating.boundingBox(),
      page.locator('.page-current[data-name="offer"] .toolbar').first().boundingBox(),
    ]);
    // The button's lower edge may not pass the toolbar's top: a button at 700 with height 50 ends
    // at 750 and fits above a toolbar starting at 790. A missing toolbar counts as 0, which fails
    // for a button in view.
    expect((buttonBox?.y ?? 0) + (buttonBox?.height ?? 0)).toBeLessThanOrEqual(toolbarBox?.y ?? 0);

    await floating.click();
    await page.locator('.page-current[data-name="compare"] .compare-slide').nth(1).waitFor();
  });
});
