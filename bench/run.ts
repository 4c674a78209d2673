/**
 * npm run bench: builds the client, serves it with the demo shop (its own process) on loopback and
 * measures it in headless Chromium at a phone viewport with the CPU slowed down 4x. Prints one table
 * and writes it as JSON to bench/last.json. `npm run bench -- client` measures the client alone,
 * leaving out the demo shop's own figures.
 */
import { execSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { benchShop, getHomeUnderLoad } from '../demo-shop/bench';
import { guestOrders, pageDuringFlood } from '../demo-shop/load';
import { residentBytes, startShopProcess } from './shop_process';
import { findChromium } from '../scripts/chromium.mjs';
import { measureSizes } from './sizes';
import { launchBrowser, median, phonePage, timeFromNavigation } from './browser';
import { openShop, timePlaceOrder } from './checkout';
import { goBack, HEAP_PAGES, heapAfterProducts, HOME_CONTENT, timeNavigation, timePaging } from './screens';
import { lighthouseScore } from './lighthouse';
import { firstVisitSizes } from './first_visit';
import { coldPhonePage, timeTaps, timeVisits } from './visits';

/**
 * Absolute, because the path goes to the build, to the size readers and to the shop's own process
 * as its client folder.
 */
const DIST = resolve('.tmp/bench-dist');
const RUNS = 5;
const CPU = 4;
const PRODUCTS = [101, 102, 103, 104, 105, 106, 107, 108, 109, 110];
const CART = JSON.stringify([{ id: 123, quantity: 1, variation_id: '0' }]);
const CLIENT_ONLY = process.argv.includes('client');

interface Row {
  measure: string;
  value: number;
  unit: string;
  /**
   * budget and ok are set together or not at all; a row without them is a plain figure with no
   * limit to meet.
   */
  budget?: string;
  ok?: boolean;
}

const rows: Row[] = [];
/**
 * Progress goes to stderr as each figure arrives, while the table is printed to stdout at the end.
 * Without a budget the two keys are left out, so they do not appear in the JSON either.
 */
function row(measure: string, value: number, unit: string, budget?: { text: string; ok: boolean }): void {
  rows.push({ measure, value, unit, ...(budget ? { budget: budget.text, ok: budget.ok } : {}) });
  process.stderr.write(`  measured ${measure}\n`);
}

/**
 * The runs follow one another, so they do not compete for the processor. With 5 runs the result is
 * the third smallest value, which a single slow run cannot shift far.
 */
async function medianOf(runs: number, measure: () => Promise<number>): Promise<number> {
  const values: number[] = [];
  for (let run = 0; run < runs; run += 1) values.push(await measure());
  return median(values);
}

/**
 * Opens a slowed-down page that is already past the welcome screen, for timings within a running
 * client. The caller closes its context.
 */
async function slowPage(browser: Browser, shopUrl: string, storage: Record<string, string> = {}): Promise<Page> {
  const page = await phonePage(browser, CPU);
  // The script must be registered before openShop loads the page, so that the client finds the
  // values when it starts. It runs again on later loads, and the null check then keeps what the
  // client has stored meanwhile.
  await page.context().addInitScript((values: Record<string, string>) => {
    for (const [key, value] of Object.entries(values)) if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
  }, storage);
  await openShop(page, shopUrl);
  return page;
}

/**
 * Times the screens on one page that stays open, so later runs profit from what the first one
 * loaded and the median describes a warmed-up client. The seeded cart gives the cart tab the line
 * its selector waits for.
 */
async function tapToContent(browser: Browser, shopUrl: string): Promise<void> {
  const page = await slowPage(browser, shopUrl, { cart: CART });
  const home = '.page-current[data-name="home"]';
  const screens: Array<[string, string, string[]]> = [
    ['category list', '/offers/10/', ['.page-current[data-name="offers"] .offers-list .product-card']],
    ['product screen', `/offer/${PRODUCTS[0]}/`, ['.page-current[data-name="offer"] .offer-name']],
    ['checkout', '/checkout/', ['.page-current[data-name="checkout"] .checkout-form']],
  ];
  for (const [name, address, ready] of screens) {
    const value = await medianOf(RUNS, async () => {
      const time = await timeNavigation(page, address, ready);
      // Going back is outside the measured time, but each run needs it to start from the home
      // page; the pause lets that page settle before the next tap.
      await goBack(page, home);
      await page.waitForTimeout(300);
      return time;
    });
    row(`tap to content: ${name}`, value, 'ms');
  }
  // The cart tab is a tab of the home page: tap its link, then go back to the home tab.
  const cart = await medianOf(RUNS, async () => {
    const time = await timeNavigation(page, '/cart/', ['.page-current #cart .cart-line']);
    // Used here for its waiting, not its time: it resolves once the home cards are present, and
    // the result is dropped.
    await timeNavigation(page, '/', HOME_CONTENT);
    await page.waitForTimeout(300);
    return time;
  });
  row('tap to content: cart tab', cart, 'ms');
  await page.context().close();
}

/** The attempt limits lifted, so that every sign-in of the flood is hashed rather than refused at once. */
const NO_ATTEMPT_LIMITS = JSON.stringify({ attempts: { login: { perAddress: 1e9, perAccount: 1e9 } } });
const GUEST_ORDERS = 100_000;
const GETHOME_CONNECTIONS = 50;
/** Requests per second the home tab's call must reach on the development machine. */
const GETHOME_BUDGET = 4000;
const FLOOD_CONNECTIONS = 200;

/** A page fetched during a flood of wrong-password sign-ins, on a shop with the given settings. */
async function pageDuringSignInFlood(title: string, env: Record<string, string>): Promise<void> {
  // A shop process for each flood, so one round's attempt counts and load do not carry over into
  // the next.
  const shop = await startShopProcess(DIST, env);
  try {
    const flood = await pageDuringFlood(shop.url, { connections: FLOOD_CONNECTIONS, durationMs: 5000 });
    // Shows how the flood was answered: { 401: 900, 429: 40 } would read "900 x 401, 40 x 429" in
    // the row's name, which tells hashed sign-ins from ones refused early.
    const answers = Object.entries(flood.logins).map(([status, count]) => `${count} x ${status}`).join(', ');
    row(`demo shop page during a ${FLOOD_CONNECTIONS}-connection wrong-password flood, ${title}, median (${answers})`, flood.pageMedianMs, 'ms');
    row(`demo shop page during a ${FLOOD_CONNECTIONS}-connection wrong-password flood, ${title}, max`, flood.pageMaxMs, 'ms', { text: '< 200', ok: flood.pageMaxMs < 200 });
  } finally {
    shop.stop();
  }
}

/** The demo shop under abuse, in processes of its own: a page during sign-in floods, and memory over many guest orders. */
async function shopUnderLoad(): Promise<void> {
  await pageDuringSignInFlood('attempt limits on', {});
  await pageDuringSignInFlood('every sign-in hashed', { DEMO_SHOP_LIMITS: NO_ATTEMPT_LIMITS });
  const shop = await startShopProcess(DIST);
  try {
    // The first 1000 orders warm the process up, so that what it allocates once is already in the
    // "before" figure and does not count as growth.
    await guestOrders(shop.url, 1000);
    const before = residentBytes(shop.pid);
    await guestOrders(shop.url, GUEST_ORDERS);
    const after = residentBytes(shop.pid);
    // Bytes to MB with one decimal: 104857600 / 1024 / 102.4 is 1000, and a tenth of that is 100.
    const mb = (bytes: number): number => Math.round(bytes / 1024 / 102.4) / 10;
    row('demo shop memory (RSS) before guest orders', mb(before), 'MB');
    // The limit compares the raw byte counts, not the rounded MB values shown in the two rows.
    row(`demo shop memory (RSS) after ${GUEST_ORDERS} guest orders`, mb(after), 'MB', { text: 'within 100 MB of before', ok: after - before <= 100 * 1024 * 1024 });
  } finally {
    shop.stop();
  }
}

async function main(): Promise<void> {
  // Runs synchronously and throws if the build fails, so nothing is measured on a stale folder.
  // OUT_DIR must be DIST, since the later steps read the build from there.
  execSync('npx vite build -l silent', { stdio: 'inherit', env: { ...process.env, OUT_DIR: DIST } });
  const sizes = measureSizes(DIST);
  // Both sizes are already rounded to a tenth; rounding their sum again removes floating-point
  // residue, as in 0.1 + 0.2.
  for (const screen of sizes.screens) row(`on demand: ${screen.screen} (JS + CSS)`, Math.round((screen.jsKb + screen.cssKb) * 10) / 10, 'KB');

  const executablePath = findChromium();
  if (!executablePath) throw new Error("Chromium not found: install Debian's chromium package or set CHROMIUM_PATH");
  const shop = await startShopProcess(DIST);
  const browser = await launchBrowser(executablePath);
  try {
    const firstPage = await coldPhonePage(browser, CPU);
    const firstVisit = await firstVisitSizes(firstPage, `${shop.url}/`, DIST);
    // Closing the context closes its page too, so it takes no processor time from the visits timed
    // next.
    await firstPage.context().close();
    row('JS fetched before the first product title (gzip)', firstVisit.jsKb, 'KB', { text: '<= 85', ok: firstVisit.jsKb <= 85 });
    row('CSS fetched before the first product title (gzip)', firstVisit.cssKb, 'KB', { text: '<= 15', ok: firstVisit.cssKb <= 15 });

    // The cache off and no service worker: a returning visit has only what the first one stored.
    const visits = await timeVisits(browser, `${shop.url}/`, CPU, RUNS);
    row(`first visit: first product title laid out, CPU ${CPU}x`, visits.first.laidOut, 'ms');
    row(`first visit: first product title in view (welcome screen gone), CPU ${CPU}x`, visits.first.inView, 'ms', { text: '<= 3300', ok: visits.first.inView <= 3300 });
    row(`returning visit: first product title laid out, CPU ${CPU}x`, visits.returning.laidOut, 'ms');
    row(`returning visit: first product title in view, CPU ${CPU}x`, visits.returning.inView, 'ms', { text: '<= 900', ok: visits.returning.inView <= 900 });

    const tapPage = await coldPhonePage(browser, CPU);
    await openShop(tapPage, shop.url);
    const taps = await timeTaps(tapPage, RUNS);
    await tapPage.context().close();
    row(`tap on a home card to the product title inside the screen, CPU ${CPU}x`, taps.titleInView, 'ms', { text: '<= 700', ok: taps.titleInView <= 700 });
    // Passes only at exactly 0, judged on the largest shift of the runs, so one run that shifts is
    // enough to miss it.
    row('product screen layout shift, tap to complete (largest of the runs)', taps.layoutShift, '', { text: '0', ok: taps.layoutShift === 0 });

    for (const [name, selectors, slowdown] of [
      ['shell in place, CPU 1x', ['.page-home .home-tabbar', '.panel-left'], 1],
      [`shell in place, CPU ${CPU}x`, ['.page-home .home-tabbar', '.panel-left'], CPU],
      [`home content in place, CPU ${CPU}x`, HOME_CONTENT, CPU],
    ] as const) {
      const value = await medianOf(RUNS, async () => {
        // A new context for each run starts with empty storage and cache, so no run profits from
        // an earlier one.
        const page = await phonePage(browser, slowdown);
        // "as const" makes the selector lists readonly where they are written inline; the spread
        // hands over a plain array.
        const time = await timeFromNavigation(page, `${shop.url}/`, [...selectors]);
        await page.context().close();
        return time;
      });
      // The budget hangs on the label's first word: "home content in place" gets one and the two
      // shell rows do not, so rewording the label changes what is checked.
      row(`${name} (from navigation start)`, value, 'ms', name.startsWith('home') ? { text: '<= 1000', ok: value <= 1000 } : undefined);
    }

    await tapToContent(browser, shop.url);

    const pagingPage = await slowPage(browser, shop.url);
    // Loads 20 pages of 20 cards, so the list must hold at least 400 products; with fewer, the
    // wait for the missing cards times out and ends the bench.
    const paging = await timePaging(pagingPage, 'bench', 20, 20);
    await pagingPage.context().close();
    const [first, last] = [paging.perPage[0], paging.perPage[paging.perPage.length - 1]];
    row('product list: page 1 in place', first, 'ms');
    // The limit is relative, to show whether appending slows down as the list grows: with page 1
    // at 200 ms, page 20 may take 300 ms.
    row('product list: page 20 appended', last, 'ms', { text: `<= 1.5 x page 1 (${Math.round(first * 1.5)})`, ok: last <= first * 1.5 });

    const heapPage = await slowPage(browser, shop.url);
    const cdp = await heapPage.context().newCDPSession(heapPage);
    // The ten products are opened once before the first reading, then 30 screens cycle through
    // them. The reading at HEAP_PAGES (20) therefore falls after the tenth of those 30.
    const heap = await heapAfterProducts(heapPage, cdp, PRODUCTS, 30);
    await heapPage.context().close();
    // Percent with one decimal: from 10000 to 10600 the ratio is 0.06, which gives 60 and then 6.
    // A heap that shrank gives a negative figure and passes.
    const growth = Math.round(((heap.after - heap.before) / heap.before) * 1000) / 10;
    row(`JS heap after ${HEAP_PAGES} product pages`, Math.round(heap.atPages / 1024), 'KB');
    row('JS heap before 30 product screens', Math.round(heap.before / 1024), 'KB');
    row('JS heap after 30 product screens', Math.round(heap.after / 1024), 'KB');
    row('JS heap growth', growth, '%', { text: '< 10', ok: growth < 10 });

    const orderPage = await slowPage(browser, shop.url);
    // The runs share one page and each places a real order in the bench shop; timePlaceOrder fills
    // the cart again before each.
    row(`"Place Order" to order page (cod), CPU ${CPU}x`, await medianOf(RUNS, () => timePlaceOrder(orderPage)), 'ms');
    await orderPage.context().close();

    const score = await lighthouseScore(executablePath, `${shop.url}/`);
    row('Lighthouse mobile performance, home', score, 'points', { text: '>= 95', ok: score >= 95 });

    if (!CLIENT_ONLY) {
      const rps = await benchShop(shop.url);
      row('demo shop GetHome', rps.getHome, 'req/s');
      row('demo shop Products', rps.products, 'req/s');
      const load = await getHomeUnderLoad(shop.url, { connections: GETHOME_CONNECTIONS });
      row(`demo shop GetHome, ${GETHOME_CONNECTIONS} connections, compressed`, load.requestsPerSecond, 'req/s', { text: `>= ${GETHOME_BUDGET}`, ok: load.requestsPerSecond >= GETHOME_BUDGET });
      row(`demo shop GetHome, ${GETHOME_CONNECTIONS} connections, compressed, p99`, load.p99Ms, 'ms');
    }
  } finally {
    // Runs after a failed measurement too, so neither the browser nor the shop outlives the bench.
    // Both are gone before shopUnderLoad starts its own shops, which keeps them out of those
    // figures.
    await browser.close();
    shop.stop();
  }

  if (!CLIENT_ONLY) await shopUnderLoad();

  // The longest name sets the width of the first column, so the values line up whichever rows were
  // measured.
  const width = Math.max(...rows.map((r) => r.measure.length));
  for (const r of rows) {
    const budget = r.budget ? `  budget ${r.budget}: ${r.ok ? 'ok' : 'OVER'}` : '';
    console.log(`${r.measure.padEnd(width)}  ${String(r.value).padStart(8)} ${r.unit.padEnd(6)}${budget}`);
  }
  mkdirSync('bench', { recursive: true });
  // Written last, so a bench that fails midway leaves the previous results in place.
  writeFileSync('bench/last.json', `${JSON.stringify({ date: new Date().toISOString(), cpuSlowdown: CPU, rows }, null, 2)}\n`);
}

// A thrown error ends the process with code 1. A missed budget is not an error: it shows as OVER
// in the table and as ok: false in the JSON.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
