/**
 * The client inside the phone app's shell, against a stand-in of the native bridge on which the
 * real plugin code runs: push registrations and notifications, the card payment's browser view,
 * the device back key, directions and app links reach the same code as on the web.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { NATIVE_CLIENT_DIR, storedValue, useSession, type ClientOptions, type ClientPage } from './harness';
import { IPHONE_AND_AIRPODS_CART } from './fixtures/cart';
import { placeOrder, toCardChoice } from './fixtures/checkout';
import { dialog, pressDialogButton, readDialog } from './fixtures/dialogs';
import { fireNative, installNativeBridge, nativeCalls, whenListening, type BridgeReplies, type PhoneSystem } from './fixtures/native_bridge';
import { openNotice } from './fixtures/push';
import { onPage, routerGo, routerState, settled, waitForRouter, waitForUrl } from './fixtures/router';
import { clientWord, LANGUAGES } from './fixtures/texts';
import { screenNow } from './fixtures/vouchers';
import { SARA } from './fixtures/customers';
import { screenSettled } from './fixtures/settle';
import { expectWelcomeSeenThrough, noteWelcomeScreens } from './fixtures/welcome';
import { checkoutScreen } from './fixtures/checkout_screen';

// The phone app's own build: the web build leaves the shell's code out.
const session = useSession({ clientDir: NATIVE_CLIENT_DIR });

interface ShellOptions extends ClientOptions {
  system?: PhoneSystem;
  replies?: BridgeReplies;
}

/**
 * Splits the bridge settings from the client options and installs the bridge in `prepare`, which
 * `session.open` takes along with the rest. Since `prepare` stands after the spread, one passed in
 * `options` is replaced; a test that needs further preparation has to call `session.open` itself,
 * as the welcome screen test does.
 */
async function openInShell(options: ShellOptions = {}): Promise<ClientPage> {
  const { system, replies, ...client } = options;
  return session.open({ ...client, prepare: (page) => installNativeBridge(page, system, replies) });
}

/**
 * The number `fireNative` returns is how many listeners the event reached, so exactly one must be
 * registered for the key. Call `whenListening` for `backButton` before the first press, or the
 * count can still be 0. `settled` comes first so that the press doesn't fall into a running page
 * change.
 */
async function pressBackKey(page: Page): Promise<void> {
  await settled(page);
  expect(await fireNative(page, 'App', 'backButton', { canGoBack: false })).toBe(1);
}

describe('push notifications in the phone app', () => {
  it('asks for permission, registers, and sends the registration id with the next home page request; no web push stream is opened', async () => {
    const client = await openInShell();
    const { page } = client;
    const streams: string[] = [];
    const homeCalls: URL[] = [];
    // Attached after the client has opened, so the home page's first `GetHome` may be missed here;
    // what the test counts is the request made on the later return to `/`.
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.startsWith('/push/')) streams.push(url.href);
      if (url.searchParams.get('method') === 'GetHome') homeCalls.push(url);
    });
    // `addListener` calls are left out because their number and place don't matter here. The
    // remaining list is compared whole, so a repeated `register`, or one made before the
    // permission was asked for, fails.
    await expect.poll(async () => (await nativeCalls(page, 'PushNotifications')).map((call) => call.method).filter((method) => method !== 'addListener')).toEqual(['checkPermissions', 'requestPermissions', 'register']);
    expect(await fireNative(page, 'PushNotifications', 'registration', { value: 'fcm-token-1' })).toBe(1);
    // The registration id arrives after the home page has already asked for its data. Going to the
    // cart and back makes the home page ask once more, and that request is the one that must carry
    // `token`.
    for (const address of ['/cart/', '/']) {
      await routerGo(page, address);
      await waitForUrl(page, address);
    }
    await expect.poll(() => homeCalls.length).toBe(1);
    expect(homeCalls[0].searchParams.get('token')).toBe('fcm-token-1');
    expect(streams).toEqual([]);
    expect(client.errors).toEqual([]);
  });

  it('does not register without permission', async () => {
    const { page } = await openInShell({ replies: { 'PushNotifications.requestPermissions': { receive: 'denied' } } });
    // Waiting for the permission request first gives the empty list below its meaning: checked too
    // early, `register` would be absent simply because the app had not got that far.
    await expect.poll(async () => (await nativeCalls(page, 'PushNotifications', 'requestPermissions')).length).toBe(1);
    await screenSettled(page);
    expect(await nativeCalls(page, 'PushNotifications', 'register')).toEqual([]);
  });

  // The two events carry the notification differently: a tap wraps it as `{ actionId, notification
  // }`, while an arrival in front passes it bare. `wrap` builds the right shape, so that one test
  // body serves both.
  it.each([
    ['tapped in the system list', 'pushNotificationActionPerformed', (notification: object) => ({ actionId: 'tap', notification })],
    ['arriving with the app in front', 'pushNotificationReceived', (notification: object) => notification],
  ])('a notification %s shows its notice once and opens its deep link, however many pages were built', async (_name, event, wrap) => {
    const { page } = await openInShell();
    // Two more pages are built before the event fires. Were a listener added with each page, the
    // one notification would show several notices and push `/offer/42/` more than once; the notice
    // count and the full history below rule out both.
    for (const address of ['/offers/smartphones/', '/compare/']) {
      await routerGo(page, address);
      await waitForUrl(page, address);
    }
    await whenListening(page, 'PushNotifications', event);
    await fireNative(page, 'PushNotifications', event, wrap({ id: '7', title: 'Flash sale', body: 'Open product', data: { type: 'product', value: '42' } }));
    await openNotice(page).waitFor();
    expect(await openNotice(page).count()).toBe(1);
    expect(await openNotice(page).locator('.notification-title').textContent()).toBe('Flash sale');
    expect(await openNotice(page).locator('.notification-text').textContent()).toBe('Open product');
    await waitForUrl(page, '/offer/42/');
    expect((await routerState(page)).history).toEqual(['/', '/offers/smartphones/', '/compare/', '/offer/42/']);
  });

  it('a notice from the data part alone, with a search holding an ampersand', async () => {
    const { page } = await openInShell();
    await whenListening(page, 'PushNotifications', 'pushNotificationActionPerformed');
    // There is no `title` or `body` beside `data`, so the notice has to take its texts from
    // `data.title` and `data.message`. The value `case & cover` must become `case%20%26%20cover`
    // in the address; a bare ampersand would end the `search` parameter after `case `.
    await fireNative(page, 'PushNotifications', 'pushNotificationActionPerformed', { actionId: 'tap', notification: { id: '8', data: { title: 'Cases', message: 'Half price', type: 'search', value: 'case & cover' } } });
    await waitForUrl(page, '/offers/all/?search=case%20%26%20cover');
    expect(await openNotice(page).locator('.notification-title').textContent()).toBe('Cases');
  });
});

