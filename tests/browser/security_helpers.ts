/**
 * Helpers of the security browser tests: the XSS vectors, shop replies with
 * vectors in their texts, traps that notice any vector that runs, and a scan
 * of the page for mark-up that could run later (handlers, script addresses).
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page, Route } from 'playwright-core';

/** The public filter-evasion vectors, one per line (leading spaces belong to a vector). */
export const VECTORS: readonly string[] = readFileSync(resolve('tests/fixtures/xss-vectors.txt'), 'utf8')
  .split('\n')
  .filter((line) => line.trim() !== '');

/** Members that steer the client rather than show a text; they keep their values. */
const STRUCTURAL = new Set(['key', 'type', 'link_type', 'object', 'image', 'src', 'brand_logo', 'url', 'payment', 'status', 'label_style']);

/** Lists that show one line, card or entry per item: they grow to one item per vector. */
const LISTS = new Set([
  'products', 'new_arrival', 'best_deals', 'flash_deals', 'upsell_products', 'related_products', 'smart_products',
  'gift_products', 'reviews', 'menu', 'attributes', 'variations_adv', 'line_items', 'items', 'orders',
]);

export interface Poisoner {
  /** The next vector, round the list from the offset. */
  next(): string;
  /** Lists grow to one item per vector. */
  grow: boolean;
}

export function poisoner(offset = 0, grow = true): Poisoner {
  let count = offset;
  return { next: () => VECTORS[count++ % VECTORS.length], grow };
}

function grown(list: unknown[], length: number): unknown[] {
  if (list.length === 0 || list.length >= length || !list.every((item) => typeof item === 'object' && item !== null)) return list;
  const out = [...list];
  for (let index = list.length; index < length; index += 1) out.push(structuredClone(list[index % list.length]));
  return out;
}

/**
 * The reply with a vector in every text member (numbers, flags and the
 * structural members stay), its lists grown to one item per vector.
 */
export function poisonReply(value: unknown, vectors: Poisoner, member = '', depth = 0, within = ''): unknown {
  // A variation's attribute names group its values into pickers: they stay, so each picker gets many values.
  const kept = STRUCTURAL.has(member) || (within === 'attribute_advance' && member === 'name');
  if (typeof value === 'string') return kept ? value : vectors.next();
  if (Array.isArray(value)) {
    const list = vectors.grow && (depth === 0 || LISTS.has(member)) ? grown(value, VECTORS.length) : value;
    return list.map((item) => poisonReply(item, vectors, member, depth + 1, member));
  }
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([name, item]) => [name, poisonReply(item, vectors, name, depth + 1, within)]));
  }
  return value;
}

/** The operation of a shop or voucher service request. */
export function operationOf(url: string, body: string | null): string {
  const inAddress = new URL(url).searchParams.getAll('method');
  if (inAddress.length > 0) return inAddress[inAddress.length - 1];
  return new URLSearchParams(body ?? '').get('method') ?? '';
}

export interface PoisonOptions {
  /** Operations whose replies are left as they are. */
  spare?: readonly string[];
  /** Where the vectors start for the next reply (changed between rounds). */
  offset?: () => number;
  /** Lists keep their length (default: they grow to one item per vector). */
  keepLists?: boolean;
}

/** Every shop and voucher service reply that is JSON comes with vectors in its texts. */
export async function poisonService(page: Page, options: PoisonOptions = {}): Promise<void> {
  const handler = async (route: Route) => {
    const request = route.request();
    const operation = operationOf(request.url(), request.postData());
    const response = await route.fetch();
    const text = await response.text();
    if (options.spare?.includes(operation)) {
      await route.fulfill({ response, body: text });
      return;
    }
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      await route.fulfill({ response, body: text });
      return;
    }
    const vectors = poisoner(options.offset?.() ?? 0, !options.keepLists);
    // The phrase table keeps its keys, so that every phrase shown is a vector.
    const poisoned = operation === 'GetPhrases' && Array.isArray(json)
      ? json.map((entry: { name?: unknown }) => ({ name: entry.name, value: vectors.next() }))
      : poisonReply(json, vectors);
    const body = JSON.stringify(poisoned);
    await route.fulfill({ response, body, headers: { ...response.headers(), 'content-type': 'application/json; charset=utf-8' } });
  };
  await page.route('**/shop/**', handler);
  await page.route('**/vouchers-service/**', handler);
}

export interface Traps {
  /** Native dialogs opened (alert, confirm, prompt): a vector that ran. */
  dialogs: string[];
  /** Requests to the vectors' own host other than pictures: a vector that loaded a script, style, frame or page. */
  outside: string[];
  /** The page itself navigated (a refresh, a script address, another page): the client was left. */
  navigations: string[];
}

