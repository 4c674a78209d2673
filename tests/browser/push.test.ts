/**
 * Push notifications sent through the demo shop's push sender: each shows its
 * notice and follows its deep link once, however many pages have been built.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { useSession, type ClientPage } from './harness';
import { openNotice, sendPush } from './fixtures/push';
import { routerGo, routerState, waitForUrl } from './fixtures/router';
import { holdRequests } from './fixtures/service';
import { screenSettled } from './fixtures/settle';

const session = useSession();
/**
 * Kept at module level because the hook below closes it and the unknown-type test reads its page
 * errors. It is undefined before the first open and after each teardown, hence the optional
 * chaining on its uses.
 */
let client: ClientPage | undefined;
afterEach(async () => {
  // One client at a time listens to the sender, so each notification reaches the page under test only.
  await client?.context.close();
  // Forgetting the closed client means a later test that fails before opening its own leaves
  // nothing for this hook to close a second time.
  client = undefined;
});

/**
 * Stores the client before handing it back, which is how the teardown finds it. Call it once per
 * test: a second call would overwrite the first client, whose context would then stay open and go
 * on listening.
 */
async function openListening(language: 'en' | 'ar' = 'en'): Promise<ClientPage> {
  client = await session.open({ language });
  return client;
}

describe('push notifications', () => {
  it('opens one stream, on the shop origin with the application id, however many pages are built', async () => {
    const { page } = await openListening();
    const streams: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/push/')) streams.push(request.url());
    });
    // The request listener is attached after the client has already started, so the stream of that
    // first start goes unrecorded. The reload runs the start again with the listener in place.
    await page.reload();
    await page.locator('.page-home .home-tabbar').waitFor();
    for (const url of ['/offers/smartphones/', '/compare/']) {
      await routerGo(page, url);
      await waitForUrl(page, url);
    }
    await screenSettled(page);
    // The whole list is compared, so a second stream opened by a later page fails here just as a
    // wrong address does.
    expect(streams).toEqual([`${session.shopUrl}/push/stream?app=com.varlo.shop`]);
  });

  it('the home page request before the registration answer carries no token; one after carries the registration id', async () => {
    const { page } = await openListening();
    // The hold has to be in place before the reload. Otherwise the registration could be answered
    // before the home page asks for its content, and that first call might already carry a token.
    const release = await holdRequests(page, '**/push/stream**');
    const homeCalls: URL[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.searchParams.get('method') === 'GetHome') homeCalls.push(url);
    });
    await page.reload();
    // The child count is undefined or 0 until the home tab has content, and both keep the wait
    // going.
    await page.waitForFunction(() => document.querySelector('.page-home #homepage')?.childElementCount);
    await expect.poll(() => homeCalls.length).toBe(1);
    expect(homeCalls[0].searchParams.has('token')).toBe(false);
    release();
    // The registration has come once the sender can reach this client.
    await sendPush(session, { title: 'Ready', message: 'Registered', additionalData: {} });
    await openNotice(page).locator('.notification-close-button').click();
    // Leaving home and coming back makes the client ask for GetHome a second time, now with the
    // registration known.
    for (const address of ['/cart/', '/']) {
      await routerGo(page, address);
      await waitForUrl(page, address);
    }
    await expect.poll(() => homeCalls.length).toBe(2);
    // A missing token becomes an empty string, which the pattern of 32 lower-case hex digits
    // rejects.
    const token = homeCalls[1].searchParams.get('token') ?? '';
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    // The token is this client's registration: a notification sent to it alone arrives.
    const targeted = await fetch(`${session.shopUrl}/push/send`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ title: 'Just you', message: 'Targeted', registrationId: token }),
    });
    expect(((await targeted.json()) as { delivered: number }).delivered).toBe(1);
    await openNotice(page).locator('.notification-title', { hasText: 'Just you' }).waitFor();
  });

  // Each row gives the type, the value, the address expected and the data-name of the page. The
  // type also fills the test's title. A category puts its value in the path, while a collection
  // puts it in the query: 'flash-deals' ends as ?collection=flash-deals on the same offers page.
  it.each([
    ['product', 42, '/offer/42/', 'offer'],
    ['category', 'smartphones', '/offers/smartphones/', 'offers'],
    ['collection', 'flash-deals', '/offers/collection/?collection=flash-deals', 'offers'],
    ['varloplus', '', '/varloplus/', 'varloplus'],
  ])('a "%s" notification shows its notice and opens its page', async (type, value, url, pageName) => {
    const { page } = await openListening();
    expect(await sendPush(session, { title: 'Flash sale', message: `Open ${type}`, additionalData: { type, value } })).toBe(1);
    await openNotice(page).waitFor();
    expect(await openNotice(page).locator('.notification-title').textContent()).toBe('Flash sale');
    expect(await openNotice(page).locator('.notification-text').textContent()).toBe(`Open ${type}`);
    await waitForUrl(page, url);
    await page.locator(`.view-main .page.page-current[data-name="${pageName}"]`).waitFor();
    // Exactly two entries are allowed, so a link followed twice would show up as a third.
    expect((await routerState(page)).history).toEqual(['/', url]);
  });

  it('a "search" notification with an ampersand searches for the whole text', async () => {
    const { page } = await openListening();
    await sendPush(session, { title: 'Search', message: 'Cases', additionalData: { type: 'search', value: 'case & cover=50%' } });
    // Unescaped, the ampersand would end the search value after "case " and start another
    // parameter. Escaped, the text stays whole: & is %26, = is %3D and % is %25. The query read
    // back below must equal the text that was sent.
    await waitForUrl(page, '/offers/all/?search=case%20%26%20cover%3D50%25');
    expect((await routerState(page)).query).toEqual({ search: 'case & cover=50%' });
  });

  it('an unknown type shows only the notice, which stays until closed, and leaves the screen as it was', async () => {
    const { page } = await openListening();
    await sendPush(session, { title: '<img src=x onerror=alert(1)>', message: 'Nothing to open', additionalData: { type: 'unknown', value: 'https://example.com/' } });
    await openNotice(page).waitFor();
    // Markup in the title has to come out as plain text. Had it been parsed as an img element,
    // textContent would not hold these characters.
    expect(await openNotice(page).locator('.notification-title').textContent()).toBe('<img src=x onerror=alert(1)>');
    // Settling first gives an unwanted page change time to reach the history before it is read.
    await screenSettled(page);
    expect((await routerState(page)).history).toEqual(['/']);
    // Time is what is tested: the notice does not go by itself after a while.
    await page.waitForTimeout(4000);
    expect(await openNotice(page).count()).toBe(1);
    await openNotice(page).locator('.notification-close-button').click();
    await openNotice(page).waitFor({ state: 'detached' });
    expect(client?.errors).toEqual([]);
  });

  it('a link value that is an outside address opens nothing outside the client', async () => {
    const { page } = await openListening();
    await sendPush(session, { title: 'T', message: 'M', additionalData: { type: 'category', value: 'https://evil.example/' } });
    // The colon and slashes are percent-encoded, so the outside address stays a single path
    // segment under /offers/ and the origin remains the shop's.
    await waitForUrl(page, '/offers/https%3A%2F%2Fevil.example%2F/');
    expect(new URL(page.url()).origin).toBe(session.shopUrl);
  });

  it('after several pages have been built, one notification shows one notice and opens one page', async () => {
    const { page } = await openListening();
    for (const url of ['/offers/smartphones/', '/varloplus/', '/compare/']) {
      await routerGo(page, url);
      await waitForUrl(page, url);
    }
    await screenSettled(page);
    await sendPush(session, { title: 'Once', message: 'Only once', additionalData: { type: 'product', value: 101 } });
    await waitForUrl(page, '/offer/101/');
    // Settling again before counting matters, since the address is reached with the first handling
    // and a second notice or page could still follow.
    await screenSettled(page);
    expect(await page.locator('.notification').count()).toBe(1);
    expect((await routerState(page)).history).toEqual(['/', '/offers/smartphones/', '/varloplus/', '/compare/', '/offer/101/']);
  });

  it('a page a notification opens while another page is loading stays covered until its own reply is in', async () => {
    const { page } = await openListening();
    // Each Product call waits for its own release, so the first can be answered first.
    const releases = new Map<string, () => void>();
    // Parks each Product call on a promise and files its release function under the product id, so
    // the test decides the order of the replies.
    await page.route((url) => url.searchParams.get('method') === 'Product', async (route) => {
      const id = new URL(route.request().url()).searchParams.get('id') ?? '';
      await new Promise<void>((release) => releases.set(id, release));
      await route.continue();
    });
    const preloader = page.locator('.preloader-modal');
    await routerGo(page, '/offer/101/');
    // The entry appears once the request has reached the handler. Releasing earlier would do
    // nothing, because the optional call on a missing entry is silent, and the request would then
    // stay parked.
    await expect.poll(() => releases.has('101')).toBe(true);
    await sendPush(session, { title: 'Flash sale', message: 'Open it', additionalData: { type: 'product', value: 106 } });
    await expect.poll(() => releases.has('106')).toBe(true);
    await preloader.waitFor();

    // Product 101 is answered while 106 is still held, which is the moment under test: a preloader
    // taken away by whichever reply came first would already be gone at the visibility check.
    releases.get('101')?.();
    // Attached is enough here, as the point is that the first reply has been rendered, whether or
    // not its page is on view.
    await page.locator('.page[data-name="offer"] .offer-content[data-loaded]').first().waitFor({ state: 'attached' });
    expect(await preloader.isVisible()).toBe(true);

    releases.get('106')?.();
    await waitForUrl(page, '/offer/106/');
    await page.locator('.page-current[data-name="offer"] .offer-content[data-loaded]').waitFor();
    await preloader.waitFor({ state: 'detached' });
  });

  it.each(['en', 'ar'] as const)('shows the notice at the top of the screen (%s)', async (language) => {
    const { page, screenshot } = await openListening(language);
    const texts = language === 'ar' ? { title: 'عرض اليوم', message: 'خصم ٢٠٪ على جميع الهواتف حتى منتصف الليل' } : { title: 'Deal of the day', message: '20% off every phone until midnight' };
    await sendPush(session, { ...texts, additionalData: { type: 'unknown' } });
    await openNotice(page).waitFor();
    await screenSettled(page);
    const box = await openNotice(page).boundingBox();
    // A notice without a box counts as 999, which fails the limit of 60 pixels from the top.
    expect(box?.y ?? 999).toBeLessThan(60);
    await screenshot(`push-notice-${language}`);
  });
});
