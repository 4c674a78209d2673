/**
 * Hosting: a client built for a sub-path (BASE_PATH=/app/) and served there by the demo shop makes a
 * whole cash purchase; the default build comes precompressed, cached by kind of file, and with the
 * security headers of a well-kept static host.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page, Response } from 'playwright-core';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startSession, useSession, type Session } from './harness';
import { buildClient } from './fixtures/build';
import { fillGuestAddress, placeOrder, tapStep } from './fixtures/checkout';
import { dialog } from './fixtures/dialogs';
import { bodyEntries } from './fixtures/service';
import { step } from './fixtures/steps';
import { checkoutScreen } from './fixtures/checkout_screen';

/**
 * Goes to beforeAll as its time limit of 120 seconds. The hook runs a whole production build and
 * then starts a session, which would not fit in Vitest's default for hooks.
 */
const BUILD_MS = 120_000;

/** Builds the client for the base path into a folder of its own, as a production build (the test runner says "test"). */
function buildUnder(basePath: string): string {
  // mkdtempSync adds random characters to the prefix, so two calls never share a folder. The
  // caller owns the folder and has to delete it.
  const outDir = mkdtempSync(join(tmpdir(), 'host-app-dist-'));
  buildClient(outDir, { BASE_PATH: basePath });
  return outDir;
}

/** Every answer the page gets from the shop's origin, as "status path". */
function watchAnswers(page: Page, origin: string): string[] {
  // The array is handed back while still empty and the listener goes on filling it, so read it
  // after the steps of interest, not straight after the call.
  const seen: string[] = [];
  page.on('response', (response: Response) => {
    // Only the path is kept: an answer for /app/assets/a.js?v=1 with status 200 becomes "200
    // /app/assets/a.js".
    const url = new URL(response.url());
    if (url.origin === origin) seen.push(`${response.status()} ${url.pathname}`);
  });
  return seen;
}

/**
 * Starts on the home page and ends on the cart tab. Each click is followed by a wait or by a
 * locator that waits by itself, so no step acts on a screen that has yet to appear.
 */
async function productIntoCart(page: Page): Promise<void> {
  await page.locator('.page-current #homepage .product-card[data-product-id="123"]').first().click();
  // data-loaded has to be there before the cart button is clicked; the page element alone does not
  // show that the product's content has arrived.
  await page.locator('.view-main > .page.page-current:last-child[data-name="offer"] .offer-content[data-loaded]').waitFor();
  await page.locator('.page-current .offer-add-to-cart').click();
  await dialog(page).locator('.dialog-button', { hasText: 'Go to Cart' }).click();
  await page.locator('.page-current #cart.tab-active .secure-checkout').waitFor();
}

/**
 * Needs the cart tab open with something in it, as productIntoCart leaves it, and ends on the
 * thank-you page.
 */
async function cashOrderAsGuest(page: Page): Promise<void> {
  await page.locator('.page-current .secure-checkout').click();
  await dialog(page).locator('.dialog-button', { hasText: 'Continue as Guest' }).click();
  await checkoutScreen(page).form.waitFor();
  await fillGuestAddress(page);
  await tapStep(page, 'complete');
  // The first payment option, chosen already, is cash on delivery.
  const order = await placeOrder(page);
  // The order goes to /shop/ at the root of the origin even when the client itself lives under
  // /app/; the base path must not leak into the shop's address.
  expect(new URL(order.url()).pathname).toBe('/shop/');
  expect(bodyEntries(order)).toContainEqual(['payment_method', 'cod']);
  await page.locator('.page-current[data-name="order"] .order-thanks').waitFor();
}

