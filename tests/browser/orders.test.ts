/**
 * The orders list, the order page, the payment-failed page, the tracking form
 * and the tracking page against the demo shop's seeded orders (1002 is
 * Sara's shipped order with a tracking number, 1003 her order in progress).
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useSession } from './harness';
import { SARA } from './fixtures/customers';
import { dialog, readDialog } from './fixtures/dialogs';
import { submitTrackingNumber } from './fixtures/orders';
import { currentPage, currentUrl, routerGo, waitForUrl } from './fixtures/router';
import { LANGUAGES, shopPhrase, type Language, clientWord } from './fixtures/texts';
import { screenSettled } from './fixtures/settle';
import { preloader } from './fixtures/overlays';

const session = useSession();
/**
 * Filled once before the tests and read by `signedIn` and the address patterns. It is still empty
 * while the suite is being collected, so don't use it in an `it.each` table or directly in a
 * `describe` body.
 */
let saraFingerprint = '';
beforeAll(async () => {
  saraFingerprint = (await session.customerStorage(SARA.email, SARA.password)).fingerprint;
});

/**
 * Signs Sara in by seeding the storage with the login flag and her fingerprint, without going
 * through the login form. Must be called inside a test, after `beforeAll` has fetched the
 * fingerprint.
 */
function signedIn(language: Language = 'en') {
  return session.open({ language, storage: { loggedIn: 'true', fingerprint: saraFingerprint } });
}

