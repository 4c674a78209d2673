/**
 * The checkout's map picker when the client is built with a maps API key:
 * the Google Maps picker (over a stand-in of the maps library served in place
 * of the real one, so no request leaves the machine) and a checkout that goes
 * on when the library cannot be loaded.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { build } from 'vite';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startDemoShop, type DemoShop } from '../../demo-shop/src/server';
import { PHONE, endWelcomeScreen, seedLocalStore } from './harness';
import { watchRequests } from './fixtures/settle';
import { CHECKOUT } from './fixtures/checkout';
import { routerGo } from './fixtures/router';
import { checkoutScreen } from './fixtures/checkout_screen';

/**
 * Goes into the build through MAPS_API_KEY and is looked for again in the address from which the
 * page loads the maps library.
 */
const KEY = 'test-maps-key';
let clientDir: string;
let shop: DemoShop;
let browser: Browser;

// Builds its own client and starts its own shop, because useSession's default client comes from a
// shared folder. The two minutes allow for the Vite build.
beforeAll(async () => {
  clientDir = mkdtempSync(join(tmpdir(), 'varlo-maps-'));
  const previous = process.env.MAPS_API_KEY;
  process.env.MAPS_API_KEY = KEY;
  try {
    // The output folder lies in the system's temporary directory, outside the project root, where
    // Vite does not empty the folder unless told to.
    await build({ configFile: 'vite.config.ts', logLevel: 'silent', build: { outDir: clientDir, emptyOutDir: true } });
  } finally {
    // Assigning undefined to a process.env entry would store the text "undefined", so a variable
    // that was not set before has to be deleted.
    if (previous === undefined) delete process.env.MAPS_API_KEY;
    else process.env.MAPS_API_KEY = previous;
  }
  // Port 0 lets the system pick a free port, so the address must be taken from shop.url.
  shop = await startDemoShop({ port: 0, host: '127.0.0.1', clientDir, quiet: true });
  browser = await chromium.connect(inject('wsEndpoint'));
}, 120_000);

afterAll(async () => {
  // The optional calls cover a beforeAll that failed before the shop or the browser was there. The
  // browser was joined with connect, so closing it drops this file's contexts and leaves the
  // shared Chromium running. The folder goes last, after the shop that serves it.
  await browser?.close();
  await shop?.close();
  rmSync(clientDir, { recursive: true, force: true });
});

/** A stand-in for the maps library: records what the picker asks of it and answers scripted lookups. */
const FAKE_MAPS = `(() => {
  const log = (window.__maps = { options: null, markers: [], circles: [], lookups: [], src: document.currentScript.src });
  class LatLng { constructor(lat, lng) { this.a = lat; this.b = lng; } lat() { return this.a; } lng() { return this.b; } }
  class Map { constructor(el, options) { log.options = JSON.parse(JSON.stringify(options)); el.innerHTML = '<div class="fake-map" style="height:100%;background:#cde">map</div>'; } }
  class Marker {
    constructor(options) { this.options = { title: options.title, draggable: options.draggable }; this.position = new LatLng(options.position.lat, options.position.lng); this.listeners = {}; log.markers.push(this); }
    getPosition() { return this.position; }
    addListener(name, handler) { (this.listeners[name] = this.listeners[name] || []).push(handler); return { remove() {} }; }
    setMap() {}
  }
  class Circle { constructor(options) { this.radius = options.radius; log.circles.push(this); } bindTo(key, target, targetKey) { this.bound = [key, target === log.markers[log.markers.length - 1], targetKey]; } setMap() {} }
  const result = [{ types: ['route'], address_components: [{ short_name: 'Gulf Rd', types: ['route'] }] },
    { types: ['postal_code'], address_components: [{ short_name: '13001', types: ['postal_code'] }, { short_name: '5', types: ['street_number'] }, { short_name: 'Soor St', types: ['route'] }, { short_name: 'Sharq', types: ['locality'] }, { short_name: 'KW', long_name: 'Kuwait', types: ['country'] }] }];
  class Geocoder {
    geocode(request, callback) {
      log.lookups.push({ lat: request.location.lat, lng: request.location.lng, at: performance.now() });
      const status = (window.__lookupStatuses || []).shift() || 'OK';
      setTimeout(() => callback(status === 'OK' ? result : null, status), 20);
    }
  }
  window.google = { maps: { Map, Marker, Circle, Geocoder, LatLng, event: { clearInstanceListeners() {} } } };
  window[new URL(document.currentScript.src).searchParams.get('callback')]();
})();`;

