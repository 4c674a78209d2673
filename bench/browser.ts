/** Timings in headless Chromium at a phone viewport, optionally with the CPU slowed down. */
import { chromium, type Browser, type Page } from 'playwright-core';

export async function launchBrowser(executablePath: string): Promise<Browser> {
  return chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

export interface PhoneOptions {
  /** The HTTP cache off and no service worker: every visit fetches everything again. */
  cacheOff?: boolean;
}

/** A fresh phone-sized page, with the CPU slowed down by the given factor. */
export async function phonePage(browser: Browser, cpuSlowdown: number, options: PhoneOptions = {}): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, ...(options.cacheOff ? { serviceWorkers: 'block' as const } : {}) });
  const page = await context.newPage();
  if (cpuSlowdown > 1 || options.cacheOff) {
    const cdp = await context.newCDPSession(page);
    if (cpuSlowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    if (options.cacheOff) await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  }
  return page;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Resolves with performance.now() once every selector matches an element (a function, not a text: the page's policy forbids eval). */
export async function timeWhenPresent(page: Page, selectors: string[]): Promise<number> {
  const handle = await page.waitForFunction(
    (wanted: string[]) => (wanted.every((selector) => document.querySelector(selector)) ? performance.now() : false),
    selectors,
    { polling: 'raf', timeout: 30_000 },
  );
  return Number(await handle.jsonValue());
}

/** Milliseconds from navigation start until every selector matches. */
export async function timeFromNavigation(page: Page, url: string, selectors: string[]): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  return Math.round(await timeWhenPresent(page, selectors));
}