describe('orders list and order page', () => {
  it('sends a guest to the login tab without asking for orders', async () => {
    const client = await session.open();
    const { page } = client;
    const asked: string[] = [];
    // Listening starts before the navigation, so a `GetOrders` sent at any moment up to the
    // arrival at the login tab would be caught.
    page.on('request', (request) => {
      if (request.url().includes('method=GetOrders')) asked.push(request.url());
    });
    await routerGo(page, '/orders/');
    await waitForUrl(page, '/login/');
    expect(asked).toEqual([]);
  });

  it.each(LANGUAGES)('lists the customer\'s orders with "Track Order" only for the shipped one, and opens one without thanks (%s)', async (language) => {
    const client = await signedIn(language);
    const { page } = client;
    // `waitForRequest` sees only requests made after it is called, so the wait has to begin
    // together with the navigation; awaiting `routerGo` first could miss the request. The other
    // `Promise.all` pairs below work the same way.
    const [request] = await Promise.all([page.waitForRequest((r) => r.url().includes('method=GetOrders')), routerGo(page, '/orders/')]);
    // The pattern covers the query from `?` to its end, so an added, missing or moved parameter
    // fails. `language` is expected twice, before and after the fingerprint.
    expect(request.url()).toMatch(new RegExp(`\\?api=true&method=GetOrders&language=${language}&fingerprint=${saraFingerprint}&language=${language}$`));
    await currentPage(page, 'orders', '.order-card').first().waitFor();
    expect(await currentPage(page, 'orders', '.order-number').allTextContents()).toEqual(['#1003', '#1002', '#1001']);
    const shipped = currentPage(page, 'orders', '.order-card').filter({ hasText: '#1002' });
    expect(await shipped.locator('.order-track-link').count()).toBe(1);
    // Together with the count inside the shipped card this proves that no other card has the link:
    // one in that card, one on the whole page.
    expect(await currentPage(page, 'orders', '.order-track-link').count()).toBe(1);
    expect(await shipped.locator('.order-list-total').innerText()).toMatch(new RegExp(`^${shopPhrase(language, 'Total')}: \\$1,214\\.10$`));
    await client.screenshot(language === 'en' ? 'orders-list-en' : 'orders-list-main-ar');

    // The `&` after `GetOrder` keeps the wait from matching `GetOrders`, which begins with the
    // same letters. The same ending is used wherever a single order is meant.
    const [orderRequest] = await Promise.all([
      page.waitForRequest((r) => r.url().includes('method=GetOrder&')),
      shipped.locator('.order-view-details').click(),
    ]);
    expect(orderRequest.url()).toMatch(new RegExp(`\\?api=true&method=GetOrder&id=1002&fingerprint=${saraFingerprint}&language=${language}$`));
    await currentPage(page, 'order', '.order-details').waitFor();
    expect(await currentUrl(page)).toBe('/order/1002/');
    expect(await currentPage(page, 'order', '.order-thanks').count()).toBe(0);
    // Runs of white space are folded into one space, so that the layout between label and value
    // doesn't matter, only the words.
    const delivery = (await currentPage(page, 'order', '.order-delivery-line').allInnerTexts()).map((line) => line.replace(/\s+/g, ' '));
    expect(delivery).toEqual([`${shopPhrase(language, 'Delivery Date')}: 2024-04-20`, `${shopPhrase(language, 'Delivery Time')}: ${clientWord(language, 'Now')}`]);
    // `innerText` gives one line for each rendered row, so this fixes the order of the address
    // rows as well as their texts, and an empty extra row would fail.
    expect((await currentPage(page, 'order', '.order-address').first().innerText()).split('\n')).toEqual([
      shopPhrase(language, 'Billing Address'), 'Sara Al-Ahmad', 'Block 3, Street 12, House 7', 'Floor 2', 'Salmiya', '22001', '96550001234', 'sara@example.com',
    ]);
    expect(await currentPage(page, 'order', '.order-line-name').first().innerText()).toMatch(/ x 1$/);
    await client.screenshot(language === 'en' ? 'order-page-en' : 'order-page-main-ar');

    // Track Order leads to the tracking page of the order.
    await currentPage(page, 'order', '.order-track-link').click();
    await currentPage(page, 'track', '.order-details').waitFor();
    expect(await currentUrl(page)).toBe('/track/1002/');
    expect(client.errors).toEqual([]);
  });

  it('shows the list and the order in Arabic', async () => {
    const client = await signedIn('ar');
    const { page } = client;
    await routerGo(page, '/orders/');
    await currentPage(page, 'orders', '.order-card').first().waitFor();
    expect(await currentPage(page, 'orders', '.order-view-details').first().textContent()).not.toBe('View Details');
    await client.screenshot('orders-list-ar');
    // `thanks` in the address is what brings up the thanks block, even without a value. The test
    // above opens the same order without it and expects no such block.
    await routerGo(page, '/order/1002/?thanks');
    await currentPage(page, 'order', '.order-thanks').waitFor();
    await client.screenshot('order-page-ar');
  });

  it('shows "You have no orders!" for a customer without orders', async () => {
    const client = await signedIn();
    const { page } = client;
    // Sara does have orders, so the empty list is supplied by the route; the request never reaches
    // the demo shop.
    await page.route('**/shop/?api=true&method=GetOrders*', (route) => route.fulfill({ status: 200, body: '[]' }));
    await routerGo(page, '/orders/');
    await currentPage(page, 'orders', '.orders-empty').waitFor();
    expect(await currentPage(page, 'orders', '.orders-empty').innerText()).toBe('You have no orders!');
  });

  it.each([
    ['/orders/', 'GetOrders', 'orders'],
    ['/order/1002/', 'GetOrder', 'order'],
    ['/track/1002/', 'GetOrder', 'track'],
  ])('%s without a connection: the failure alert and an empty page', async (address, operation, name) => {
    const client = await signedIn();
    const { page } = client;
    // Only the page's own operation is cut off; everything else still reaches the shop. The route
    // must be in place before `routerGo`, which sets off the request.
    await page.route(`**/shop/?api=true&method=${operation}*`, (route) => route.abort('internetdisconnected'));
    await routerGo(page, address);
    expect(await readDialog(page)).toEqual({ title: 'Failed', text: 'Please check your connection and try again.' });
    // A failed call must also take its loading indicator away, or the page would stay covered
    // after the alert. The body is then checked for the word `card`, which would show that some
    // order markup had been built.
    expect(await preloader(page).count()).toBe(0);
    expect(await page.locator(`.page[data-name="${name}"] .order-body`).innerHTML()).not.toContain('card');
  });
});

