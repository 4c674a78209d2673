/**
 * The public XSS filter-evasion vectors (tests/fixtures/xss-vectors.txt) in
 * every text of every shop and voucher service reply, formatted or plain, on
 * every screen that shows one. The page runs without its Content Security
 * Policy here, so the sanitizer and the template escaping stand alone: no
 * vector may run, load anything from its host, or leave a handler or a
 * script address in the page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { resolve } from 'node:path';
import { SCREENSHOT_DIR, useSession } from './harness';
import { signedInStorage } from './fixtures/customers';
import { PHONES_CART } from './fixtures/cart';
import { openNotice, sendPush } from './fixtures/push';
import { arrive } from './fixtures/router';
import { watchCalls } from './fixtures/service';
import { step } from './fixtures/steps';
import { VECTORS, activeContent, armTraps, poisonService, vectorRuns, type PoisonOptions, type Traps } from './fixtures/xss';
import { screenSettled } from './fixtures/settle';
import { dialog } from './fixtures/dialogs';

const session = useSession();
const contexts: BrowserContext[] = [];
afterEach(async () => {
  // One client at a time: a push notification then reaches the page under test only.
  for (const context of contexts.splice(0)) await context.close().catch(() => undefined);
});

interface Opened {
  page: Page;
  traps: Traps;
  calls: ReturnType<typeof watchCalls>;
  errors: string[];
}

async function openPoisoned(language: 'en' | 'ar', poison: PoisonOptions = {}): Promise<Opened> {
  const storage = { ...(await signedInStorage(session)), cart: PHONES_CART, compare: JSON.stringify(['101', '102', '123']) };
  let traps: Traps | undefined;
  let calls: ReturnType<typeof watchCalls> | undefined;
  const client = await session.open({
    language,
    storage,
    bypassCsp: true,
    // What a text runs or leaves does not depend on the slides between screens, which would only take their time.
    reducedMotion: true,
    prepare: async (page) => {
      traps = await armTraps(page);
      calls = watchCalls(page);
      await poisonService(page, poison);
    },
  });
  contexts.push(client.context);
  if (!traps || !calls) throw new Error('not prepared');
  await proveTrapsArmed(client.page, traps);
  return { page: client.page, traps, calls, errors: client.errors };
}

/** An inline handler runs in this page (its policy is off) and the trap sees it: the test can see a vector that runs. */
async function proveTrapsArmed(page: Page, traps: Traps): Promise<void> {
  await page.evaluate(() => {
    const probe = document.createElement('div');
    probe.innerHTML = '<img src="data:," onerror="alert(\'trap armed\')">';
    document.body.append(probe);
  });
  await page.waitForFunction(() => ((window as Window & { __xssRuns?: string[] }).__xssRuns ?? []).length > 0);
  expect(await vectorRuns(page, traps)).toEqual(['alert(trap armed)']);
  await page.evaluate(() => {
    (window as Window & { __xssRuns?: string[] }).__xssRuns?.splice(0);
    document.body.lastElementChild?.remove();
  });
}

/** Screens that show service texts, and what each must show once its replies are in. */
const SCREENS: ReadonlyArray<readonly [address: string, shows: string]> = [
  ['/offers/10/', '.page-current .product-card'],
  ['/offers/collection/?collection=flash-deals', '.page-current .product-card'],
  ['/offer/101/', '.page-current .offer-name'],
  ['/offer/501/', '.page-current .offer-bundle-text'],
  ['/compare/', '.page-current .compare-table'],
  ['/wishlist/', '.wishlist-line'],
  ['/cart/', '.cart-line'],
  ['/checkout/', '.page-current .checkout-body'],
  ['/orders/', '.page-current .order-card'],
  ['/order/1002/', '.page-current .order-card'],
  ['/track/1002/', '.page-current .order-card'],
  ['/samsung/', '.page-current .page-content'],
  ['/varloplus/', '.page-current .varloplus-content'],
  ['/settings/', '.page-current input'],
  ['/addresses/', '.page-current input'],
  ['/vouchers/', '.voucher-entry'],
  ['/tracking/', '.page-current input'],
];

/** Opens the controls that show further service texts: menu groups, filter and values popups, variation pickers. */
async function openControls(page: Page, address: string, found: string[]): Promise<void> {
  if (address.startsWith('/offers/')) {
    await page.locator('.page-current .offers-filter').click();
    await page.locator('.popup.modal-in').first().waitFor();
    const attribute = page.locator('.popup.modal-in .filter-attribute').first();
    if (await attribute.count()) await attribute.click();
    await screenSettled(page);
  }
  if (address === '/offer/101/') {
    for (const field of await page.locator('.page-current .offer-variation-field').all()) {
      await field.click({ noWaitAfter: true, timeout: 5000 });
      await page.locator('.picker.modal-in').waitFor({ timeout: 5000 });
      await screenSettled(page);
      found.push(...(await activeContent(page)));
      await closeOverlays(page);
    }
  }
}

