/**
 * A shop on a wide screen: the compare list as columns side by side with a
 * remove control each, and product strips moved by arrows, a mouse drag and a
 * sideways wheel.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Locator } from 'playwright-core';
import { endWelcomeScreen, storedValue, useSession } from './harness';
import { screenSettled, watchRequests } from './fixtures/settle';
import { routerGo } from './fixtures/router';
import { clientWord, LANGUAGES, shopPhrase, type Language } from './fixtures/texts';

const session = useSession();

const COMPARE = '.page-current[data-name="compare"]';

/** How far the strip has moved (its wrapper's offset, whichever way it reads). */
function stripOffset(strip: Locator): Promise<number> {
  return strip.evaluate((el) => Math.abs(new DOMMatrix(getComputedStyle(el.querySelector('.swiper-wrapper') as HTMLElement).transform).m41));
}

/** The room between a cell's reading-side edge (the right in Arabic) and its text. */
function readingStartGap(cell: Locator, language: Language): Promise<number> {
  return cell.evaluate((el, rtl) => {
    const box = el.getBoundingClientRect();
    const text = (el.querySelector('span') ?? el).getBoundingClientRect();
    return Math.round(rtl ? box.right - text.right : text.left - box.left);
  }, language === 'ar');
}

describe('the compare list from 768 px', () => {
  it.each(LANGUAGES)('shows the products as columns, each with a remove control (%s)', async (language) => {
    const client = await session.open({ language, storage: { compare: '[101,123,103]' } });
    const { page } = client;
    await page.setViewportSize({ width: 1366, height: 768 });
    await routerGo(page, '/compare/');
    const columns = page.locator(`${COMPARE} .compare-column-head`);
    await columns.first().waitFor();
    expect(await columns.count()).toBe(3);
    expect(await page.locator(`${COMPARE} .compare-carousel`).isVisible()).toBe(false);
    // Side by side: one row, the columns left to right (or right to left in Arabic).
    const tops = await columns.evaluateAll((heads) => heads.map((head) => Math.round(head.getBoundingClientRect().top)));
    expect(new Set(tops).size).toBe(1);
    expect(await page.locator(`${COMPARE} .compare-columns-table tbody tr`).first().locator('td').count()).toBe(3);
    // In the reading direction: the names' column, then the products in list order (from the right in Arabic).
    const lefts = await page.locator(`${COMPARE} .compare-columns-table thead tr > *`).evaluateAll((cells) => cells.map((cell) => cell.getBoundingClientRect().left));
    expect(lefts).toEqual([...lefts].sort((a, b) => (language === 'ar' ? b - a : a - b)));
    expect(await columns.first().getAttribute('data-product-id')).toBe('101');
    // Names and values start at the reading side of their cells.
    const firstRow = page.locator(`${COMPARE} .compare-columns-table tbody tr`).first();
    for (const cell of [firstRow.locator('th'), firstRow.locator('td').first()]) {
      expect(await readingStartGap(cell, language)).toBeLessThanOrEqual(10);
    }
    // On a tablet the columns are wider than the screen: they open at their reading start, the names in view.
    await page.setViewportSize({ width: 768, height: 1024 });
    await expect.poll(() => firstRow.locator('th').evaluate((el) => el.getBoundingClientRect().left >= 0 && el.getBoundingClientRect().right <= innerWidth)).toBe(true);
    expect(await columns.first().locator('.compare-view').innerText()).toBe(shopPhrase(language, 'View Product'));
    await client.screenshot(`wide-compare-columns-${language}`);
    const remove = columns.nth(1).locator('.compare-remove');
    expect(await remove.getAttribute('aria-label')).toBe(clientWord(language, 'Remove from compare'));
    await remove.click();
    await page.waitForFunction((selector) => document.querySelectorAll(`${selector} .compare-column-head`).length === 2, COMPARE);
    expect(JSON.parse((await storedValue(page, 'compare')) ?? '')).toEqual([101, 103]);
    expect(await page.locator('.page-current .compare-clear').isVisible()).toBe(true);
    expect(client.errors).toEqual([]);
  });

  it('keeps the one-at-a-time carousel on a phone', async () => {
    const { page } = await session.open({ storage: { compare: '[101,123]' } });
    await routerGo(page, '/compare/');
    await page.locator(`${COMPARE} .compare-slide`).first().waitFor();
    expect([await page.locator(`${COMPARE} .compare-carousel`).isVisible(), await page.locator(`${COMPARE} .compare-columns`).isVisible()]).toEqual([true, false]);
  });
});

describe('the product strips on a wide screen', () => {
  it('move by their arrows and a sideways wheel, not by an up-down wheel', async () => {
    const client = await session.open();
    const { page } = client;
    await page.setViewportSize({ width: 1366, height: 768 });
    const frame = page.locator('.page-current #homepage .product-strip-frame').first();
    await frame.locator('.product-strip.swiper-initialized').waitFor();
    await frame.scrollIntoViewIfNeeded();
    const strip = frame.locator('.product-strip');
    const next = frame.locator('.strip-next');
    expect([await next.isVisible(), await next.getAttribute('aria-label')]).toEqual([true, 'Next']);
    expect(await stripOffset(strip)).toBe(0);

    await next.click();
    await expect.poll(() => stripOffset(strip)).toBeGreaterThan(0);
    await frame.locator('.strip-previous').click();
    await expect.poll(() => stripOffset(strip)).toBe(0);

    const middleOfStrip = async () => {
      await frame.scrollIntoViewIfNeeded();
      const box = (await strip.boundingBox()) as { x: number; y: number; width: number; height: number };
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      return box;
    };
    await middleOfStrip();
    await page.mouse.wheel(0, 300);
    await screenSettled(page);
    expect(await stripOffset(strip)).toBe(0);
    // The page scrolled under the mouse: back over the strip for the sideways wheel.
    await middleOfStrip();
    await page.mouse.wheel(300, 0);
    await expect.poll(() => stripOffset(strip)).toBeGreaterThan(0);

    await client.screenshot('wide-home-strip-arrows');
    expect(client.errors).toEqual([]);
  });

  it('move by a mouse drag on a desktop, the card not dragged away', async () => {
    const { context } = await session.open();
    const desktop = await (context.browser() as Browser).newContext({ viewport: { width: 1366, height: 768 } });
    try {
      const page = await desktop.newPage();
      watchRequests(page);
      await page.goto(`${session.shopUrl}/`);
      await endWelcomeScreen(page);
      const frame = page.locator('.page-current #homepage .product-strip-frame').first();
      await frame.locator('.product-strip.swiper-initialized').waitFor();
      await frame.scrollIntoViewIfNeeded();
      const strip = frame.locator('.product-strip');
      const box = (await strip.boundingBox()) as { x: number; y: number; width: number; height: number };
      await page.mouse.move(box.x + box.width * 0.7, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * 0.5, box.y + box.height / 2, { steps: 8 });
      await page.mouse.move(box.x + box.width * 0.3, box.y + box.height / 2, { steps: 8 });
      await page.mouse.up();
      await expect.poll(() => stripOffset(strip)).toBeGreaterThan(100);
      // A drag is no tap: the product screen did not open.
      expect(await page.locator('.page-current[data-name="offer"]').count()).toBe(0);
    } finally {
      await desktop.close();
    }
  });
});