describe('the card payment in the browser view', () => {
  // Places the order and returns the payment address from the shop's answer, once the view has
  // been opened with it. The recorded calls are compared with a list of one, so this works only
  // for the first payment on a page; the second attempt further down clicks the button itself and
  // waits for two calls.
  async function toCardPayment(page: Page): Promise<string> {
    await toCardChoice(page);
    const order = await placeOrder(page);
    const { url } = (await (await order.response())?.json()) as { url: string };
    await expect.poll(async () => (await nativeCalls(page, 'InAppBrowser', 'openInWebView')).map((call) => call.options.url)).toEqual([url]);
    return url;
  }
  // A function, so that `session.shopUrl` is read while a test runs and not while the suite is
  // being collected.
  const result = (outcome: string) => `${session.shopUrl}/site/?api=true&method=PaymentResult&result=${outcome}`;

  it('sees every page load on any origin, and the success address empties the cart, shows the thanks page and closes the view', async () => {
    const client = await openInShell({ storage: { cart: IPHONE_AND_AIRPODS_CART } });
    const { page } = client;
    const paymentPage = await toCardPayment(page);
    const [open] = await nativeCalls(page, 'InAppBrowser', 'openInWebView');
    expect(open.options.options).toMatchObject({ showURL: true, closeButtonText: 'Close' });
    // None of these three may end the payment: the payment page itself, a page on a foreign
    // origin, and the success address with `&extra=1` added. The last shows that merely starting
    // like the success address isn't enough.
    for (const address of [paymentPage, 'https://gateway.example/3ds/challenge', `${result('success')}&extra=1`]) {
      await fireNative(page, 'InAppBrowser', 'browserPageNavigationCompleted', { url: address });
    }
    // The app gets time to react before the checks that nothing happened; without it they could
    // pass before a wrong `close` or page change had taken place.
    await screenSettled(page);
    expect(await nativeCalls(page, 'InAppBrowser', 'close')).toEqual([]);
    expect((await routerState(page)).url).toBe('/checkout/?couponcode=');
    await fireNative(page, 'InAppBrowser', 'browserPageNavigationCompleted', { url: result('success') });
    await waitForRouter(page, { urlStartsWith: '/order/' });
    expect((await routerState(page)).url).toMatch(/^\/order\/\d+\/\?thanks=true$/);
    expect(await nativeCalls(page, 'InAppBrowser', 'close')).toHaveLength(1);
    expect(await storedValue(page, 'cart')).toBe('[]');
    // The view's listeners go with it: a later notice of the closed view reaches nothing.
    await expect.poll(() => fireNative(page, 'InAppBrowser', 'browserPageNavigationCompleted', { url: result('fail') })).toBe(0);
    expect(client.errors).toEqual([]);
  });

  it('the failure address closes the view and opens the payment-failed page above the checkout; closing by hand changes nothing', async () => {
    const { page } = await openInShell({ storage: { cart: IPHONE_AND_AIRPODS_CART }, language: 'ar' });
    await toCardPayment(page);
    // Closing by hand gives no payment result, so the checkout stays, no dialog appears and the
    // stored cart is still the very string it was seeded with. The customer can then place the
    // order again.
    await fireNative(page, 'InAppBrowser', 'browserClosed');
    await screenSettled(page);
    expect((await routerState(page)).url).toBe('/checkout/?couponcode=');
    expect(await dialog(page).count()).toBe(0);
    expect(await storedValue(page, 'cart')).toBe(IPHONE_AND_AIRPODS_CART);

    await checkoutScreen(page).placeOrder.click();
    // The bridge keeps the calls of the whole page, so the second opening makes the list two long,
    // and the destructuring below skips the first entry.
    await expect.poll(async () => (await nativeCalls(page, 'InAppBrowser', 'openInWebView')).length).toBe(2);
    const [, again] = await nativeCalls(page, 'InAppBrowser', 'openInWebView');
    expect(again.options.options).toMatchObject({ closeButtonText: clientWord('ar', 'Close') });
    await fireNative(page, 'InAppBrowser', 'browserPageNavigationCompleted', { url: result('fail') });
    await waitForRouter(page, { urlStartsWith: '/failed/' });
    // The last entry is the `/failed/` page, already checked by its beginning, so it is cut off.
    // What remains shows that the page was put above the checkout and did not replace it.
    expect((await routerState(page)).history.slice(0, -1)).toEqual(['/', '/checkout/?couponcode=']);
    // One `close` for two views: the customer had closed the first by hand, so only the failure
    // address led to a call.
    expect(await nativeCalls(page, 'InAppBrowser', 'close')).toHaveLength(1);
    expect(await storedValue(page, 'cart')).toBe(IPHONE_AND_AIRPODS_CART);
  });
});