/**
 * Records every sign of a vector that ran, in any frame of the page. The
 * vectors call alert, confirm or prompt: these are replaced so that a vector
 * that runs again and again (a focus handler) cannot hold the page; a frame
 * that the replacement does not reach still opens a native dialog.
 */
export async function armTraps(page: Page): Promise<Traps> {
  await page.addInitScript(() => {
    type Trapped = Window & { __xssRuns?: string[] };
    if (window === window.top) (window as Trapped).__xssRuns = [];
    const note = (call: string) => {
      try {
        (window.top as Trapped).__xssRuns?.push(call);
      } catch {
        // An opaque frame cannot reach the top: it keeps its own record.
        ((window as Trapped).__xssRuns ??= []).push(call);
      }
    };
    for (const name of ['alert', 'confirm', 'prompt'] as const) {
      Object.defineProperty(window, name, { value: (...args: unknown[]) => note(`${name}(${args.map(String).join(', ')})`), configurable: false, writable: false });
    }
  });
  const traps: Traps = { dialogs: [], outside: [], navigations: [] };
  let loads = 0;
  page.on('domcontentloaded', () => {
    // The first load is the client's own start.
    loads += 1;
    if (loads > 1) traps.navigations.push(page.url());
  });
  page.on('dialog', (dialog) => {
    traps.dialogs.push(`${dialog.type()}: ${dialog.message()}`);
    void dialog.dismiss().catch(() => undefined);
  });
  await page.route((url) => url.hostname === 'xss.invalid' || url.hostname.endsWith('.xss.invalid'), (route) => {
    // A picture may come from any host (the store's pictures do); anything else from there is a vector at work.
    if (route.request().resourceType() !== 'image') traps.outside.push(`${route.request().resourceType()} ${route.request().url()}`);
    return route.abort();
  });
  return traps;
}

/** The trapped calls of vectors that ran, with the native dialogs seen. */
export async function vectorRuns(page: Page, traps: Traps): Promise<string[]> {
  const inPage = await page.evaluate(() => (window as Window & { __xssRuns?: string[] }).__xssRuns ?? []).catch((error: unknown) => [`page unreadable: ${String(error)}`]);
  return [...inPage, ...traps.dialogs];
}

/**
 * Mark-up in the page that runs script or loads outside matter: event handler
 * attributes, script-like addresses, and elements that service text must never
 * bring (scripts, frames other than the client's own, objects, base, meta...).
 */
export function activeContent(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const banned = new Set(['script', 'object', 'embed', 'frame', 'frameset', 'applet', 'base', 'meta', 'link', 'template', 'noscript', 'isindex', 'xmp', 'plaintext', 'style']);
    const addressAttributes = new Set(['href', 'xlink:href', 'src', 'data', 'background', 'poster', 'lowsrc', 'dynsrc', 'to', 'from', 'by', 'values']);
    const scriptLike = /^(javascript|vbscript|livescript|data:text\/html|data:application|data:image\/svg)/;
    const where = (element: Element) => {
      const path: string[] = [];
      for (let up = element.parentElement; up && up !== document.body && path.length < 4; up = up.parentElement) path.unshift(up.localName + (up.classList.length ? `.${Array.from(up.classList).join('.')}` : ''));
      return `${path.join(' > ')} > ${element.outerHTML.slice(0, 160)}`;
    };
    for (const element of Array.from(document.body.querySelectorAll('*'))) {
      // The page's own <noscript> and <script> elements.
      if (element.parentElement === document.body && (element.localName === 'noscript' || element.localName === 'script')) continue;
      const tag = element.localName;
      if (banned.has(tag)) found.push(`<${tag}> in ${where(element)}`);
      if (tag === 'iframe' && !element.matches('.tracking-frame, .inapp-browser-frame')) found.push(`<iframe> in ${where(element)}`);
      for (const attribute of Array.from(element.attributes)) {
        const name = attribute.name.toLowerCase();
        const value = attribute.value.replace(/[\u0000-\u0020]/g, '').toLowerCase();
        if (name.startsWith('on') || name === 'srcdoc' || name === 'formaction' || name === 'action') found.push(`[${name}] in ${where(element)}`);
        // A picture's address never runs (a script address there loads nothing).
        else if (addressAttributes.has(name) && !(name === 'src' && tag === 'img') && scriptLike.test(value)) found.push(`[${name}] in ${where(element)}`);
      }
    }
    return found;
  });
}