describe('payment-failed page', () => {
  it('shows its texts only once GetOrder has answered, and stays empty without a connection', async () => {
    const client = await session.open();
    const { page } = client;
    // The empty function only satisfies the type until the promise is created. A promise runs its
    // executor at once, so `release` is already the real resolver before the route or the test can
    // use it.
    let release: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/shop/?api=true&method=GetOrder&*', async (route) => {
      await answered;
      // The body is deliberately no JSON: the page's texts depend on an answer having come, not on
      // what it says. With no answer at all, as in the second half of this test, they don't
      // appear.
      await route.fulfill({ status: 200, body: 'not even JSON' });
    });
    await routerGo(page, '/failed/1005/');
    await page.locator('.page[data-name="failed"]').waitFor();
    // The `GetOrder` request is being held back at this point, so the wait leaves requests out; it
    // would otherwise be waiting for an answer that comes only after `release()`.
    await screenSettled(page, { requests: false });
    expect(await page.locator('.page[data-name="failed"] .order-failed').count()).toBe(0);
    release();
    await currentPage(page, 'failed', '.order-failed').waitFor();
    expect(await currentPage(page, 'failed', '.order-failed').innerText()).toMatch(/^Payment Failed\n+Your payment has been rejected, Please try again\.$/);
    expect(await currentPage(page, 'failed', '.navbar .title').textContent()).toBe('Order Failed');

    const offline = await session.open();
    await offline.page.route('**/shop/?api=true&method=GetOrder&*', (route) => route.abort('internetdisconnected'));
    await routerGo(offline.page, '/failed/1005/');
    expect(await readDialog(offline.page)).toEqual({ title: 'Failed', text: 'Please check your connection and try again.' });
    expect(await offline.page.locator('.page[data-name="failed"] .order-failed').count()).toBe(0);
  });
});