/** Closes popups and sheets; the values popup gives way to the filter popup again, so this goes on until none is open. */
async function closeOverlays(page: Page): Promise<void> {
  for (let round = 0; round < 4; round += 1) {
    const open = await page.evaluate(() => {
      type Closer = { close(el: Element, animate: boolean): void } | undefined;
      const app = (document.querySelector('.view-main') as HTMLElement & { f7View: { app: { popup?: Closer; sheet?: Closer } } }).f7View.app;
      const popups = Array.from(document.querySelectorAll('.popup.modal-in'));
      const sheets = Array.from(document.querySelectorAll('.sheet-modal.modal-in'));
      for (const el of popups) app.popup?.close(el, false);
      for (const el of sheets) app.sheet?.close(el, false);
      return popups.length + sheets.length;
    });
    if (open === 0) return;
    await screenSettled(page);
  }
}

/** A client with its traps armed (its policy off) and the replies that `rewrite` routes rewritten. */
async function openTrapped(rewrite: (page: Page) => Promise<void>): Promise<{ page: Page; traps: Traps }> {
  let traps: Traps | undefined;
  const { page, context } = await session.open({
    bypassCsp: true,
    reducedMotion: true,
    prepare: async (p) => {
      traps = await armTraps(p);
      await rewrite(p);
    },
  });
  contexts.push(context);
  if (!traps) throw new Error('not prepared');
  await proveTrapsArmed(page, traps);
  return { page, traps };
}

/** A trapped client whose every phrase, and the refusal of a sign-in, is all the vectors. */
async function openWithHostilePhrases(all: string): Promise<{ page: Page; traps: Traps }> {
  const opened = await openTrapped(async (p) => {
    await p.route(/method=GetPhrases/, async (route) => {
      const response = await route.fetch();
      const phrases = (await response.json()) as Array<{ name: string }>;
      await route.fulfill({ response, body: JSON.stringify(phrases.map(({ name }) => ({ name, value: all }))) });
    });
    await p.route(/method=Login/, (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 'wrong', message: all }) }));
  });
  // The phrase table arrives after the first home tab: open it again to use it.
  await opened.page.waitForFunction(() => localStorage.getItem('phrases') !== null);
  return opened;
}

/** The refusal of a sign-in shows the service's message as the alert's title; gives what could run. */
async function refusedSignIn(page: Page, all: string): Promise<string[]> {
  await arrive(page, '/login/');
  const login = page.locator('.view-main > .page-current #login .login-step');
  await login.locator('input[name="email"]').fill('sara@example.com');
  await login.locator('input[name="password"]').fill('wrong-password');
  await login.locator('.signin-submit').click();
  await dialog(page).waitFor();
  expect(await dialog(page).locator('.dialog-title').textContent()).toBe(all);
  const found = await activeContent(page);
  await dialog(page).locator('.dialog-button').click();
  return found;
}

/** Compare's toast shows the phrase as text; gives what could run. */
async function compareToast(page: Page, all: string): Promise<string[]> {
  await arrive(page, '/offer/103/');
  await page.locator('.view-main > .page-current .offer-compare').click();
  await page.locator('.toast.modal-in').waitFor();
  expect(await page.locator('.toast.modal-in .toast-text').textContent()).toBe(all);
  return activeContent(page);
}

/** The push sender takes texts of up to 1000 characters: the vectors go in several notifications. */
function noticeChunks(vectors: readonly string[]): string[] {
  const chunks: string[] = [''];
  for (const vector of vectors) {
    if (chunks[chunks.length - 1].length + vector.length + 1 > 1000) chunks.push('');
    chunks[chunks.length - 1] = chunks[chunks.length - 1] ? `${chunks[chunks.length - 1]} ${vector}` : vector;
  }
  return chunks;
}

/** A notice with the chunk as its title and text shows both as text; gives what could run. */
async function hostileNotice(page: Page, chunk: string): Promise<string[]> {
  await sendPush(session, { title: chunk, message: chunk, additionalData: { type: 'none' } });
  const notice = openNotice(page);
  await notice.waitFor();
  expect(await notice.locator('.notification-title').textContent()).toBe(chunk);
  expect(await notice.locator('.notification-text').textContent()).toBe(chunk);
  const found = await activeContent(page);
  await notice.locator('.notification-close-button').click();
  await notice.waitFor({ state: 'detached' });
  return found;
}

