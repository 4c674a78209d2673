/** Shared steps of the catalogue browser tests. */
import type { Page, Request } from 'playwright-core';

interface RouterHolder {
  f7View: { router: { currentRoute: { url: string }; navigate(url: string): void; history: string[] } };
}

/** The address the main view shows. */
export function currentUrl(page: Page): Promise<string> {
  return page.evaluate(() => (document.querySelector('.view-main') as unknown as RouterHolder).f7View.router.currentRoute.url);
}

/** Opens an in-app address as a link inside the app would. */
export async function openAddress(page: Page, address: string): Promise<void> {
  await page.evaluate((url) => (document.querySelector('.view-main') as unknown as RouterHolder).f7View.router.navigate(url), address);
}

/** The query of a shop service request as ordered [name, value] pairs. */
export function requestFields(request: Request): Array<[string, string]> {
  return [...new URL(request.url()).searchParams.entries()];
}

/** The raw query text of a shop service request, after "?api=true&". */
export function rawQuery(request: Request): string {
  return new URL(request.url()).search.replace(/^\?api=true&/, '');
}

/** Collects the shop service requests of one operation, in order. */
export function watchOperation(page: Page, method: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/shop/') && new URL(request.url()).searchParams.get('method') === method) seen.push(request);
  });
  return seen;
}

/** Waits until the current page is the product list and its first cards are in place. */
export async function waitForCards(page: Page): Promise<void> {
  await page.locator('.page-current[data-name="offers"] .product-card').first().waitFor();
}

/** Replaces the JSON reply of one operation through a change to its parsed body. */
export async function rewriteReply(page: Page, method: string, change: (reply: Record<string, unknown>) => Record<string, unknown>): Promise<void> {
  await page.route((url) => url.pathname.startsWith('/shop/') && url.searchParams.get('method') === method, async (route) => {
    const response = await route.fetch();
    const reply = (await response.json()) as Record<string, unknown>;
    await route.fulfill({ response, body: JSON.stringify(change(reply)), headers: { ...response.headers(), 'content-type': 'application/json' } });
  });
}

/** Reloads the client and waits for its welcome screen to close. */
export async function reloadClient(page: Page): Promise<void> {
  await page.reload();
  await page.locator('.welcome-screen').waitFor({ state: 'detached', timeout: 8000 });
}