/**
 * Opens the checkout with one product in the cart. Each lookup takes the next entry of statuses
 * and counts as OK once the list is used up; anything but OK is answered with no results. With
 * serveMaps false the library request fails as if offline.
 */
async function openClient(statuses: string[], serveMaps: boolean): Promise<Page> {
  const context = await browser.newContext({ viewport: PHONE, isMobile: true, hasTouch: true });
  // An init script runs before the page's own scripts, so the list is in place before the first
  // lookup can be made.
  await context.addInitScript((lookups: string[]) => {
    (window as unknown as { __lookupStatuses: string[] }).__lookupStatuses = lookups;
  }, statuses);
  await seedLocalStore(context, { cart: JSON.stringify([{ id: 123, quantity: 1, variation_id: '0' }]) });
  // Set on the context before the page exists, so that even the first request for the library is
  // caught.
  await context.route('https://maps.googleapis.com/**', (route) =>
    serveMaps ? route.fulfill({ status: 200, contentType: 'text/javascript', body: FAKE_MAPS }) : route.abort('internetdisconnected'),
  );
  const page = await context.newPage();
  // Has to come before goto, so that the start-up requests are already watched when
  // endWelcomeScreen waits for the page to settle.
  watchRequests(page);
  await page.goto(`${shop.url}/`);
  await endWelcomeScreen(page);
  await routerGo(page, '/checkout/?couponcode=');
  await checkoutScreen(page).form.waitFor();
  return page;
}

const field = (page: Page, name: string) => page.locator(`${CHECKOUT} [name="${name}"]`);

