/** Shared steps of the voucher browser tests: signing a customer in and finding our way around. */
import type { Page, Request } from 'playwright-core';

export interface Customer {
  email: string;
  password: string;
}

/** Sara holds vouchers in all three lists (14 active over two pages); Omar one active voucher only. */
export const SARA: Customer = { email: 'sara@example.com', password: 'sara1234' };
export const OMAR: Customer = { email: 'omar@example.com', password: 'omar1234' };

/** Signs in at the demo shop and gives the local store keys of a signed-in client. */
export async function signedInStorage(shopUrl: string, customer: Customer): Promise<Record<string, string>> {
  const body = new URLSearchParams({ email: customer.email, password: customer.password }).toString();
  const reply = await fetch(`${shopUrl}/shop/?api=true&method=Login&language=en`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body,
  });
  const user = (await reply.json()) as { first_name?: string; meta_data?: Array<{ key: string; value: string }> };
  const fingerprint = user.meta_data?.find((entry) => entry.key === 'fingerprint')?.value;
  if (!fingerprint) throw new Error(`no access token for ${customer.email}`);
  return { loggedIn: 'true', name: user.first_name ?? '', fingerprint };
}

type RouterHandle = HTMLElement & { f7View: { router: { navigate(address: string, options?: object): void; currentRoute: { url: string }; history: string[]; app: unknown } } };

export function navigateTo(page: Page, address: string): Promise<void> {
  return page.evaluate((a) => (document.querySelector('.view-main') as RouterHandle).f7View.router.navigate(a), address);
}

export function routerState(page: Page): Promise<{ url: string; history: string[] }> {
  return page.evaluate(() => {
    const router = (document.querySelector('.view-main') as RouterHandle).f7View.router;
    return { url: router.currentRoute.url, history: [...router.history] };
  });
}

export async function waitForUrl(page: Page, url: string): Promise<void> {
  await page.waitForFunction((expected) => (document.querySelector('.view-main') as RouterHandle).f7View.router.currentRoute.url === expected, url);
}

/** The query fields of a voucher service request. */
export function voucherFields(request: Request): Record<string, string> {
  return Object.fromEntries(new URL(request.url()).searchParams);
}

export function isVoucherCall(request: Request, method: string): boolean {
  const url = new URL(request.url());
  return url.pathname.endsWith('/vouchers-service/index.php') && url.searchParams.get('method') === method;
}

/** The open dialog's title and text, once one is open. */
export async function openDialog(page: Page): Promise<{ title: string; text: string }> {
  const dialog = page.locator('.dialog.modal-in');
  await dialog.waitFor();
  return {
    title: ((await dialog.locator('.dialog-title').textContent()) ?? '').trim(),
    text: ((await dialog.locator('.dialog-text').textContent().catch(() => '')) ?? '').trim(),
  };
}

/** Presses a button of the open dialog and waits until that dialog has closed (another may follow it). */
export async function pressDialogButton(page: Page, label: string): Promise<void> {
  const dialog = await page.locator('.dialog.modal-in').elementHandle();
  await page.locator('.dialog.modal-in .dialog-button', { hasText: label }).click();
  await page.waitForFunction((el) => !el?.isConnected || !el.classList.contains('modal-in'), dialog);
}