describe('service texts with XSS vectors', () => {
  it(`${VECTORS.length} vectors in every text of every screen run nothing and leave nothing that could run`, async () => {
    for (const language of ['en', 'ar'] as const) {
      const { page, traps, calls } = await openPoisoned(language);
      await calls.settled();
      const found: string[] = [];
      // Home: banners, tiles, strips, welcome line, side menu with its groups open.
      await page.locator('.page-home .product-card').first().waitFor();
      await page.locator('.menu-button').click();
      await page.locator('#menu-entries .menu-group > a').first().click();
      found.push(...(await activeContent(page)).map((item) => `home: ${item}`));
      await page.evaluate(() => (document.querySelector('.panel-left') as HTMLElement & { f7Panel?: { close(): void } }).f7Panel?.close());

      for (const [address, shows] of SCREENS) {
        const inScreen: string[] = [];
        try {
          await arrive(page, address);
          await calls.settled();
          await page.locator(shows).first().waitFor({ state: 'attached', timeout: 10_000 });
          if (address === '/offer/101/' || address === '/cart/') await page.screenshot({ path: resolve(SCREENSHOT_DIR, `security-xss-${address.replace(/\W+/g, '-')}${language}.png`) });
          await openControls(page, address, inScreen);
          inScreen.push(...(await activeContent(page)));
          await closeOverlays(page);
        } catch (error) {
          inScreen.push(`screen not shown: ${String(error).split('\n')[0]}`);
        }
        found.push(...inScreen.map((item) => `${address}: ${item}`));
        // A vector that took the page away leaves nothing more to test.
        if (traps.navigations.length > 0) break;
      }
      const runs = await vectorRuns(page, traps);
      expect({ found, runs, outside: traps.outside, navigations: traps.navigations }).toEqual({ found: [], runs: [], outside: [], navigations: [] });
    }
  }, 240_000);

  it('every vector in every single text of the product screen and the list title, one round per vector', async () => {
    let round = 0;
    const { page, traps, calls } = await openPoisoned('en', { offset: () => round, keepLists: true });
    const found: string[] = [];
    for (const [base, shows] of [['/offer/501/', '.page-current .offer-name'], ['/offers/10/', '.page-current .product-card']] as const) {
      for (round = 0; round < VECTORS.length; round += 1) {
        // Each round opens the screen anew in place, its texts shifted one vector on.
        await arrive(page, `${base}?round=${round}`, { reloadCurrent: true, ignoreCache: true, animate: false });
        await calls.settled(50);
        await page.locator(shows).first().waitFor({ state: 'attached' });
        found.push(...(await activeContent(page)).map((item) => `${base} round ${round}: ${item}`));
      }
    }
    const runs = await vectorRuns(page, traps);
    expect({ found, runs, outside: traps.outside, navigations: traps.navigations }).toEqual({ found: [], runs: [], outside: [], navigations: [] });
  }, 240_000);

  it('service messages and phrases in dialogs, toasts and notices show as text', async () => {
    const all = VECTORS.join(' ');
    const { page, traps } = await openWithHostilePhrases(all);
    const found: string[] = [];
    await step('sign-in refusal', async () => found.push(...(await refusedSignIn(page, all))));
    await step('compare toast', async () => found.push(...(await compareToast(page, all))));
    for (const chunk of noticeChunks(VECTORS)) {
      await step('notice', async () => found.push(...(await hostileNotice(page, chunk))));
    }
    const runs = await vectorRuns(page, traps);
    expect({ found, runs, outside: traps.outside, navigations: traps.navigations }).toEqual({ found: [], runs: [], outside: [], navigations: [] });
  });

  it('picture addresses from the service stay addresses, in the gallery and in the photo browser', async () => {
    const { page, traps } = await openTrapped(async (p) => {
      await p.route(/method=Product\b/, async (route) => {
        const response = await route.fetch();
        const product = (await response.json()) as Record<string, unknown>;
        product.images = VECTORS.map((vector, index) => ({ id: index, src: vector, alt: vector }));
        product.image = VECTORS[0];
        await route.fulfill({ response, body: JSON.stringify(product) });
      });
    });
    await arrive(page, '/offer/101/');
    await page.locator('.view-main > .page-current .offer-slide').first().click();
    await page.locator('.photo-browser-popup.modal-in').waitFor();
    expect(await page.locator('.photo-browser-popup.modal-in .photo-browser-slide').count()).toBe(new Set(VECTORS).size);
    const found = await activeContent(page);
    const runs = await vectorRuns(page, traps);
    expect({ found, runs, outside: traps.outside, navigations: traps.navigations }).toEqual({ found: [], runs: [], outside: [], navigations: [] });
  });
});