describe('Google Maps picker', () => {
  it('draws the start point, marker and circle, repeats a throttled lookup after 1 s, and fills City and Address 1 after a drop', async () => {
    // The first lookup is refused, its repeat succeeds, and the third entry answers the lookup
    // made after the drop.
    const page = await openClient(['OVER_QUERY_LIMIT', 'OK', 'OK'], true);
    // Until the library has run, __maps is undefined and the comparison is simply false, so the
    // wait covers loading as well as the pause before the repeat.
    await page.waitForFunction(() => (window as unknown as { __maps?: { lookups: unknown[] } }).__maps?.lookups.length === 2, undefined, { timeout: 5000 });
    // The second lookup is logged when it is asked and answered 20 ms later, so the count alone
    // does not mean the position has been written.
    await page.waitForFunction((selector) => (document.querySelector(`${selector} [name="latitude"]`) as HTMLInputElement).value !== '', CHECKOUT);
    const maps = await page.evaluate(() => {
      // Only plain data can leave evaluate, so the wanted values are picked out of the logged
      // marker and circle objects.
      const log = (window as unknown as { __maps: { options: unknown; markers: Array<{ options: unknown }>; circles: Array<{ radius: number; bound: unknown }>; lookups: Array<{ lat: number; lng: number; at: number }>; src: string } }).__maps;
      return { options: log.options, marker: log.markers[0]?.options, circle: log.circles.map((c) => [c.radius, c.bound]), lookups: log.lookups, src: log.src };
    });
    expect(new URL(maps.src).searchParams.get('key')).toBe(KEY);
    expect(maps.options).toMatchObject({ center: { lat: 29.378586, lng: 47.990341 }, zoom: 15, mapTypeControl: false, streetViewControl: false });
    expect(maps.marker).toEqual({ title: 'Drag Me', draggable: true });
    expect(maps.circle).toEqual([[500, ['center', true, 'position']]]);
    expect(maps.lookups.map(({ lat, lng }) => [lat, lng])).toEqual([[29.378586, 47.990341], [29.378586, 47.990341]]);
    // Times are taken when each lookup is asked. The refusal comes about 20 ms after the first, so
    // a pause of 1 s from there gives roughly 1020 ms, and the bound leaves slack for timers.
    expect(maps.lookups[1]!.at - maps.lookups[0]!.at).toBeGreaterThanOrEqual(990);
    expect([await field(page, 'latitude').inputValue(), await field(page, 'longitude').inputValue()]).toEqual(['29.378586', '47.990341']);
    // The start lookup changes no field of the address.
    expect(await field(page, 'billing_city').inputValue()).toBe('');

    // Dragging writes the position continually; the drop's answer writes City and Address 1.
    await page.evaluate(() => {
      const log = (window as unknown as { __maps: { markers: Array<{ position: unknown; listeners: Record<string, Array<() => void>> }> } }).__maps;
      const google = (window as unknown as { google: { maps: { LatLng: new (a: number, b: number) => unknown } } }).google;
      const marker = log.markers[0]!;
      marker.position = new google.maps.LatLng(29.3901234567, 47.9912);
      for (const handler of marker.listeners.drag ?? []) handler();
    });
    // The position is written with at most seven decimals: 29.3901234567 becomes 29.3901235, while
    // 47.9912 below stays as it is, without added zeros.
    expect(await field(page, 'latitude').inputValue()).toBe('29.3901235');
    await page.evaluate(() => {
      const log = (window as unknown as { __maps: { markers: Array<{ listeners: Record<string, Array<() => void>> }> } }).__maps;
      for (const handler of log.markers[0]!.listeners.dragend ?? []) handler();
    });
    await page.waitForFunction((selector) => (document.querySelector(`${selector} [name="billing_city"]`) as HTMLInputElement).value === 'Sharq', CHECKOUT);
    // The parts come from the second result, the one typed postal_code, not from the first with
    // Gulf Rd. They are given as 13001, 5, Soor St, Sharq, KW and must be put in the order number,
    // street, locality, postal code, country, using the short name KW and not Kuwait.
    expect(await field(page, 'billing_address_1').inputValue()).toBe('5 Soor St Sharq 13001 KW');
    expect(await field(page, 'longitude').inputValue()).toBe('47.9912');
    // These contexts are not tracked by a session, so each test closes its own.
    await page.context().close();
  });
});

describe('maps library that cannot be loaded', () => {
  it('leaves the map area with a notice and the checkout working, step 1 included', async () => {
    // The list is empty because the library never runs, so no lookup is ever made.
    const page = await openClient([], false);
    await checkoutScreen(page).part('.map-picker-unavailable').waitFor();
    await field(page, 'billing_first_name').fill('Huda');
    await field(page, 'billing_last_name').fill('Nasser');
    await field(page, 'billing_address_1').fill('Road 12');
    await field(page, 'billing_city').fill('Manama');
    await field(page, 'billing_email').fill('huda@example.com');
    await checkoutScreen(page).part('.checkout-step[data-step="complete"]').click();
    // The wait starts together with the click; started after it, the request could already have
    // gone by.
    const [order] = await Promise.all([
      page.waitForRequest((r) => r.url().includes('method=CreateOrder')),
      checkoutScreen(page).placeOrder.click(),
    ]);
    // Both fields are still sent, but empty. The closing & matters: without it, a longitude with a
    // value would match too.
    expect(order.postData()).toContain('&latitude=&longitude=&');
    await page.locator('.page-current[data-name="order"] .order-thanks').waitFor();
    await page.context().close();
  });
});
