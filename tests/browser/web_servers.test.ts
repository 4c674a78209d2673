/**
 * The deploy guide's nginx and Caddy configurations (deploy/), run by Debian's
 * nginx and caddy for the client at the root (the shop on another origin) and
 * under /app/ (the shop beside it): screens reload at their own addresses,
 * missing files are 404 and never kept, the page has its security headers,
 * every kind of file its cache header, the code comes precompressed with Vary,
 * the manifest has its type and the service worker its scope, and a card
 * payment goes out to the gateway and comes back to the client's result pages.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium, type Browser, type Page } from 'playwright-core';
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDemoShop, type DemoShop } from '../../demo-shop/src/server';
import { pageSecurityHeaders } from '../../demo-shop/src/http/static-headers';
import { PHONE, endWelcomeScreen, seedLocalStore } from './harness';
import { buildClient } from './fixtures/build';
import { expectOwnScreen, waitForScreen } from './fixtures/own_address';
import { freePort, get, missingServerParts, startCaddy, startNginx, type ServerSetup, type WebServer } from './fixtures/web_servers';
import { IPHONE_AND_AIRPODS_CART } from './fixtures/cart';
import { placeCardOrder, toCardChoice, windowClosed } from './fixtures/checkout';
import { signedInStorage } from './fixtures/customers';

const BUILD_MS = 120_000;
const missing = missingServerParts();
if (missing.length > 0) {
  console.warn(`Skipping the nginx and Caddy tests: ${missing.join(', ')} not installed. npm test installs them when run as root (apt-get install nginx libnginx-mod-http-brotli-static caddy openssl).`);
}

type Scenario = 'root' | 'app';
type ServerName = 'nginx' | 'caddy';

const CONFIG: Record<ServerName, Record<Scenario, string>> = {
  nginx: { root: 'deploy/nginx.conf', app: 'deploy/nginx-app.conf' },
  caddy: { root: 'deploy/Caddyfile', app: 'deploy/Caddyfile-app' },
};

/** The shop's origin the root configurations are written for. */
const EXAMPLE_SHOP_ORIGIN = 'https://api.shop.example';
const TAB_ADDRESSES = ['/wishlist/', '/cart/?couponcode=SAVE10', '/login/', '/vouchers/'];

function readableTree(dir: string): void {
  chmodSync(dir, 0o755);
  for (const entry of readdirSync(dir, { withFileTypes: true })) if (entry.isDirectory()) readableTree(join(dir, entry.name));
}

