/**
 * The root build on the plainest static host (files, and index.html for every
 * address that names no file), with the shop on another origin: every route of
 * the route table opens at its own address, as a shared link, and again after a
 * reload, in both languages, with home beneath it and no file asked for under
 * the screen's address.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium, type Browser, type Page } from 'playwright-core';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inject } from 'vitest';
import { startDemoShop, type DemoShop } from '../../demo-shop/src/server';
import { matchPath } from '../../src/app/route_match';
import { PHONE, seedLocalStore } from './harness';
import { buildClient } from './fixtures/build';
import { startStaticHost, type StaticHost } from './fixtures/static_host';
import { expectOwnScreen, ROUTE_CASES, stackOf, type RouteCase } from './fixtures/own_address';
import { LANGUAGES, storedPhrase, type Language } from './fixtures/texts';

const BUILD_MS = 120_000;

/** The path patterns of the client's route table, as written there. */
function routeTablePaths(): string[] {
  return [...readFileSync('src/routes.ts', 'utf8').matchAll(/\bpath: '([^']+)'/g)].map((match) => match[1] as string);
}

/** The folder a relative build is copied into, on a host of its own. */
const COPIED_FOLDER = '/copied/here/';

let host: StaticHost;
let folderHost: StaticHost;
let shop: DemoShop;
let browser: Browser;
let outDir: string;
let folderDir: string;
let fingerprint: string;

/** Builds the client, as a production build, with the shop's services on the shop's origin. */
function build(into: string, settings: Record<string, string>): void {
  const services = { SHOP_SERVICE_URL: `${shop.url}/shop/`, VOUCHER_SERVICE_URL: `${shop.url}/vouchers-service/`, VOUCHER_IMAGE_URL: `${shop.url}/voucher-images/`, PUSH_SERVICE_URL: `${shop.url}/push/` };
  buildClient(into, { ...services, ...settings });
}

beforeAll(async () => {
  host = await startStaticHost();
  folderHost = await startStaticHost();
  shop = await startDemoShop({ port: 0, host: '127.0.0.1', quiet: true, allowedOrigins: `${host.url},${folderHost.url}` });
  outDir = mkdtempSync(join(tmpdir(), 'plain-host-dist-'));
  folderDir = mkdtempSync(join(tmpdir(), 'plain-host-folder-'));
  build(outDir, {});
  build(join(folderDir, COPIED_FOLDER), { RELATIVE_BUILD: '1' });
  host.root = outDir;
  folderHost.root = folderDir;
  browser = await chromium.connect(inject('wsEndpoint'));
  const reply = await fetch(`${shop.url}/shop/?api=true&method=Login&language=en`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ email: 'sara@example.com', password: 'sara1234' }).toString(),
  });
  const user = (await reply.json()) as { meta_data?: Array<{ key: string; value: string }> };
  fingerprint = user.meta_data?.find((entry) => entry.key === 'fingerprint')?.value ?? '';
}, BUILD_MS);

afterAll(async () => {
  await browser?.close().catch(() => undefined);
  await shop?.close();
  await host?.close();
  await folderHost?.close();
  for (const dir of [outDir, folderDir]) if (dir) rmSync(dir, { recursive: true, force: true });
});

/** A phone-sized page of a signed-in customer in that language, not yet at any address. */
async function customerPage(language: Language): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, isMobile: true, hasTouch: true, locale: language === 'ar' ? 'ar' : 'en-US' });
  await seedLocalStore(context, { language, loggedIn: 'true', name: 'Sara', fingerprint });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return { page, errors };
}

/**
 * The screen's own content, its title once the phrase table is stored (a first start shows the
 * English keys until then), and nothing asked of the host below the screen's address.
 */
async function expectScreenShown(page: Page, route: RouteCase, phrasesStored: boolean): Promise<void> {
  await expectOwnScreen(page, route.address, route.screen);
  await page.locator(`.view-main > .page-current ${route.ready}`).first().waitFor();
  if (route.title && phrasesStored) expect((await stackOf(page)).title, route.address).toBe(await storedPhrase(page, route.title));
  const screenFolder = route.address.split('?')[0] as string;
  expect(host.answers.filter((answer) => answer.split(' ')[1]?.startsWith(screenFolder) && !answer.endsWith(route.address)), route.address).toEqual([]);
}

it('has an address here for every route of the route table', () => {
  const covered = ['/', ...ROUTE_CASES.map((route) => route.address.split('?')[0] as string)];
  expect(routeTablePaths().filter((pattern) => !covered.some((path) => matchPath(pattern, path)))).toEqual([]);
});

describe.concurrent.each(LANGUAGES)('on a plain static host (%s)', (language) => {
  it('starts at its root with the home tab, its files from the root', async () => {
    const { page, errors } = await customerPage(language);
    await page.goto(`${host.url}/`, { waitUntil: 'commit' });
    await page.locator('.view-main > .page-current #homepage.tab-active .product-card').first().waitFor();
    expect((await stackOf(page)).pages).toEqual([{ name: 'home', tab: 'homepage' }]);
    const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
    expect(scope).toBe(`${host.url}/`);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it.each(ROUTE_CASES)('opens $address at its own address and after a reload', async (route) => {
    const { page, errors } = await customerPage(language);
    await page.goto(`${host.url}${route.address}`, { waitUntil: 'commit' });
    await expectScreenShown(page, route, false);
    await page.waitForFunction(() => localStorage.getItem('phrases') !== null);
    await page.reload({ waitUntil: 'commit' });
    await expectScreenShown(page, route, true);
    expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe(route.address);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('a relative build copied into a folder of a plain static host', () => {
  it('keeps the screen after #! in the address, so that a reload asks for the folder and opens the screen', async () => {
    const { page, errors } = await customerPage('en');
    await page.goto(`${folderHost.url}${COPIED_FOLDER}`, { waitUntil: 'commit' });
    await page.locator('.view-main > .page-current #homepage.tab-active .product-card').first().click();
    await page.locator('.view-main > .page-current[data-name="offer"] .offer-content[data-loaded]').waitFor();
    const offerAddress = (await stackOf(page)).url;
    expect(page.url()).toBe(`${folderHost.url}${COPIED_FOLDER}#!${offerAddress}`);
    await page.reload({ waitUntil: 'commit' });
    await expectOwnScreen(page, offerAddress, { page: 'offer' });
    await page.locator('.view-main > .page-current .offer-content[data-loaded]').waitFor();
    const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
    expect(scope).toBe(`${folderHost.url}${COPIED_FOLDER}`);
    expect(folderHost.answers.filter((answer) => !answer.startsWith('200 ') || !answer.includes(COPIED_FOLDER))).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
