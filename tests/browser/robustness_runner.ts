/**
 * The table-driven robustness suite: for one screen call, every fault of its
 * reply kind in turn on one client page. Each case checks what the screen says
 * (an alert, a toast or nothing), what it shows, that the preloader does not
 * stay (and, for a slow reply, shows while waiting where the screen shows one),
 * that no error reaches the console and that the stored cart, compare list and
 * signed-in state change only as the screen's own rules say.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { ClientPage, Session } from './harness';
import { faultsFor, installFault, SLOW_MS, type CallMatch, type Fault, type ReplyKind } from './robustness_faults';

export type { Fault } from './robustness_faults';
export { isFailure } from './robustness_faults';

/** A text of the client: fixed, or looked up in the stored phrase table. */
export type Text = string | { phrase: string };

export interface StoredState {
  cart: string | null;
  compare: string | null;
  loggedIn: string | null;
  fingerprint: string | null;
}
export const STORED_KEYS: ReadonlyArray<keyof StoredState> = ['cart', 'compare', 'loggedIn', 'fingerprint'];

export interface Expectation {
  /**
   * The dialog the screen opens, closed with its OK button once checked (unless
   * `keepOpen`); left out, the screen opens none (nor a toast unless one is named).
   */
  alert?: { title: Text; message?: Text; keepOpen?: boolean };
  toast?: string;
  /** What the screen shows afterwards (best effort, spinners kept or removed). */
  shows?: (client: ClientPage) => Promise<void>;
  /** The stored keys afterwards; by default they are unchanged. */
  store?: (after: StoredState, before: StoredState) => void;
}

export interface ScreenCall extends CallMatch {
  /** Screen and operation, as the test names read. */
  name: string;
  reply: ReplyKind;
  language?: 'en' | 'ar';
  /** The local store the client starts with, and goes back to before each case. */
  storage?: () => Record<string, string>;
  /** Brings the client from the home page to just before the call. */
  before?: (client: ClientPage) => Promise<void>;
  /** Makes the screen send the call. */
  send: (client: ClientPage) => Promise<void>;
  /** Whether the modal preloader covers the screen while the call is out. */
  preloader: boolean;
  /** Checked while a slow reply is awaited (a spinner of the screen's own). */
  whileWaiting?: (client: ClientPage) => Promise<void>;
  /** What the screen does for a fault; for "slow", what it does with the real reply. */
  expect: (fault: Fault) => Expectation;
}

interface RouterHandle {
  f7View: {
    router: {
      allowPageChange: boolean;
      history: string[];
      currentRoute: { url: string };
      navigate(url: string, options?: object): void;
      app: {
        dialog: { close(): void };
        toast: { close(el: Element): void };
        preloader: { hide(): void };
      };
    };
  };
}

/** Waits until no page transition runs, so that the router takes the next navigation. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const router = (document.querySelector('.view-main') as unknown as RouterHandle | null)?.f7View?.router;
    const view = document.querySelector('.view-main');
    return router !== undefined && router.allowPageChange && !view?.className.includes('router-transition');
  });
}

/** Navigates the main view once the router takes it, and waits for the transition to end. */
export async function go(page: Page, address: string, options: object = {}): Promise<void> {
  await settled(page);
  await page.evaluate(([url, opts]) => (document.querySelector('.view-main') as unknown as RouterHandle).f7View.router.navigate(url as string, opts as object), [address, options] as const);
  await page.waitForTimeout(50);
  await settled(page);
}

/** Waits for the current page of that name to be in view. */
export async function onPage(page: Page, name: string): Promise<void> {
  await page.locator(`.view-main > .page-current[data-name="${name}"]`).waitFor();
  await settled(page);
}

export function currentPage(page: Page, name: string, inner = ''): ReturnType<Page['locator']> {
  return page.locator(`.view-main > .page-current[data-name="${name}"] ${inner}`.trim());
}

/** The phrase as the client shows it now: the last entry of the stored table with that name, else the key. */
export function phrase(page: Page, key: string): Promise<string> {
  return page.evaluate((name) => {
    let result = name;
    try {
      const table: unknown = JSON.parse(localStorage.getItem('phrases') ?? '');
      if (!Array.isArray(table)) return result;
      for (const entry of table) {
        if (entry === null) break;
        if (typeof entry === 'object' && entry.name === name) result = String(entry.value);
      }
    } catch {
      // An unreadable table gives every key back.
    }
    return result;
  }, key);
}