describe('the device back key', () => {
  it.each(LANGUAGES)('on the first screen asks whether to exit, once however often it is pressed; OK ends the app (%s)', async (language) => {
    const { page } = await openInShell({ language });
    await whenListening(page, 'App', 'backButton');
    await pressBackKey(page);
    expect(await readDialog(page)).toEqual({ title: clientWord(language, 'Exit App'), text: clientWord(language, 'Are you sure you want to exit?') });
    // The key works as a toggle here: the first press opens the question, the second takes it away
    // without exiting, the third opens it again. Only OK then leads to `exitApp`.
    await pressBackKey(page);
    await dialog(page).waitFor({ state: 'detached' });
    expect(await nativeCalls(page, 'App', 'exitApp')).toEqual([]);
    await pressBackKey(page);
    await pressDialogButton(page, 'OK');
    await expect.poll(async () => (await nativeCalls(page, 'App', 'exitApp')).length).toBe(1);
  });

  it('goes back a page, closes the side menu first, and never moves the address bar', async () => {
    const { page } = await openInShell();
    await whenListening(page, 'App', 'backButton');
    await routerGo(page, '/offers/smartphones/');
    await onPage(page, 'offers');
    await routerGo(page, '/offer/101/');
    await onPage(page, 'offer');
    // The router has moved two pages on while the browser's own path is still `/`, which is why
    // the tests read the current screen from the router and not from `location`.
    expect(await page.evaluate(() => location.pathname)).toBe('/');
    // Framework7 keeps the panel's instance on its element as `f7Panel`, and the menu is opened
    // through that. The back key pressed next must be used up by the menu: the page stays
    // `/offer/101/`, and only the following press leaves it.
    await page.evaluate(() => (document.querySelector('.panel') as HTMLElement & { f7Panel?: { open(): void } }).f7Panel?.open());
    await page.locator('.panel.panel-in').waitFor();
    await pressBackKey(page);
    await page.locator('.panel.panel-in').waitFor({ state: 'detached' });
    expect((await routerState(page)).url).toBe('/offer/101/');
    await pressBackKey(page);
    await waitForUrl(page, '/offers/smartphones/');
    await pressBackKey(page);
    await waitForUrl(page, '/');
    expect(await page.evaluate(async () => (await navigator.serviceWorker?.getRegistrations())?.length ?? 0)).toBe(0);
  });
});