describe.skipIf(missing.length > 0).each([
  ['nginx', 'root'],
  ['nginx', 'app'],
  ['caddy', 'root'],
  ['caddy', 'app'],
] as Array<[ServerName, Scenario]>)('%s with the guide\'s configuration for the client at %s', (serverName, scenario) => {
  const base = scenario === 'app' ? '/app/' : '/';
  let shop: DemoShop;
  let server: WebServer;
  let browser: Browser;
  let work: string;
  let page: string;

  beforeAll(async () => {
    const port = await freePort();
    const origin = `https://127.0.0.1:${port}`;
    // As the guide runs the demo shop: under /app/ everything reached through the host; at the root the
    // shop on its own origin, its gateway returning the customer to the result pages on the client's.
    const shopAddresses = scenario === 'app' ? { publicUrl: origin } : { siteUrl: `${origin}/site/` };
    shop = await startDemoShop({ port: 0, host: '127.0.0.1', quiet: true, allowedOrigins: origin, ...shopAddresses });
    work = mkdtempSync(join(tmpdir(), `${serverName}-${scenario}-`));
    const dist = scenario === 'app' ? join(work, 'www', 'app') : join(work, 'varlo');
    mkdirSync(dist, { recursive: true });
    // At the root the shop is on another origin, as the configuration's policy names it; under /app/ beside the client.
    const services: Record<string, string> = scenario === 'root' ? { SHOP_SERVICE_URL: `${shop.url}/shop/`, VOUCHER_SERVICE_URL: `${shop.url}/vouchers-service/`, VOUCHER_IMAGE_URL: `${shop.url}/voucher-images/`, PUSH_SERVICE_URL: `${shop.url}/push/` } : { BASE_PATH: '/app/' };
    buildClient(dist, services);
    readableTree(work);
    page = readFileSync(join(dist, 'index.html'), 'utf8');
    const setup: ServerSetup = {
      file: CONFIG[serverName][scenario],
      port,
      shopUrl: shop.url,
      folders: scenario === 'app' && serverName === 'nginx' ? [['/srv/www', join(work, 'www')]] : [['/srv/varlo', dist]],
      replace: scenario === 'root' ? [[EXAMPLE_SHOP_ORIGIN, shop.url]] : [],
    };
    server = serverName === 'nginx' ? await startNginx(setup) : await startCaddy({ ...setup, httpPort: await freePort() });
    // A browser of its own that takes this machine's certificates: a page with a certificate error
    // gets no service worker, even when the context ignores the error.
    browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--ignore-certificate-errors', '--disable-gpu'] });
  }, BUILD_MS);

  afterAll(async () => {
    await browser?.close().catch(() => undefined);
    await server?.close();
    await shop?.close();
    if (work) rmSync(work, { recursive: true, force: true });
  });

  const at = (path: string): string => `${server.origin}${base}${path.replace(/^\//, '')}`;

  it('answers the page at every screen\'s address, with the page\'s security headers and not to be kept', async () => {
    for (const address of ['/', '/offer/101/', ...TAB_ADDRESSES]) {
      const answer = await get(at(address), { 'accept-encoding': 'identity' });
      expect([answer.status, answer.headers['content-type']?.split(';')[0], answer.body.toString()], address).toEqual([200, 'text/html', page]);
      const headers = Object.fromEntries(Object.keys(pageSecurityHeaders(page)).map((name) => [name, answer.headers[name.toLowerCase()]]));
      expect({ ...headers, 'Cache-Control': answer.headers['cache-control'] }, address).toEqual({ ...pageSecurityHeaders(page), 'Cache-Control': 'no-cache' });
    }
  });

  it('answers a missing asset and a missing picture with 404, with no cache header', async () => {
    for (const path of ['assets/old-1a2b3c.js', 'images/nope.png', 'offer/101/app.js']) {
      const answer = await get(at(path));
      expect([answer.status, answer.headers['cache-control'], answer.headers['x-content-type-options']], path).toEqual([404, undefined, 'nosniff']);
    }
  });

  it('keeps each kind of file as long as it may, with its type', async () => {
    const script = /<script type="module"[^>]* src="([^"]+)"/.exec(page)?.[1] ?? '';
    const cases: Array<[string, string, RegExp]> = [
      [script.slice(base.length), 'public, max-age=31536000, immutable', /^(text|application)\/javascript/],
      ['sw.js', 'no-cache', /^(text|application)\/javascript/],
      ['images/logo.png', 'public, max-age=300', /^image\/png$/],
      ['manifest.webmanifest', 'public, max-age=300', /^application\/manifest\+json/],
    ];
    for (const [path, cache, type] of cases) {
      const answer = await get(at(path), { 'accept-encoding': 'identity' });
      expect([answer.status, answer.headers['cache-control'], answer.headers['x-content-type-options']], path).toEqual([200, cache, 'nosniff']);
      expect(answer.headers['content-type'], path).toMatch(type);
    }
  });

  it('sends the code precompressed in the encoding asked for, with Vary on every answer', async () => {
    const script = /<script type="module"[^>]* src="([^"]+)"/.exec(page)?.[1] ?? '';
    const plain = (await get(at(script.slice(base.length)), { 'accept-encoding': 'identity' })).body;
    for (const [accept, encoding] of [['gzip, deflate, br', 'br'], ['gzip, deflate', 'gzip'], ['identity', undefined]] as const) {
      const answer = await get(at(script.slice(base.length)), { 'accept-encoding': accept });
      expect([answer.headers['content-encoding'], answer.headers.vary], accept).toEqual([encoding, 'Accept-Encoding']);
      if (!encoding) expect(answer.body.equals(plain)).toBe(true);
    }
  });

  it('passes the shop web site\'s payment results to the shop, on the client\'s origin, and the shop beside the client', async () => {
    const result = await get(`${server.origin}/site/?api=true&method=PaymentResult&result=success`);
    expect([result.status, result.body.toString().includes('Payment received')]).toEqual([200, true]);
    if (scenario === 'app') {
      const gateway = await get(`${server.origin}/gateway/pay?order=1&token=x`);
      expect(gateway.body.toString()).toContain('Card payment');
      const call = await get(`${server.origin}/shop/?api=true&method=CheckOrder&id=1001`);
      expect([call.status, call.body.toString()]).toEqual([200, 'success']);
    }
  });

  it('starts the client at a product\'s and a tab\'s address and after a reload, its service worker scoped to the client\'s folder', async () => {
    const context = await browser.newContext({ viewport: PHONE, isMobile: true, hasTouch: true, ignoreHTTPSErrors: true });
    const tab = await context.newPage();
    const errors: string[] = [];
    tab.on('pageerror', (error) => errors.push(String(error)));
    for (const [address, screen] of [['/offer/101/', { page: 'offer' }], ['/cart/?couponcode=SAVE10', { tab: 'cart' }]] as const) {
      await tab.goto(at(address), { waitUntil: 'commit' });
      await expectOwnScreen(tab, address, screen);
      await tab.reload({ waitUntil: 'commit' });
      await expectOwnScreen(tab, address, screen);
    }
    await tab.locator('.view-main > .page-current #cart.tab-active > *').first().waitFor();
    const scope = await tab.evaluate(async () => (await navigator.serviceWorker.ready).scope);
    expect(scope).toBe(`${server.origin}${base}`);
    expect(errors).toEqual([]);
    await context.close();
  });

  /** Goes to the client's address (or reloads it) and takes the welcome screen away once the shell stands. */
  async function openClient(tab: Page, address?: string): Promise<void> {
    if (address === undefined) await tab.reload({ waitUntil: 'commit' });
    else await tab.goto(at(address), { waitUntil: 'commit' });
    await endWelcomeScreen(tab);
  }

  /** Pays the card order of the checkout in the gateway's window (or declines it); gives the order's number. */
  async function cardPayment(tab: Page, decision: 'pay' | 'decline'): Promise<string> {
    await toCardChoice(tab);
    const { order, payment } = await placeCardOrder(tab);
    const { order_id: orderId } = (await (await order.response())?.json()) as { order_id: number };
    await payment.locator(`button.${decision}`).click();
    await windowClosed(payment);
    return String(orderId);
  }

  /** The screen of that address shows at that address under the client's folder, and again on its own after a reload. */
  async function expectScreenAt(tab: Page, address: string, name: string, ready: string): Promise<void> {
    await waitForScreen(tab, address, { page: name });
    await tab.locator(`.page-current[data-name="${name}"] ${ready}`).waitFor();
    expect(tab.url(), address).toBe(at(address));
    await openClient(tab);
    await expectOwnScreen(tab, address, { page: name });
    await tab.locator(`.page-current[data-name="${name}"] ${ready}`).waitFor();
    expect(tab.url(), address).toBe(at(address));
  }

  it('takes a card payment through the gateway and back to the client: declined, then paid, each result at its own address and after a reload', async () => {
    // Less motion asked for: the pages come in without sliding, which is not what is tested here.
    const context = await browser.newContext({ viewport: PHONE, isMobile: true, hasTouch: true, ignoreHTTPSErrors: true, reducedMotion: 'reduce' });
    // At the root this test's shop is plain http beside the https client, another site to the browser, so a
    // guest's session cookie stays behind (a real shop there is https on the client's site): the customer is
    // signed in, and the order pages are asked for with the access token.
    const signedIn = scenario === 'root' ? await signedInStorage({ shopUrl: shop.url }) : {};
    await seedLocalStore(context, { ...signedIn, cart: IPHONE_AND_AIRPODS_CART });
    const tab = await context.newPage();
    const errors: string[] = [];
    tab.on('pageerror', (error) => errors.push(String(error)));
    await openClient(tab, '/');
    const declined = await cardPayment(tab, 'decline');
    await expectScreenAt(tab, `/failed/${declined}/`, 'failed', '.order-failed');
    const paid = await cardPayment(tab, 'pay');
    await expectScreenAt(tab, `/order/${paid}/?thanks=true`, 'order', '.order-thanks');
    expect(await tab.evaluate(() => localStorage.getItem('cart'))).toBe('[]');
    expect(errors).toEqual([]);
    await context.close();
  });
});