async function textOf(page: Page, text: Text): Promise<string> {
  return typeof text === 'string' ? text : phrase(page, text.phrase);
}

export async function readStored(page: Page): Promise<StoredState> {
  const values = await page.evaluate((keys) => Object.fromEntries(keys.map((key) => [key, localStorage.getItem(key)])), [...STORED_KEYS]);
  return values as unknown as StoredState;
}

/** The open dialog's title and message ("" when it has none). */
export async function openDialog(page: Page): Promise<{ title: string; message: string }> {
  const dialog = page.locator('.dialog.modal-in').first();
  await dialog.waitFor({ timeout: 4000 });
  const title = ((await dialog.locator('.dialog-title').textContent()) ?? '').trim();
  const message = (await dialog.locator('.dialog-text').count()) ? ((await dialog.locator('.dialog-text').textContent()) ?? '').trim() : '';
  return { title, message };
}

/** Presses a button of the open dialog and waits for that dialog to go. */
export async function pressDialogButton(page: Page, label: string): Promise<void> {
  const dialog = page.locator('.dialog.modal-in').first();
  const handle = await dialog.elementHandle();
  await dialog.locator('.dialog-button', { hasText: label }).click();
  await page.waitForFunction((el) => !el?.isConnected || !el.classList.contains('modal-in'), handle);
}

/** Closes every dialog and toast without running their buttons, and hides a preloader left by a failed case. */
async function clearScreen(page: Page): Promise<void> {
  for (let round = 0; round < 5; round += 1) {
    const open = await page.evaluate(() => {
      const app = (document.querySelector('.view-main') as unknown as RouterHandle).f7View.router.app;
      const dialogs = document.querySelectorAll('.dialog.modal-in').length;
      if (dialogs) app.dialog.close();
      document.querySelectorAll('.toast.modal-in').forEach((el) => app.toast.close(el));
      app.preloader.hide();
      return dialogs;
    });
    if (!open) break;
    await page.waitForTimeout(350);
  }
  await page.waitForFunction(() => !document.querySelector('.dialog.modal-in, .toast.modal-in, .dialog-backdrop.backdrop-in'));
}

/** Puts the stored keys back to the screen's starting store. */
async function restoreStore(page: Page, storage: Record<string, string>): Promise<void> {
  await page.evaluate(
    ([keys, values]) => {
      for (const key of keys as string[]) {
        const value = (values as Record<string, string>)[key] ?? (key === 'cart' || key === 'compare' ? '[]' : undefined);
        if (value === undefined) localStorage.removeItem(key);
        else localStorage.setItem(key, value);
      }
    },
    [[...STORED_KEYS], storage] as const,
  );
}

/** Back to the home page alone at "/", rebuilt when anything else was shown. */
async function backHome(page: Page): Promise<void> {
  await settled(page);
  const atHome = await page.evaluate(() => {
    const router = (document.querySelector('.view-main') as unknown as RouterHandle).f7View.router;
    return router.history.length === 1 && router.currentRoute.url === '/';
  });
  if (!atHome) await go(page, '/', { clearPreviousHistory: true, ignoreCache: true, force: true });
  await onPage(page, 'home');
  await page.locator('.view-main > .page-current #homepage.tab-active').waitFor();
}

/** Waits for the preloader to be gone; it may go a moment after the reply. */
export async function expectNoPreloader(page: Page, timeout = 2500): Promise<void> {
  const gone = await page
    .waitForFunction(() => !document.querySelector('.preloader-modal'), null, { timeout })
    .then(() => true)
    .catch(() => false);
  expect(gone, 'the preloader stays on screen').toBe(true);
}

