/**
 * Browser test harness: a demo shop of its own for each test file, serving the
 * built client, and phone-sized pages in Chromium in either language.
 */
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';
import { resolve } from 'node:path';
import { mkdirSync } from 'node:fs';
import { startDemoShop, type DemoShopOptions } from '../../demo-shop/src/server';
import { settledWithin, watchRequests, watchTimers } from './fixtures/settle';

export const PHONE = { width: 390, height: 844 };
const CLIENT_DIR = resolve(process.env.CLIENT_DIR ?? 'dist');
/** The client built for the phone app (`vite build --mode native`), which npm test builds here. */
export const NATIVE_CLIENT_DIR = resolve(process.env.NATIVE_CLIENT_DIR ?? 'test-results/native-dist');
export const SCREENSHOT_DIR = resolve('test-results/screenshots');
const SCREENSHOT_SETTLE_MS = 3000;

export interface ClientOptions {
  language?: 'en' | 'ar';
  /** Values put into the local store before the client first starts. */
  storage?: Record<string, string>;
  /**
   * End the welcome screen as soon as the shell stands (default true); false leaves it to the
   * client's own timer, for the tests of that timer.
   */
  pastWelcome?: boolean;
  /** The browser asks for less motion (prefers-reduced-motion: reduce). */
  reducedMotion?: boolean;
  /** Run the page without its Content Security Policy (to test a defence behind it on its own). */
  bypassCsp?: boolean;
  /** Runs before the client's first start (request interception, init scripts, listeners). */
  prepare?: (page: Page) => Promise<void>;
}

export interface ClientPage {
  page: Page;
  context: BrowserContext;
  /** Uncaught errors and console errors seen so far. */
  errors: string[];
  screenshot(name: string): Promise<string>;
}

export interface Session {
  shopUrl: string;
  /** Signs a demo customer in through the shop service and gives the local-store values of a signed-in client. */
  customerStorage(email: string, password: string): Promise<Record<string, string>>;
  open(options?: ClientOptions): Promise<ClientPage>;
  close(): Promise<void>;
}

/** Starts a demo shop (quiet unless `shopOptions` say otherwise) and connects to the test run's Chromium. */
export async function startSession(shopOptions: Pick<DemoShopOptions, 'quiet' | 'clientDir' | 'basePath' | 'limits'> = {}): Promise<Session> {
  const shop = await startDemoShop({ port: 0, host: '127.0.0.1', clientDir: CLIENT_DIR, quiet: true, ...shopOptions });
  const browser: Browser = await chromium.connect(inject('wsEndpoint'));
  const contexts: BrowserContext[] = [];
  return {
    shopUrl: shop.url,
    async customerStorage(email: string, password: string) {
      const reply = await fetch(`${shop.url}/shop/?api=true&method=Login&language=en`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ email, password }).toString(),
      });
      const user = (await reply.json()) as { meta_data?: Array<{ key: string; value: string }> };
      const fingerprint = user.meta_data?.find((entry) => entry.key === 'fingerprint')?.value;
      if (!fingerprint) throw new Error(`${email} could not sign in`);
      return { loggedIn: 'true', fingerprint };
    },
    async open(options: ClientOptions = {}) {
      const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, isMobile: true, hasTouch: true, locale: options.language === 'ar' ? 'ar' : 'en-US', bypassCSP: options.bypassCsp ?? false, reducedMotion: options.reducedMotion ? 'reduce' : 'no-preference' });
      contexts.push(context);
      await seedLocalStore(context, { ...(options.language ? { language: options.language } : {}), ...(options.storage ?? {}) });
      await watchTimers(context);
      const page = await context.newPage();
      watchRequests(page);
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(String(error)));
      page.on('console', (message) => {
        if (message.type() === 'error' && !/Failed to load resource/.test(message.text())) errors.push(message.text());
      });
      await options.prepare?.(page);
      await page.goto(`${shop.url}/`);
      await page.locator('.page-home .home-tabbar').waitFor();
      if (options.pastWelcome !== false) await endWelcomeScreen(page);
      return {
        page,
        context,
        errors,
        async screenshot(name: string) {
          // What a person would see: the screen at rest (or as it is after a while, when a reply is held back).
          await settledWithin(page, SCREENSHOT_SETTLE_MS);
          mkdirSync(SCREENSHOT_DIR, { recursive: true });
          const path = resolve(SCREENSHOT_DIR, `${name}.png`);
          await page.screenshot({ path });
          return path;
        },
      };
    },
    async close() {
      for (const context of contexts) await context.close().catch(() => undefined);
      await browser.close().catch(() => undefined);
      await shop.close();
    },
  };
}

/**
 * The demo shop and browser of one test file: started before its first test and
 * closed after its last. The session is used from inside tests (or hooks) only.
 */
export function useSession(shopOptions: Parameters<typeof startSession>[0] = {}): Session {
  let started: Session | undefined;
  beforeAll(async () => {
    started = await startSession(shopOptions);
  });
  afterAll(async () => {
    await started?.close();
  });
  const current = (): Session => {
    if (!started) throw new Error('the session is used before the test file started it');
    return started;
  };
  return {
    get shopUrl() {
      return current().shopUrl;
    },
    customerStorage: (email, password) => current().customerStorage(email, password),
    open: (options) => current().open(options),
    close: () => current().close(),
  };
}

/** Reads a local store key in the page. */
export function storedValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

/** Puts values into the local store once, before the client's first start; later reloads keep what the client wrote. */
export async function seedLocalStore(context: BrowserContext, values: Record<string, string>): Promise<void> {
  await context.addInitScript((seed: Record<string, string>) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
  }, values);
}

/** Makes every shop service call fail as if there were no connection. */
export async function goOffline(page: Page): Promise<void> {
  await page.route('**/shop/**', (route) => route.abort('internetdisconnected'));
}

/** The client's own welcome time (its timer closes the welcome screen then; the start-up tests hold it to that). */
const WELCOME_MS = 3000;

/**
 * Once the client's shell stands and its start-up replies are in (at the latest when the
 * client's own timer would close it), takes the welcome screen away, if one shows, so the
 * test goes on at once. The client's timer later finds it gone, which it allows for.
 */
export async function endWelcomeScreen(page: Page): Promise<void> {
  await page.locator('.view-main > .page-current').first().waitFor();
  await settledWithin(page, WELCOME_MS);
  await page.evaluate(() => document.querySelector('.welcome-screen')?.remove());
}

/** Reloads the client and ends its welcome screen once its shell stands again. */
export async function reloadClient(page: Page): Promise<void> {
  await page.reload();
  await endWelcomeScreen(page);
}