describe('directions', () => {
  // The vouchers are the signed-in customer's.
  const sara = () => session.customerStorage(SARA.email, SARA.password);
  // The directions links sit inside a collapsed accordion section, so the section must be reported
  // open before the first link is tapped. The caller has to open the page with Sara's storage,
  // because the voucher is hers.
  async function tapDirections(page: Page): Promise<void> {
    await routerGo(page, '/voucher/VC-10001/');
    await screenNow(page).locator('.voucher-screen').waitFor();
    await screenNow(page).locator('.voucher-view-details').click();
    await waitForUrl(page, '/voucher-details/VC-10001/');
    await screenNow(page).locator('.voucher-details').waitFor();
    await screenNow(page).locator('.voucher-locations-section > .item-link').click();
    await screenNow(page).locator('.voucher-locations-section.accordion-item-opened').waitFor();
    await screenNow(page).locator('.voucher-directions').first().click();
  }

  it.each<[PhoneSystem, boolean, string, string]>([
    ['android', true, 'com.google.android.apps.maps', 'google.navigation:q=29.3393,48.0753'],
    ['android', false, 'com.google.android.apps.maps', 'geo:29.3393,48.0753?q=29.3393,48.0753'],
    ['ios', true, 'comgooglemaps://', 'comgooglemaps://?daddr=29.3393,48.0753&directionsmode=driving'],
    ['ios', false, 'comgooglemaps://', 'maps://?daddr=29.3393,48.0753'],
  ])('on %s with Google Maps installed: %s, asks for %s and opens %s', async (system, installed, probe, address) => {
    const { page } = await openInShell({ system, storage: await sara(), replies: { 'AppLauncher.canOpenUrl': { value: installed } } });
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    await tapDirections(page);
    await expect.poll(async () => (await nativeCalls(page, 'AppLauncher', 'openUrl')).map((call) => call.options.url)).toEqual([address]);
    expect((await nativeCalls(page, 'AppLauncher', 'canOpenUrl')).map((call) => call.options.url)).toEqual([probe]);
    // Compared with `!installed`, so it checks both ways: the warning must appear when the app is
    // missing and must not appear when it is there.
    expect(warnings.includes('Google Maps not available - falling back to user selection')).toBe(!installed);
  });

  it('falls back to the maps web site when no app takes the address', async () => {
    const { page } = await openInShell({ storage: await sara(), replies: { 'AppLauncher.openUrl': { completed: false } } });
    await tapDirections(page);
    // Both attempts are recorded in order: the navigation address, answered with `completed:
    // false`, then the web address. In the latter the coordinates are a query value, so their
    // comma is written `%2C`.
    await expect.poll(async () => (await nativeCalls(page, 'AppLauncher', 'openUrl')).map((call) => call.options.url)).toEqual([
      'google.navigation:q=29.3393,48.0753',
      'https://www.google.com/maps/dir/?api=1&destination=29.3393%2C48.0753',
    ]);
  });
});

describe('app links', () => {
  it('a link to one of our screens opens it above the home page; other links and addresses change nothing', async () => {
    const { page } = await openInShell();
    await whenListening(page, 'App', 'appUrlOpen');
    // Three ways to be refused: a web link whose path is no screen, a `javascript:` address that
    // ends like an offer's path, and text that is no address at all. The history must still hold
    // only the home page after them.
    for (const url of ['https://shop.example/nowhere/', 'javascript:alert(1)//offer/1/', 'not a link']) await fireNative(page, 'App', 'appUrlOpen', { url });
    await screenSettled(page);
    expect((await routerState(page)).history).toEqual(['/']);
    await fireNative(page, 'App', 'appUrlOpen', { url: 'https://shop.example/offers/all/?search=case%20%26%20cover' });
    await waitForUrl(page, '/offers/all/?search=case%20%26%20cover');
    expect((await routerState(page)).query).toEqual({ search: 'case & cover' });
    expect((await routerState(page)).history).toEqual(['/', '/offers/all/?search=case%20%26%20cover']);
  });

  it('the link the app was started from opens its screen', async () => {
    // No event is fired here. The reply is in place before the page starts, and the app has to ask
    // for its launch address by itself.
    const { page } = await openInShell({ replies: { 'App.getLaunchUrl': { url: 'https://shop.example/offer/42/' } } });
    await waitForUrl(page, '/offer/42/');
    expect((await routerState(page)).history).toEqual(['/', '/offer/42/']);
  });
});

describe('the welcome screen in the phone app', () => {
  it('shows on every cold start, with the data of earlier starts stored, its logo loaded anew and closed after 3000 ms', async () => {
    // Opened without `openInShell`, because `prepare` has to set up both the bridge and the
    // recording of welcome screens. The second start is a reload of the same page, so it finds
    // what the first one stored; the two logo values must differ, or the logo was not loaded anew.
    const { page } = await session.open({ pastWelcome: false, prepare: async (shell) => {
      await installNativeBridge(shell);
      await noteWelcomeScreens(shell);
    } });
    const logos: string[] = [];
    for (const start of ['first', 'later']) {
      if (start === 'later') await page.reload();
      logos.push(await expectWelcomeSeenThrough(page));
    }
    expect(await storedValue(page, 'language')).toBe('en');
    expect(logos[1]).not.toBe(logos[0]);
  });
});
