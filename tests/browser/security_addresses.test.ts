/**
 * Addresses that come from outside the code (the service's custom menu links
 * and link targets, push deep links, the carrier's tracking address and the
 * payment page of CreateOrder) with hostile values
 * (tests/fixtures/address-vectors.txt): in-app ones open only routes of the
 * route table, exactly as given, and never another document; the frames show
 * only http(s) pages.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page, Route } from 'playwright-core';
import { useSession, type ClientOptions, type ClientPage } from './harness';
import { openSideMenuAtOnce } from './fixtures/catalogue';
import { signedInStorage } from './fixtures/customers';
import { closeAllDialogs, dialog } from './fixtures/dialogs';
import { sendPush } from './fixtures/push';
import { arrive, routerBack, routerGo, waitForRouter, waitForUrl, type MainView } from './fixtures/router';
import { screenSettled } from './fixtures/settle';
import { preloader } from './fixtures/overlays';

const ADDRESSES: readonly string[] = readFileSync(resolve('tests/fixtures/address-vectors.txt'), 'utf8')
  .split('\n')
  .filter((line) => line.trim() !== '');

const session = useSession();
let client: ClientPage | undefined;
afterEach(async () => {
  // One client at a time: each push notification then reaches the page under test only.
  await client?.context.close();
  client = undefined;
});

/** A client with less motion asked for: where each address leads does not depend on the slides, which would only take their time. */
async function open(options: ClientOptions = {}): Promise<ClientPage> {
  client = await session.open({ reducedMotion: true, ...options });
  return client;
}

interface Whereabouts {
  /** The document's own address: the client's, at the current screen's address (the client never leaves it). */
  document: string;
  /** The address the current screen has in the browser's history. */
  screenAddress: string;
  /** The router's current address and the pattern of its route. */
  url: string;
  pattern: string;
  history: string[];
}

function whereabouts(page: Page): Promise<Whereabouts> {
  return page.evaluate(() => {
    const router = (document.querySelector('.view-main') as MainView).f7View.router;
    return { document: location.href, screenAddress: new URL(router.currentRoute.url, location.href).href, url: router.currentRoute.url, pattern: router.currentRoute.route.path, history: [...router.history] };
  });
}

/** Two looks of the client at its payment window. */
const WINDOW_LOOKS_MS = 400;

/** Lets the router finish what a tap started. */
async function afterTap(page: Page): Promise<void> {
  await screenSettled(page);
}

/** Back to the page below, the home page, and done with the transition. */
async function backToHome(page: Page): Promise<void> {
  await routerBack(page);
  await waitForRouter(page, { historyLength: 1 });
  await afterTap(page);
}

/**
 * Back to the home page as the only page, unless it is there already, once
 * the dialogs a screen opened for a value it could not load are closed;
 * answers whether it was rebuilt.
 */
async function homeAsOnlyPage(page: Page): Promise<boolean> {
  await closeAllDialogs(page);
  const where = await whereabouts(page);
  if (where.url === '/' && where.history.length === 1) return false;
  await arrive(page, '/', { clearPreviousHistory: true, ignoreCache: true, force: true, reloadAll: true });
  return true;
}

/** Replaces one member of the GetHome reply, keeping the rest as the shop sends it. */
async function withHomeMember(page: Page, member: string, value: unknown): Promise<void> {
  await page.route(/method=GetHome/, async (route: Route) => {
    const response = await route.fetch();
    const reply = { ...((await response.json()) as Record<string, unknown>), [member]: value };
    await route.fulfill({ response, body: JSON.stringify(reply) });
  });
}

/** Which link type carries each vector: every vector once, every type in turn. */
const LINK_TYPES = ['product', 'search', 'category', 'collection'] as const;
function inAppAddress(type: (typeof LINK_TYPES)[number], value: string): string {
  const encoded = encodeURIComponent(value);
  if (type === 'product') return `/offer/${encoded}/`;
  if (type === 'search') return `/offers/all/?search=${encoded}`;
  if (type === 'category') return `/offers/${encoded}/`;
  return `/offers/collection/?collection=${encoded}`;
}