async function checkSaid(client: ClientPage, expectation: Expectation): Promise<void> {
  const { page } = client;
  if (expectation.alert) {
    const shown = await openDialog(page);
    const title = await textOf(page, expectation.alert.title);
    const message = expectation.alert.message === undefined ? '' : await textOf(page, expectation.alert.message);
    expect(shown).toEqual({ title, message });
    if (!expectation.alert.keepOpen) await pressDialogButton(page, 'OK');
  }
  if (expectation.toast) {
    await page.locator('.toast.modal-in .toast-text', { hasText: expectation.toast }).waitFor({ timeout: 4000 });
    expect(await page.locator('.toast.modal-in').count()).toBe(1);
  }
  // Give a late dialog or toast the time to show before saying there is none.
  await page.waitForTimeout(expectation.alert || expectation.toast ? 100 : 400);
  if (!expectation.alert) expect(await page.locator('.dialog.modal-in .dialog-title').allTextContents(), 'no dialog').toEqual([]);
  else if (!expectation.alert.keepOpen) expect(await page.locator('.dialog.modal-in .dialog-title').allTextContents(), 'one dialog only').toEqual([]);
  if (!expectation.toast) expect(await page.locator('.toast.modal-in .toast-text').allTextContents(), 'no toast').toEqual([]);
}

async function answeredWithin(answered: Promise<void>, ms: number, method: string): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`${method} was not sent or not answered`)), ms);
  });
  try {
    await Promise.race([answered, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** Screenshots of every case, when ROBUSTNESS_SHOTS is set. */
const SHOTS = Boolean(process.env.ROBUSTNESS_SHOTS);

async function runCase(client: ClientPage, call: ScreenCall, fault: Fault): Promise<void> {
  const { page } = client;
  await clearScreen(page);
  await restoreStore(page, call.storage?.() ?? {});
  await backHome(page);
  if (call.before) await call.before(client);
  await settled(page);
  const errorsBefore = client.errors.length;
  const storedBefore = await readStored(page);
  const installed = await installFault(page, call, fault, call.reply);
  try {
    await call.send(client);
    if (fault === 'slow') {
      await page.waitForTimeout(1200);
      expect(installed.sent(), 'the call went out').toBe(true);
      expect(installed.done, 'the reply is still awaited').toBe(0);
      expect(await page.locator('.preloader-modal').count(), 'the preloader while waiting').toBe(call.preloader ? 1 : 0);
      await call.whileWaiting?.(client);
    }
    await answeredWithin(installed.answered, fault === 'slow' ? SLOW_MS + 8000 : 8000, call.method);
    const expectation = call.expect(fault);
    await checkSaid(client, expectation);
    await expectNoPreloader(page);
    await expectation.shows?.(client);
    if (SHOTS) await client.screenshot(`robustness-${call.name.replace(/[^a-z0-9]+/gi, '-')}-${fault.replace(/ /g, '-')}`);
    const storedAfter = await readStored(page);
    if (expectation.store) expectation.store(storedAfter, storedBefore);
    else expect(storedAfter, 'the stored cart, compare list and signed-in state').toEqual(storedBefore);
    expect(client.errors.slice(errorsBefore), 'errors in the console').toEqual([]);
  } finally {
    await installed.remove();
  }
}

/**
 * One describe block per screen call, one client page for all its cases, one
 * case per fault of its reply kind.
 */
export function describeScreenCalls(title: string, session: () => Session, calls: readonly ScreenCall[]): void {
  describe(title, () => {
    for (const call of calls) {
      describe(call.name, () => {
        let client: ClientPage;
        beforeAll(async () => {
          client = await session().open({ language: call.language ?? 'en', storage: call.storage?.() ?? {} });
          client.page.setDefaultTimeout(8000);
        });
        afterAll(async () => {
          await client?.context.close();
        });
        for (const fault of faultsFor(call.reply)) {
          it(fault, async () => {
            await runCase(client, call, fault);
          }, fault === 'slow' ? 40_000 : 30_000);
        }
      });
    }
  });
}

/** The standard failure alert. */
export const CONNECTION_FAILURE: Expectation['alert'] = { title: 'Failed', message: 'Please check your connection and try again.' };

/** True for the faults whose reply cannot be read as the JSON value that was expected at all. */
export function isUnreadable(fault: Fault): boolean {
  return fault === 'not JSON' || fault === 'null' || fault === 'list for object' || fault === 'object for list';
}

/** Sends a shop service call straight from the test (to set the demo shop up); gives the reply text. */
export async function shopCall(session: Session, address: string, fields: Record<string, string> = {}): Promise<string> {
  const response = await fetch(`${session.shopUrl}/shop/?api=true&${address}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return response.text();
}

/** True for a reply of the right kind whose members are missing or of another kind: it reads as empty. */
export function isEmptied(fault: Fault): boolean {
  return fault === 'missing members' || fault === 'members reshaped';
}
