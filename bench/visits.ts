/**
 * What a customer feels on a phone: the first product title of the home content from navigation
 * start (laid out, and no longer under the welcome screen), on a first and on a returning visit, and
 * a tap on a card until the product's title is inside the screen, with the layout shift meanwhile.
 */
import type { Browser, Page } from 'playwright-core';
import { median, phonePage } from './browser';

const FIRST_TITLE = '.page-home #homepage .home-content .product-card-name';
const HOME = '.page-current[data-name="home"]';
const CARD = `${HOME} .product-strip .product-card-link`;
const PRODUCT_TITLE = '.page-current[data-name="offer"] .offer-name';
const PRODUCT_LOADED = '.page-current[data-name="offer"] .offer-content[data-loaded="true"]';

export interface TitleTimes {
  /** The first product title has a layout box (it may still be under the welcome screen). */
  laidOut: number;
  /** ...and the welcome screen no longer covers it (absent, or fading out without taking touches). */
  inView: number;
}

interface TitleWatch {
  benchTitle?: TitleTimes;
}

/**
 * Watches every frame from the start of each document for the first product title. A script text
 * run by the browser before the page's own (outside the page's policy): compiled page functions
 * would call a naming helper the page lacks once they name an inner function.
 */
const WATCH_FIRST_TITLE = `(() => {
  const marks = { laidOut: 0, inView: 0 };
  window.benchTitle = marks;
  const check = () => {
    const box = document.querySelector(${JSON.stringify(FIRST_TITLE)})?.getBoundingClientRect();
    if (box && box.width > 0 && box.height > 0) {
      const now = performance.now();
      if (!marks.laidOut) marks.laidOut = now;
      const welcome = document.querySelector('.welcome-screen');
      const covered = welcome !== null && !welcome.hidden && !welcome.classList.contains('welcome-closing');
      if (!covered) {
        marks.inView = now;
        return;
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

/** A phone page with the HTTP cache off and no service worker, watching for the first product title. */
export async function coldPhonePage(browser: Browser, cpuSlowdown: number): Promise<Page> {
  const page = await phonePage(browser, cpuSlowdown, { cacheOff: true });
  await page.context().addInitScript({ content: WATCH_FIRST_TITLE });
  return page;
}

/** Loads `url` and gives the moments (ms from navigation start) the first product title was laid out and in view. */
export async function timeFirstTitle(page: Page, url: string): Promise<TitleTimes> {
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(() => {
    const marks = (window as unknown as TitleWatch).benchTitle;
    return marks && marks.inView ? marks : false;
  }, undefined, { timeout: 30_000 });
  const marks = (await handle.jsonValue()) as TitleTimes;
  return { laidOut: Math.round(marks.laidOut), inView: Math.round(marks.inView) };
}

export interface VisitTimes {
  first: TitleTimes;
  returning: TitleTimes;
}

/**
 * A first visit (nothing stored, the welcome screen shown) and a returning one (what the first
 * stored, the cache still off), each in a fresh browser context; medians of `runs`.
 */
export async function timeVisits(browser: Browser, url: string, cpuSlowdown: number, runs: number): Promise<VisitTimes> {
  const first: TitleTimes[] = [];
  const returning: TitleTimes[] = [];
  for (let run = 0; run < runs; run += 1) {
    const page = await coldPhonePage(browser, cpuSlowdown);
    first.push(await timeFirstTitle(page, url));
    returning.push(await timeFirstTitle(page, url));
    await page.context().close();
  }
  const medians = (times: TitleTimes[]): TitleTimes => ({ laidOut: median(times.map((t) => t.laidOut)), inView: median(times.map((t) => t.inView)) });
  return { first: medians(first), returning: medians(returning) };
}

export interface TapTimes {
  /** Milliseconds from the tap on a home card until the product's title is laid out inside the screen. */
  titleInView: number;
  /** The layout shift of the product screen from the tap until it is complete, all shifts counted (the largest of the runs). */
  layoutShift: number;
}

interface ShiftWatch {
  benchTapAt?: number;
  benchShifts?: Array<{ at: number; value: number }>;
}

/** Taps the first card of the home's first strip and times the product screen it opens. */
async function tapOnce(page: Page): Promise<TapTimes> {
  await page.evaluate(() => {
    const watch = window as unknown as ShiftWatch;
    watch.benchShifts = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) watch.benchShifts?.push({ at: entry.startTime, value: (entry as unknown as { value: number }).value });
    }).observe({ type: 'layout-shift' });
    document.addEventListener('click', () => (watch.benchTapAt = performance.now()), { capture: true, once: true });
  });
  await page.locator(CARD).first().click();
  const handle = await page.waitForFunction(
    (selector) => {
      const box = document.querySelector(selector)?.getBoundingClientRect();
      const inside = box && box.height > 0 && box.top >= 0 && box.bottom <= innerHeight && box.left >= 0 && box.right <= innerWidth;
      return inside ? performance.now() : false;
    },
    PRODUCT_TITLE,
    { polling: 'raf', timeout: 30_000 },
  );
  const inView = Number(await handle.jsonValue());
  await page.locator(PRODUCT_LOADED).waitFor({ timeout: 30_000 });
  // Two frames more: a shift caused by the last set-up step is reported by then.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  const { tapAt, shift } = await page.evaluate(() => {
    const watch = window as unknown as ShiftWatch;
    const at = watch.benchTapAt ?? 0;
    return { tapAt: at, shift: (watch.benchShifts ?? []).filter((entry) => entry.at >= at).reduce((sum, entry) => sum + entry.value, 0) };
  });
  return { titleInView: Math.round(inView - tapAt), layoutShift: Math.round(shift * 1000) / 1000 };
}

/** Taps `runs` times from the home screen of an open client, going back in between: the median time and the largest shift. */
export async function timeTaps(page: Page, runs: number): Promise<TapTimes> {
  const taps: TapTimes[] = [];
  for (let run = 0; run < runs; run += 1) {
    taps.push(await tapOnce(page));
    await page.evaluate(() => (document.querySelector('.view-main') as unknown as { f7View: { router: { back(): void } } }).f7View.router.back());
    await page.locator(HOME).waitFor();
    await page.locator(`.page[data-name="offer"]`).waitFor({ state: 'detached' });
  }
  return { titleInView: median(taps.map((t) => t.titleInView)), layoutShift: Math.max(...taps.map((t) => t.layoutShift)) };
}
