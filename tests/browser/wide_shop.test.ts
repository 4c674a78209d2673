/**
 * A shop on a wide screen: the compare list as columns side by side with a
 * remove control each, and product strips moved by arrows, a mouse drag and a
 * sideways wheel.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Locator } from 'playwright-core';
import { storedValue, useSession } from './harness';
import { routerGo } from './fixtures/router';
import { clientWord, LANGUAGES, shopPhrase } from './fixtures/texts';

const session = useSession();

const COMPARE = '.page-current[data-name="compare"]';

/** How far the strip has moved (its wrapper's offset, whichever way it reads). */
function stripOffset(strip: Locator): Promise<number> {
  return strip.evaluate((el) => Math.abs(new DOMMatrix(getComputedStyle(el.querySelector('.swiper-wrapper') as HTMLElement).transform).m41));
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
    await page.waitForTimeout(300);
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
      await page.goto(`${session.shopUrl}/`);
      await page.locator('.welcome-screen').waitFor({ state: 'detached', timeout: 8000 });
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