describe('in-app addresses from the service and push', () => {
  it('custom menu links open only a route of the table, exactly the one given, or nothing', async () => {
    const menu = [...ADDRESSES, '/offers/10/'].map((url, index) => ({ title: `Link ${index}`, type_label: 'Custom Link', object: 'custom', object_id: 0, url }));
    const { page } = await open({ prepare: (p) => withHomeMember(p, 'menu', menu) });
    const shopUrl = session.shopUrl;
    const opened: string[] = [];
    await page.waitForFunction((count) => document.querySelectorAll('#menu-entries .menu-entry').length === count, menu.length);
    for (let index = 0; index < menu.length; index += 1) {
      await openSideMenuAtOnce(page);
      await page.locator('#menu-entries .menu-entry').nth(index).click();
      await afterTap(page);
      const where = await whereabouts(page);
      expect([where.document, where.document.startsWith(`${shopUrl}/`)], menu[index].url).toEqual([where.screenAddress, true]);
      if (where.history.length > 1 || where.url !== '/') {
        expect(where.pattern, menu[index].url).not.toBe('(.*)');
        expect(where.url, menu[index].url).toBe(menu[index].url);
        opened.push(menu[index].url);
        // Back to the home page below, as it was (its menu with it).
        await closeAllDialogs(page);
        await backToHome(page);
      }
    }
    // Only the vectors that are themselves addresses of our screens opened, and the plain link did.
    expect(opened).toEqual([
      '/offer/1/?x=<script>alert(1)</script>',
      '/offers/all/?search="><img src=x onerror=alert(1)>',
      '/offer/<img src=x onerror=alert(1)>/',
      '/offer/1/#javascript:alert(1)',
      '/offers/10/',
    ]);
  }, 120_000);

  it('link targets of tiles open their screen with the hostile value as one path segment or query value', async () => {
    const tiles = ADDRESSES.map((value, index) => ({ image: `${session.shopUrl}/demo-images/art-welcome.en.svg`, title: `Tile ${index}`, meta: { link_type: LINK_TYPES[index % 4], link_value: value } }));
    const { page } = await open({ prepare: (p) => withHomeMember(p, 'spotlight', tiles) });
    for (let index = 0; index < tiles.length; index += 1) {
      const { link_type: type, link_value: value } = tiles[index].meta;
      await page.locator('.page-home .spotlight-tile').nth(index).click();
      await afterTap(page);
      const where = await whereabouts(page);
      expect([where.document, where.document.startsWith(`${session.shopUrl}/`)]).toEqual([where.screenAddress, true]);
      expect(where.url, `${type} ${value}`).toBe(inAppAddress(type, value));
      expect(where.pattern).not.toBe('(.*)');
      await closeAllDialogs(page);
      await backToHome(page);
    }
  }, 180_000);

  it('push deep links open their screen with the hostile value as one path segment or query value', async () => {
    const { page } = await open();
    for (let index = 0; index < ADDRESSES.length; index += 1) {
      const type = LINK_TYPES[index % 4];
      const value = ADDRESSES[index];
      expect(await sendPush(session, { title: value, message: value, additionalData: { type, value } })).toBe(1);
      const expected = inAppAddress(type, value);
      await waitForUrl(page, expected);
      await afterTap(page);
      const where = await whereabouts(page);
      expect([where.document, where.document.startsWith(`${session.shopUrl}/`)]).toEqual([where.screenAddress, true]);
      expect(where.pattern).not.toBe('(.*)');
      // The notice shows the hostile text as text.
      const notice = page.locator('.notification.modal-in').last();
      expect(await notice.locator('.notification-title').textContent()).toBe(value);
      await notice.locator('.notification-close-button').click();
      await homeAsOnlyPage(page);
    }
  }, 180_000);
});

