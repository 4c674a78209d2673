/** Timings of screens in a running client: home content, tap-to-content, list paging and memory. */
import type { CDPSession, Page } from 'playwright-core';
import { timeWhenPresent } from './browser';

export const HOME_CONTENT = ['.page-home #homepage .home-content .product-card'];

/** Milliseconds from asking the router for an address (what a tap does) until every selector matches. */
export async function timeNavigation(page: Page, address: string, ready: string[]): Promise<number> {
  const started = await page.evaluate((url) => {
    const at = performance.now();
    (document.querySelector('.view-main') as unknown as { f7View: { router: { navigate(u: string): void } } }).f7View.router.navigate(url);
    return at;
  }, address);
  const done = await timeWhenPresent(page, ready);
  return Math.round(done - started);
}

/** Goes back one page and waits until the page below is current again. */
export async function goBack(page: Page, current: string): Promise<void> {
  await page.evaluate(() => (document.querySelector('.view-main') as unknown as { f7View: { router: { back(): void } } }).f7View.router.back());
  await page.locator(current).waitFor();
}

export interface PagingTimes {
  /** Milliseconds from the Products request of each page to its cards in the list, page 1 first. */
  perPage: number[];
}

/**
 * Opens a product list and scrolls it to its end page after page. For every page the time runs from
 * the start of its Products request to its cards being in the list, so the first and the last pages
 * are measured alike.
 */
export async function timePaging(page: Page, category: string, pages: number, cardsPerPage: number): Promise<PagingTimes> {
  await page.evaluate(() => {
    const marks: Record<string, number> = {};
    (window as unknown as { benchMarks: Record<string, number> }).benchMarks = marks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const match = /[?&]method=Products&.*?[?&]page=(\d+)/.exec(entry.name);
        if (match) marks[`request${match[1]}`] = entry.startTime;
      }
    }).observe({ type: 'resource', buffered: true });
  });
  await page.evaluate((address) => {
    (document.querySelector('.view-main') as unknown as { f7View: { router: { navigate(u: string): void } } }).f7View.router.navigate(address);
  }, `/offers/${category}/`);
  const list = '.page-current[data-name="offers"] .offers-list';
  await page.locator(list).waitFor();
  // (No named functions inside page functions: the test runner's compiler would wrap them in a helper the page lacks.)
  await page.evaluate((listSelector) => {
    const marks = (window as unknown as { benchMarks: Record<string, number> }).benchMarks;
    const element = document.querySelector(listSelector) as Element;
    const count = element.querySelectorAll('.product-card').length;
    if (count && !marks[`cards${count}`]) marks[`cards${count}`] = performance.now();
    new MutationObserver(() => {
      const now = element.querySelectorAll('.product-card').length;
      if (!marks[`cards${now}`]) marks[`cards${now}`] = performance.now();
    }).observe(element, { childList: true, subtree: true });
  }, list);
  const perPage: number[] = [];
  for (let pageNumber = 1; pageNumber <= pages; pageNumber += 1) {
    const wanted = pageNumber * cardsPerPage;
    await page.waitForFunction(
      ([selector, count]) => document.querySelectorAll(`${selector} .product-card`).length >= (count as number),
      [list, wanted] as const,
      { timeout: 30_000 },
    );
    const marks = await page.evaluate(() => (window as unknown as { benchMarks: Record<string, number> }).benchMarks);
    const requested = marks[`request${pageNumber}`];
    perPage.push(Math.round((marks[`cards${wanted}`] ?? 0) - (requested ?? 0)));
    if (pageNumber < pages) {
      // Scroll to the end: the list asks for its next page.
      await page.evaluate((selector) => {
        const content = document.querySelector(selector)?.closest('.page-content');
        if (content) content.scrollTop = content.scrollHeight;
      }, list);
    }
  }
  return { perPage };
}

async function usedHeap(page: Page, cdp: CDPSession): Promise<number> {
  // The browser's own timing buffers grow with every request and layout shift; they are not the client's.
  await page.evaluate(() => performance.clearResourceTimings());
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

/** The product pages after which the heap is read on its own as well (the figure compared with other shops). */
export const HEAP_PAGES = 20;

/**
 * JS heap (after garbage collection) before and after opening and leaving product screens, and
 * after the first HEAP_PAGES product pages of the visit.
 */
export async function heapAfterProducts(page: Page, cdp: CDPSession, productIds: Array<string | number>, screens: number): Promise<{ before: number; atPages: number; after: number }> {
  // Every product once first, so that what loads once (screen modules, compiled templates) does not count as growth.
  const open = async (id: string | number) => {
    await page.evaluate((address) => {
      (document.querySelector('.view-main') as unknown as { f7View: { router: { navigate(u: string): void } } }).f7View.router.navigate(address);
    }, `/offer/${id}/`);
    await page.locator('.page-current[data-name="offer"] .offer-name').waitFor();
    await page.waitForTimeout(50);
    await goBack(page, '.page-current[data-name="home"]');
    await page.waitForTimeout(50);
  };
  for (const id of productIds) await open(id);
  const before = await usedHeap(page, cdp);
  let atPages = productIds.length === HEAP_PAGES ? before : 0;
  for (let index = 0; index < screens; index += 1) {
    await open(productIds[index % productIds.length]);
    if (productIds.length + index + 1 === HEAP_PAGES) atPages = await usedHeap(page, cdp);
  }
  await page.waitForTimeout(500);
  const after = await usedHeap(page, cdp);
  return { before, atPages, after };
}