describe('the client built for and served under /app/', () => {
  let session: Session;
  let outDir: string;
  beforeAll(async () => {
    // The folder is stored before the session starts, so afterAll can remove it even if
    // startSession throws. The same base path goes to the build and to the server, since the
    // addresses written into the client must match where it is served.
    outDir = buildUnder('/app/');
    session = await startSession({ clientDir: outDir, basePath: '/app/' });
  }, BUILD_MS);
  afterAll(async () => {
    // afterAll runs even when beforeAll failed, and then session or outDir may still be undefined;
    // hence the optional call here and the check on the next line.
    await session?.close();
    if (outDir) rmSync(outDir, { recursive: true, force: true });
  });

  it('walks from the home page through a product and the cart to a cash order', async () => {
    let seen: string[] = [];
    const { page, errors } = await session.open({
      // The listener is attached in prepare because Playwright does not replay responses that came
      // before a listener was there.
      prepare: async (opening) => {
        seen = watchAnswers(opening, session.shopUrl);
      },
    });
    expect(new URL(page.url()).pathname).toBe('/app/');
    await step('home to product to cart', () => productIntoCart(page));
    await step('cash order', () => cashOrderAsGuest(page));
    // The client's own code, styles and pictures (not the shop's /demo-images/) all come from under /app/.
    const ownFiles = seen.filter((answer) => /\.(js|css|webmanifest)$|\/images\//.test(answer));
    // Guards the check on ownFiles further down: with no files seen, its filter would give an
    // empty list and pass without proving anything.
    expect(ownFiles.filter((answer) => answer.includes('/assets/')).length).toBeGreaterThan(1);
    expect(seen.filter((answer) => answer.startsWith('4'))).toEqual([]);
    // 304 counts too, as the browser may revalidate a file it holds. "200 /app/assets/a.js" is
    // filtered out as good, while "200 /assets/a.js" would stay in the list and fail the test.
    expect(ownFiles.filter((answer) => !/^(200|304) \/app\//.test(answer))).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('installs with the manifest and the service worker scoped to /app/', async () => {
    const { page } = await session.open({ pastWelcome: false });
    const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
    // getAttribute gives the text as written in the page, not a resolved address, so this shows
    // that the build itself put the base path in.
    expect(manifestHref).toBe('/app/manifest.webmanifest');
    const manifest = await page.evaluate(async (href) => (await fetch(href as string)).json(), manifestHref);
    expect([manifest.start_url, manifest.scope]).toEqual(['/app/', '/app/']);
    // The ready promise resolves only once a worker is active for a scope that covers this page,
    // so this line is both the wait and part of the proof.
    const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
    expect(new URL(scope).pathname).toBe('/app/');
  });
});

describe('the client as npm start serves it', () => {
  const session = useSession();

  // Asks from Node, not from the browser, so the accepted encodings can be chosen. fetch decodes
  // the body but leaves the content-encoding header readable, which lets a test compare both.
  async function fetchFromShop(path: string, acceptEncoding = 'gzip, deflate, br'): Promise<globalThis.Response> {
    return fetch(new URL(path, `${session.shopUrl}/`), { headers: { 'accept-encoding': acceptEncoding } });
  }

  it('sends the page with the security headers of its policy, and not to be kept', async () => {
    const page = await fetchFromShop('/');
    const html = await page.text();
    // The policy stands in an HTML attribute with its single quotes escaped as &#39;; they are
    // turned back so that the text can be compared with the header.
    const metaPolicy = /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1]?.replaceAll('&#39;', "'");
    expect(metaPolicy).toMatch(/^default-src 'self';/);
    // The header must be the meta policy plus frame-ancestors, a directive browsers ignore in a
    // meta element. Gathering the headers in one object lets a failure show them together.
    expect(Object.fromEntries(['content-security-policy', 'x-frame-options', 'referrer-policy', 'x-content-type-options', 'cache-control'].map((name) => [name, page.headers.get(name)]))).toEqual({
      'content-security-policy': `${metaPolicy}; frame-ancestors 'none'`,
      'x-frame-options': 'DENY',
      'referrer-policy': 'strict-origin-when-cross-origin',
      'x-content-type-options': 'nosniff',
      'cache-control': 'no-cache',
    });
    const permissions = (page.headers.get('permissions-policy') ?? '').split(', ');
    expect(permissions).toEqual(expect.arrayContaining(['geolocation=(self)', 'payment=(self)', 'camera=()', 'microphone=()']));
    // arrayContaining above allows further entries; this line pins that those two features are the
    // only ones not switched off with an empty list.
    expect(permissions.filter((entry) => !entry.endsWith('=()'))).toEqual(['geolocation=(self)', 'payment=(self)']);
    expect((await fetchFromShop('/sw.js')).headers.get('cache-control')).toBe('no-cache');
  });

  it('sends the hashed code precompressed in the encoding asked for, kept for a year', async () => {
    const html = await (await fetchFromShop('/')).text();
    const script = /<script type="module"[^>]* src="([^"]+)"/.exec(html)?.[1] ?? '';
    expect(script).toMatch(/assets\/index-[\w-]+\.js$/);
    // The uncompressed body is the yardstick: after decoding, each encoding must give exactly this
    // text.
    const plain = await (await fetchFromShop(script, 'identity')).text();
    // With both br and gzip accepted, br must win; without br it is gzip; for identity the header
    // is absent, which headers.get reports as null.
    for (const [accept, encoding] of [['gzip, deflate, br', 'br'], ['gzip, deflate', 'gzip'], ['identity', null]] as const) {
      const answer = await fetchFromShop(script, accept);
      // Vary is expected on the plain answer as well, or a shared cache could hand one encoding to
      // a client that asked for another. 31536000 seconds is 365 days of 86400 seconds; so long a
      // life suits a file whose name carries a hash.
      expect([answer.headers.get('content-encoding'), answer.headers.get('vary'), answer.headers.get('cache-control')], accept).toEqual([encoding, 'Accept-Encoding', 'public, max-age=31536000, immutable']);
      expect(answer.headers.get('content-type')).toMatch(/^text\/javascript/);
      expect(await answer.text(), accept).toBe(plain);
    }
  });

  it('gives the browser its code compressed, and the client starts from it', async () => {
    // allHeaders is asynchronous and the event handler is not awaited, so the promises are
    // collected here and awaited together at the end.
    const encodings: Array<Promise<string>> = [];
    await session.open({
      prepare: async (page) => {
        page.on('response', (response) => {
          // The start-up code; chunks under a kilobyte are sent as they are.
          if (/\/assets\/(index|client)-[\w-]+\.js$/.test(response.url())) encodings.push(response.allHeaders().then((headers) => headers['content-encoding'] ?? `none ${response.url()}`));
        });
      },
    });
    // Without this lower bound an empty list would pass the next check.
    expect(encodings.length).toBeGreaterThanOrEqual(2);
    expect((await Promise.all(encodings)).filter((encoding) => encoding !== 'br' && encoding !== 'gzip')).toEqual([]);
  });
});