describe('tracking', () => {
  it.each(LANGUAGES)('lets a guest track a good number and refuses a bad one, keeping it in the field (%s)', async (language) => {
    const client = await session.open({ language });
    const { page } = client;
    await routerGo(page, '/tracking/');
    await currentPage(page, 'tracking', '.tracking-form').waitFor();
    expect(await currentPage(page, 'tracking', '.navbar .title').textContent()).toBe(shopPhrase(language, 'Track Order'));
    await client.screenshot(language === 'en' ? 'tracking-form-en' : 'tracking-form-main-ar');

    // 99999 is no order of the shop. The helper returns the `CheckOrder` request, whose address is
    // checked to its end: it carries the number but neither fingerprint nor language.
    const bad = await submitTrackingNumber(page, '99999');
    expect(bad.url()).toMatch(/\?api=true&method=CheckOrder&id=99999$/);
    expect(await readDialog(page)).toEqual({ title: shopPhrase(language, 'Error'), text: shopPhrase(language, 'Order ID is not valid') });
    await dialog(page).locator('.dialog-button').click();
    // Read after the alert has been dismissed, so it shows that closing the alert leaves the
    // number there for the customer to correct.
    expect(await currentPage(page, 'tracking', '.tracking-number').inputValue()).toBe('99999');

    const [order] = await Promise.all([page.waitForRequest((r) => r.url().includes('method=GetOrder&')), submitTrackingNumber(page, '1002')]);
    // A guest's fingerprint is sent as an empty parameter and not left out, and the order still
    // opens.
    expect(order.url()).toMatch(new RegExp(`\\?api=true&method=GetOrder&id=1002&fingerprint=&language=${language}$`));
    await currentPage(page, 'track', '.order-details').waitFor();
    expect(await currentUrl(page)).toBe('/track/1002/');
  });

  // Both spellings must lead to order 1002: the leading `#` is dropped, and the Arabic digits are
  // read as 1, 0, 0, 2. The cast keeps the second column typed as `Language`; inferred, it would
  // be a plain string, which `session.open` wouldn't take.
  it.each([
    ['as the order cards show it', 'en', '#1002'],
    ['in an Arabic keyboard\'s digits', 'ar', '١٠٠٢'],
  ] as Array<[string, Language, string]>)('opens the tracking page of a number typed %s', async (_how, language, typed) => {
    const client = await session.open({ language });
    const { page } = client;
    await routerGo(page, '/tracking/');
    await currentPage(page, 'tracking', '.tracking-form').waitFor();
    await submitTrackingNumber(page, typed);
    await currentPage(page, 'track', '.order-details').waitFor();
    expect(await currentPage(page, 'track', '.order-number').first().innerText()).toBe('#1002');
    expect(await dialog(page).count()).toBe(0);
    expect(client.errors).toEqual([]);
  });

  it('answers a failed CheckOrder with "Error" / "Please try again."', async () => {
    const client = await session.open({ language: 'ar' });
    const { page } = client;
    await routerGo(page, '/tracking/');
    await currentPage(page, 'tracking', '.tracking-form').waitFor();
    await client.screenshot('tracking-form-ar');
    // Cut off only now, with the form already on screen. A failed request gets a different text
    // from a refused number: here "Please try again.", for 99999 "Order ID is not valid".
    await page.route('**/shop/?api=true&method=CheckOrder*', (route) => route.abort('internetdisconnected'));
    await submitTrackingNumber(page, '1002');
    expect(await readDialog(page)).toEqual({ title: clientWord('ar', 'Error'), text: clientWord('ar', 'Please try again.') });
    expect(await preloader(page).count()).toBe(0);
  });

  it('shows the shipped demo order under the carrier\'s page in a 400 px frame', async () => {
    const client = await signedIn();
    const { page } = client;
    await routerGo(page, '/track/1002/');
    const frame = currentPage(page, 'track', '.tracking-frame');
    await currentPage(page, 'track', '.order-details').waitFor();
    expect(await frame.isVisible()).toBe(true);
    expect(await frame.getAttribute('src')).toBe(`${session.shopUrl}/carrier/track/GX4821907735`);
    // Measured in the rendered page, so styles that override the frame's attributes count too: 400
    // high, 390 wide, no border, and full screen allowed.
    expect(await frame.evaluate((el) => [el.getBoundingClientRect().height, el.getBoundingClientRect().width, getComputedStyle(el).borderTopWidth, el.hasAttribute('allowfullscreen')])).toEqual([400, 390, '0px', true]);
    // The `src` alone doesn't show that anything loaded. Waiting for the heading inside the frame
    // proves that the carrier's page came up with this tracking number.
    await page.frameLocator(`.view-main > .page-current[data-name="track"] .tracking-frame`).locator('h1', { hasText: 'GX4821907735' }).waitFor();
    // The order card without its "Track Order" link, then the order body, no thanks.
    expect(await currentPage(page, 'track', '.order-track-link').count()).toBe(0);
    expect(await currentPage(page, 'track', '.order-thanks').count()).toBe(0);
    expect(await currentPage(page, 'track', '.order-address').count()).toBe(2);
    await client.screenshot('track-page-en');
  });

  // Two reasons for having no frame: the order has no `tracking_url` entry, or it has one whose
  // value is no web address. The second must never reach `src`, where a `javascript:` address
  // would be run.
  it.each([
    ['no tracking address', [{ key: 'delivery_date', value: '2024-05-07' }]],
    ['a tracking address that is no web address', [{ key: 'tracking_url', value: 'javascript:alert(1)' }]],
  ])('hides the frame for %s, showing the rest', async (_name, meta) => {
    const client = await session.open();
    const { page } = client;
    await page.route('**/shop/?api=true&method=GetOrder&*', (route) =>
      route.fulfill({ status: 200, body: JSON.stringify({ id: 1003, number: '1003', status: 'processing', order_status_label: 'Processing', meta_data: meta, line_items: [] }) }),
    );
    await routerGo(page, '/track/1003/');
    await currentPage(page, 'track', '.order-details').waitFor();
    const frame = currentPage(page, 'track', '.tracking-frame');
    // `isHidden` is also true when no element matches. The `getAttribute` below waits for the
    // element, so the two together show a frame that is in the page, hidden and without a `src`.
    expect(await frame.isHidden()).toBe(true);
    expect(await frame.getAttribute('src')).toBeNull();
    expect(await currentPage(page, 'track', '.order-number').textContent()).toBe('#1003');
  });
});