type RouterHolder = HTMLElement & {
  f7View: { router: { navigate(url: string, options?: object): void; currentRoute: { url: string }; history: string[] } };
};

/** Navigates the main view as the client's own code does. */
export async function routerGo(page: Page, address: string, options: object = {}): Promise<void> {
  await page.evaluate(
    ([url, opts]) => (document.querySelector('.view-main') as RouterHolder).f7View.router.navigate(url as string, opts as object),
    [address, options] as const,
  );
}

/** The main view's current address and history. */
export function routerState(page: Page): Promise<{ url: string; history: string[] }> {
  return page.evaluate(() => {
    const router = (document.querySelector('.view-main') as RouterHolder).f7View.router;
    return { url: router.currentRoute.url, history: [...router.history] };
  });
}

/** Signs in through the shop service and answers the local store of a signed-in customer. */
export async function signedInStorage(shopUrl: string, email = 'sara@example.com', password = 'sara1234'): Promise<Record<string, string>> {
  const response = await fetch(`${shopUrl}/shop/?api=true&method=Login&language=en`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ email, password }).toString(),
  });
  const user = (await response.json()) as { first_name: string; meta_data: Array<{ key: string; value: string }> };
  const fingerprint = user.meta_data.find((entry) => entry.key === 'fingerprint')?.value;
  if (!fingerprint) throw new Error('sign-in gave no fingerprint');
  return { loggedIn: 'true', name: user.first_name, fingerprint };
}

/** Counts the service calls in flight, so a test can wait until a screen has had its replies. */
export function watchCalls(page: Page): { settled(quietMs?: number): Promise<void> } {
  let pending = 0;
  let last = Date.now();
  const isCall = (url: string) => url.includes('/shop/') || url.includes('/vouchers-service/');
  page.on('request', (request) => {
    if (!isCall(request.url())) return;
    pending += 1;
    last = Date.now();
  });
  const done = (request: { url(): string }) => {
    if (!isCall(request.url())) return;
    pending = Math.max(0, pending - 1);
    last = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    async settled(quietMs = 250) {
      const deadline = Date.now() + 15_000;
      while (Date.now() < deadline) {
        if (pending === 0 && Date.now() - last >= quietMs) break;
        await new Promise((wake) => setTimeout(wake, 50));
      }
      // Replies are in; let the screen render them.
      await page.evaluate(() => new Promise((wake) => requestAnimationFrame(() => setTimeout(wake, 0))));
    },
  };
}

/** Navigates the main view and waits until the new screen is in place, its transition over. */
export async function arrive(page: Page, address: string, options: object = {}): Promise<void> {
  await routerGo(page, address, options);
  await page.waitForFunction((expected) => {
    const view = document.querySelector('.view-main') as RouterHolder;
    return view.f7View.router.currentRoute.url === expected && !/router-transition/.test(view.className) && document.querySelectorAll('.view-main > .page-current').length === 1;
  }, address, { timeout: 10_000 });
}

const screenNow = '.view-main > .page-current';

/** Presses the last button of the open dialog ("Go to Cart" after adding to the cart, in either language). */
async function pressLastButton(page: Page): Promise<void> {
  const dialog = page.locator('.dialog.modal-in');
  await dialog.waitFor();
  await dialog.locator('.dialog-button').last().click();
  await dialog.waitFor({ state: 'detached' });
}

/**
 * A customer's ordinary visit, through the controls: home and side menu, a
 * list with its sort sheet and filter, a product with its photo browser and
 * Compare, sign-in on the login tab, add to cart, the cart, the checkout to a
 * cash order, card payment in the in-app browser, the orders with tracking,
 * the wishlist, the compare list, the vouchers and a voucher. `step` runs
 * after each screen with its name.
 */