describe('frames show only http(s) pages', () => {
  it('the tracking frame takes only an http(s) tracking address', async () => {
    let value = '';
    const { page } = await open({ storage: await signedInStorage(session) });
    await page.route(/method=GetOrder\b/, async (route) => {
      const response = await route.fetch();
      const order = (await response.json()) as { meta_data: Array<{ key: string; value: unknown }> };
      order.meta_data = [...order.meta_data.filter((entry) => entry.key !== 'tracking_url'), { key: 'tracking_url', value }];
      await route.fulfill({ response, body: JSON.stringify(order) });
    });
    const carrier = `${session.shopUrl}/carrier/track/KW123`;
    for (const address of [...ADDRESSES, carrier]) {
      value = address;
      await arrive(page, `/track/1002/?v=${encodeURIComponent(address)}`, { reloadCurrent: true, ignoreCache: true, animate: false });
      await page.locator('.page-current .order-card').waitFor({ state: 'attached' });
      const frame = await page.locator('.page-current .tracking-frame').evaluate((el: HTMLIFrameElement) => ({ hidden: el.hidden, src: el.getAttribute('src') }));
      if (frame.src !== null) {
        expect(new URL(frame.src).protocol, address).toMatch(/^https?:$/);
        expect(frame.hidden).toBe(false);
      } else {
        expect(frame.hidden, address).toBe(true);
      }
      if (address === carrier) expect(frame.src).toBe(carrier);
    }
  }, 120_000);

  it('the payment window opens only an http(s) payment page from CreateOrder', async () => {
    let value = '';
    const { page } = await open({ storage: { ...(await signedInStorage(session)), cart: JSON.stringify([{ id: 103, quantity: 1, variation_id: '0' }]) } });
    await page.route(/method=CreateOrder/, (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ payment: 'knet', order_id: 1003, url: value }) }));
    await routerGo(page, '/checkout/?couponcode=');
    await page.locator('.page-current .checkout-form').waitFor();
    await page.locator('.page-current .checkout-step[data-step="complete"]').click();
    await page.locator('.page-current .checkout-payments label').nth(1).click();
    const gateway = `${session.shopUrl}/gateway/pay?order=1003&token=x`;
    const opened: string[] = [];
    // Every page a payment window is pointed at (an unreachable host ends on the browser's error page).
    const windowPages: string[] = [];
    page.context().on('request', (request) => {
      if (request.isNavigationRequest() && request.frame().page() !== page) windowPages.push(request.url());
    });
    for (const address of [...ADDRESSES, gateway]) {
      value = address;
      windowPages.length = 0;
      const placed = page.waitForResponse(/method=CreateOrder/);
      // The payment window opens empty in the tap; it is pointed only at an http(s) page and closed for anything else.
      const [payment] = await Promise.all([page.waitForEvent('popup'), page.locator('.page-current .checkout-place-order').click()]);
      await placed;
      // The client either points the window at the page or closes it.
      await expect.poll(() => payment.isClosed() || windowPages.length > 0).toBe(true);
      if (!payment.isClosed()) {
        await expect.poll(() => windowPages.length).toBeGreaterThan(0);
        for (const shown of windowPages) expect(new URL(shown).protocol, address).toMatch(/^https?:$/);
        opened.push(address);
        await payment.waitForLoadState();
        // The client looks at its payment window every 200 ms: time for it to see the page, and later the close.
        await page.waitForTimeout(WINDOW_LOOKS_MS);
        await payment.close();
        // A page the client cannot read (another origin) ends out of its sight: it says so.
        if (new URL(address).origin !== session.shopUrl) await page.locator('.dialog.modal-in .dialog-button', { hasText: 'Close' }).click();
        else await page.waitForTimeout(WINDOW_LOOKS_MS);
        await screenSettled(page);
        expect(await dialog(page).count()).toBe(0);
      }
      await preloader(page).waitFor({ state: 'detached' });
    }
    expect(opened).toContain(gateway);
    expect(opened.every((address) => /^https?:/i.test(address))).toBe(true);
  }, 120_000);
});
