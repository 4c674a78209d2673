/**
 * The public XSS filter-evasion vectors (tests/fixtures/xss-vectors.txt) in
 * every text of every shop and voucher service reply, formatted or plain, on
 * every screen that shows one. The page runs without its Content Security
 * Policy here, so the sanitizer and the template escaping stand alone: no
 * vector may run, load anything from its host, or leave a handler or a
 * script address in the page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startSession, type Session } from './harness';
import { VECTORS, activeContent, armTraps, arrive, poisonService, signedInStorage, vectorRuns, watchCalls, type PoisonOptions, type Traps } from './security_helpers';

let session: Session;
beforeAll(async () => {
  session = await startSession();
});
afterAll(async () => {
  await session.close();
});

const CART = JSON.stringify([
  { id: 103, quantity: 2, variation_id: '0' },
  { id: 101, quantity: 1, variation_id: '10101' },
]);

interface Opened {
  page: Page;
  traps: Traps;
  calls: ReturnType<typeof watchCalls>;
  errors: string[];
}

async function openPoisoned(language: 'en' | 'ar', poison: PoisonOptions = {}): Promise<Opened> {
  const storage = { ...(await signedInStorage(session.shopUrl)), cart: CART, compare: JSON.stringify(['101', '102', '123']) };
  let traps: Traps | undefined;
  let calls: ReturnType<typeof watchCalls> | undefined;
  const client = await session.open({
    language,
    storage,
    bypassCsp: true,
    prepare: async (page) => {
      traps = await armTraps(page);
      calls = watchCalls(page);
      await poisonService(page, poison);
    },
  });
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
    await page.waitForTimeout(400);
  }
  if (address === '/offer/101/') {
    for (const field of await page.locator('.page-current .offer-variation-field').all()) {
      await field.click({ noWaitAfter: true, timeout: 5000 });
      await page.locator('.picker.modal-in').waitFor({ timeout: 5000 });
      await page.waitForTimeout(300);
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
    await page.waitForTimeout(150);
  }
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
      await page.context().close();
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
});