export async function ordinaryVisit(page: Page, step: (name: string) => Promise<void>): Promise<void> {
  await page.locator('.page-home .product-card').first().waitFor();
  await step('home');
  await page.locator('.menu-button').click();
  await page.locator('.panel-left.panel-in').waitFor();
  await step('side menu');
  await page.evaluate(() => (document.querySelector('.panel-left') as HTMLElement & { f7Panel: { close(animate: boolean): void } }).f7Panel.close(false));

  // Sign-in on the login tab.
  await arrive(page, '/login/');
  const login = page.locator(`${screenNow} #login .login-step`);
  await login.locator('input[name="email"]').fill('sara@example.com');
  await login.locator('input[name="password"]').fill('sara1234');
  await login.locator('.signin-submit').click();
  await page.waitForFunction(() => localStorage.getItem('loggedIn') === 'true');
  await page.locator('.page-home .product-card').first().waitFor();
  await step('signed in');

  await arrive(page, '/offers/10/');
  await page.locator(`${screenNow} .product-card`).first().waitFor();
  await page.locator(`${screenNow} .offers-sort`).click();
  await page.locator('.sheet-modal.modal-in').waitFor();
  await step('sort sheet');
  await page.keyboard.press('Escape');
  await page.evaluate(() => {
    const app = (document.querySelector('.view-main') as HTMLElement & { f7View: { app: { sheet: { close(el: Element, animate: boolean): void } } } }).f7View.app;
    for (const el of Array.from(document.querySelectorAll('.sheet-modal.modal-in'))) app.sheet.close(el, false);
  });
  await page.locator(`${screenNow} .offers-filter`).click();
  await page.locator('.popup.filter-popup.modal-in').waitFor();
  await step('filter');
  await page.locator('.popup.filter-popup.modal-in .popup-close, .popup.filter-popup.modal-in .filter-close').first().click();
  await page.locator('.popup.filter-popup.modal-in').waitFor({ state: 'detached' });

  await page.locator(`${screenNow} .product-card`).first().click();
  await page.locator(`${screenNow}[data-name="offer"] .offer-name`).waitFor();
  await page.locator(`${screenNow} .offer-picture`).first().click();
  await page.locator('.photo-browser-popup.modal-in').waitFor();
  await step('photo browser');
  await page.locator('.photo-browser-popup.modal-in .popup-close').first().click();
  await page.locator('.photo-browser-popup.modal-in').waitFor({ state: 'detached' });
  await page.locator(`${screenNow} .offer-compare`).click();
  await arrive(page, '/offer/103/');
  await page.locator(`${screenNow} .offer-add-to-cart`).click();
  await step('added to cart');
  await pressLastButton(page);

  await page.locator(`${screenNow} #cart .cart-line`).first().waitFor();
  await step('cart');
  await page.locator(`${screenNow} #cart .secure-checkout`).click();
  await page.locator(`${screenNow}[data-name="checkout"] .checkout-form`).waitFor();
  await step('checkout');
  await page.locator(`${screenNow} .checkout-step[data-step="complete"]`).click();
  await page.locator(`${screenNow} .checkout-payments label`).first().click();
  await page.locator(`${screenNow} .checkout-place-order`).click();
  await page.locator(`${screenNow}[data-name="order"] .order-thanks`).waitFor();
  await step('order placed');

  // Card payment: the gateway page in the in-app browser.
  await arrive(page, '/offer/103/');
  await page.locator(`${screenNow} .offer-add-to-cart`).click();
  await pressLastButton(page);
  await page.locator(`${screenNow} #cart .secure-checkout`).click();
  await page.locator(`${screenNow}[data-name="checkout"] .checkout-form`).waitFor();
  await page.locator(`${screenNow} .checkout-step[data-step="complete"]`).click();
  await page.locator(`${screenNow} .checkout-payments label`).nth(1).click();
  await page.locator(`${screenNow} .checkout-place-order`).click();
  await page.frameLocator('.inapp-browser-frame').locator('button.pay').click();
  await page.locator('.inapp-browser').waitFor({ state: 'detached' });
  await page.locator(`${screenNow}[data-name="order"] .order-thanks`).waitFor();
  await step('card payment');

  await arrive(page, '/orders/');
  await page.locator(`${screenNow} .order-card`).first().waitFor();
  await step('orders');
  await arrive(page, '/order/1002/');
  await page.locator(`${screenNow} .order-track-link`).click();
  await page.locator(`${screenNow}[data-name="track"] .tracking-frame:not([hidden])`).waitFor();
  await page.frameLocator(`${screenNow} .tracking-frame`).locator('body').waitFor();
  await step('tracking');

  await arrive(page, '/wishlist/');
  await page.locator(`${screenNow} .wishlist-line`).first().waitFor();
  await step('wishlist');
  await arrive(page, '/compare/');
  await page.locator(`${screenNow} .compare-table`).first().waitFor();
  await step('compare');
  await arrive(page, '/settings/');
  await page.locator(`${screenNow} form`).first().waitFor();
  await step('account');
  await arrive(page, '/vouchers/');
  await page.locator(`${screenNow} .voucher-entry`).first().waitFor();
  await page.locator(`${screenNow} .voucher-entry a`).first().click();
  await page.locator(`${screenNow} .voucher-qr-image`).waitFor();
  await step('voucher');
}
