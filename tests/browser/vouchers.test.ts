/** The vouchers tab: three lists loaded together, each with its own paging, indicator and pull to refresh. */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useSession } from './harness';
import { screenSettled } from './fixtures/settle';
import { OMAR, SARA, signedInStorage } from './fixtures/customers';
import { routerGo, routerState, waitForUrl } from './fixtures/router';
import { holdRequests, voucherFields, watchVoucherCalls } from './fixtures/service';
import { clientWord, LANGUAGES } from './fixtures/texts';
import { fakeEntries, isListPage, vouchersPanel } from './fixtures/vouchers';
import { dialog } from './fixtures/dialogs';

const session = useSession();
/**
 * Stored sign-in data for two customers, prepared once and passed to each client that needs it.
 * Sara has 14 active, 3 redeemed and 2 expired vouchers; Omar has a single active one and two
 * empty lists.
 */
let sara: Record<string, string>;
let omar: Record<string, string>;
beforeAll(async () => {
  sara = await signedInStorage(session, SARA);
  omar = await signedInStorage(session, OMAR);
});

/** The label of the panel in view. */
function activeLabel(page: Page): Promise<string | null> {
  return page.locator('.page-current .vouchers-label-active').textContent();
}

describe('the vouchers tab', () => {
  it.each(LANGUAGES)('loads the three lists together from page 1 and keeps the indicator until the last page of a list arrives (%s)', async (language) => {
    const client = await session.open({ language, storage: sara });
    const { page } = client;
    // Watching starts before the navigation, as the first requests leave when the tab opens.
    const calls = watchVoucherCalls(page, 'getVouchers');
    // Page 2 of the active list is held until `release()` is called, which keeps the half-loaded
    // state still long enough to be checked.
    const release = await holdRequests(page, isListPage('active', 2));
    await routerGo(page, '/vouchers/');
    await vouchersPanel(page, 'expired').locator('.voucher-entry').first().waitFor();
    await vouchersPanel(page, 'active').locator('.voucher-entry').nth(9).waitFor();
    // Only the first three calls are compared, since the request for page 2 may already have been
    // recorded after them.
    expect(calls.slice(0, 3).map(voucherFields)).toEqual([
      { method: 'getVouchers', fingerprint: sara.fingerprint, sort: 'active', page: '1' },
      { method: 'getVouchers', fingerprint: sara.fingerprint, sort: 'redeemed', page: '1' },
      { method: 'getVouchers', fingerprint: sara.fingerprint, sort: 'expired', page: '1' },
    ]);
    expect(await page.locator('.page-current .home-title').textContent()).toBe(clientWord(language, 'My Vouchers'));
    // Page 2 of the active list is on its way: ten entries and the indicator under them.
    expect(await vouchersPanel(page, 'active').locator('.voucher-entry').count()).toBe(10);
    expect(await vouchersPanel(page, 'active').locator('.vouchers-loading').count()).toBe(1);
    expect(await vouchersPanel(page, 'redeemed').locator('.vouchers-loading').count()).toBe(0);
    // Brings the indicator under the tenth entry into view for the screenshot.
    await vouchersPanel(page, 'active').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await client.screenshot(language === 'en' ? 'vouchers-tab-paging' : 'vouchers-tab-paging-ar');
    release();
    // `nth` counts from 0, so this waits for the fourteenth entry: ten from page 1 and four from
    // page 2.
    await vouchersPanel(page, 'active').locator('.voucher-entry').nth(13).waitFor();
    await vouchersPanel(page, 'active').locator('.vouchers-loading').waitFor({ state: 'detached' });
    expect(await vouchersPanel(page, 'active').locator('.voucher-entry').count()).toBe(14);
    expect(await vouchersPanel(page, 'redeemed').locator('.voucher-entry').count()).toBe(3);
    expect(await vouchersPanel(page, 'expired').locator('.voucher-entry').count()).toBe(2);
    // Name and remaining days may be rendered on separate lines; folding white space into single
    // spaces gives "Café Najma Expires in 5 days" in English.
    expect((await vouchersPanel(page, 'active').locator('.voucher-entry').first().innerText()).replace(/\s+/g, ' ')).toBe(`Café Najma ${clientWord(language, 'Expires in')} 5 ${clientWord(language, 'days')}`);
    expect((await vouchersPanel(page, 'redeemed').locator('.voucher-entry').first().innerText()).trim()).not.toContain(clientWord(language, 'Expires in'));
    await screenSettled(page);
    // Checked over all calls of the test: the two lists that ended with page 1 asked for nothing
    // more, and the active list asked for page 2 once.
    expect(calls.map(voucherFields).filter((fields) => fields.page === '2')).toEqual([{ method: 'getVouchers', fingerprint: sara.fingerprint, sort: 'active', page: '2' }]);
    await client.screenshot(`vouchers-tab-${language}`);
    expect(client.errors).toEqual([]);
  });

  it('asks for the next page when the panel is scrolled near its end, one page at a time', async () => {
    const { page } = await session.open({ storage: sara });
    const calls = watchVoucherCalls(page, 'getVouchers');
    // Twenty-five entries make the panel long enough that its end is not near on opening. With the
    // ten entries of the test above, page 2 was requested without any scrolling.
    await page.route(isListPage('active', 1), (route) => route.fulfill({ json: { offers: fakeEntries(25), nextPage: true } }));
    let secondPages = 0;
    let answerSecondPage: () => void = () => undefined;
    // The promise runs its callback at once, so `answerSecondPage` already holds the real resolver
    // when the route below is set up; the empty function is only its starting value.
    const secondPageAnswered = new Promise<void>((done) => (answerSecondPage = done));
    await page.route(isListPage('active', 2), async (route) => {
      // Counted on arrival, before the wait, so a second request would show even while the first
      // is unanswered.
      secondPages += 1;
      await secondPageAnswered;
      await route.fulfill({ json: { offers: [], nextPage: false } });
    });
    await routerGo(page, '/vouchers/');
    await vouchersPanel(page, 'active').locator('.voucher-entry').nth(24).waitFor();
    await screenSettled(page);
    expect(calls.filter((call) => voucherFields(call).page === '2')).toHaveLength(0);
    // Scrolled to the end twice while the page is on its way: one request.
    await vouchersPanel(page, 'active').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The scroll event and the request it causes come after `evaluate` has returned, hence the
    // polling.
    await expect.poll(() => secondPages).toBe(1);
    await vouchersPanel(page, 'active').evaluate((el) => {
      el.scrollTo(0, el.scrollHeight - 200);
      el.scrollTo(0, el.scrollHeight);
    });
    // The request for page 2 is still open on purpose, so this wait must not depend on requests
    // finishing.
    await screenSettled(page, { requests: false });
    answerSecondPage();
    // An empty later page adds "No Vouchers Found" under the entries and ends the paging.
    await vouchersPanel(page, 'active').locator('.vouchers-none').waitFor();
    await vouchersPanel(page, 'active').locator('.vouchers-loading').waitFor({ state: 'detached' });
    // The message is a list item but not a `.voucher-entry`, so the count stays at 25.
    expect(await vouchersPanel(page, 'active').locator('.voucher-entry').count()).toBe(25);
    expect(await vouchersPanel(page, 'active').locator('.vouchers-list li').last().textContent()).toBe('No Vouchers Found');
    // Going to the top first makes the next line a real scroll to the end, which would ask again
    // if paging were still on.
    await vouchersPanel(page, 'active').evaluate((el) => el.scrollTo(0, 0));
    await vouchersPanel(page, 'active').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await screenSettled(page);
    expect(secondPages).toBe(1);
  });

  it('a failed later page stops the paging of that list only, leaving its indicator', async () => {
    const { page } = await session.open({ storage: sara });
    const calls = watchVoucherCalls(page, 'getVouchers');
    // Both long lists promise a second page, but the active one loses its connection there while
    // the expired one gets three more entries. The lists can then be compared within one screen.
    await page.route(isListPage('active', 1), (route) => route.fulfill({ json: { offers: fakeEntries(25), nextPage: true } }));
    await page.route(isListPage('active', 2), (route) => route.abort('internetdisconnected'));
    await page.route(isListPage('expired', 1), (route) => route.fulfill({ json: { offers: fakeEntries(25, 100), nextPage: true } }));
    await page.route(isListPage('expired', 2), (route) => route.fulfill({ json: { offers: fakeEntries(3, 200), nextPage: false } }));
    await routerGo(page, '/vouchers/');
    await vouchersPanel(page, 'active').locator('.voucher-entry').nth(24).waitFor();
    await vouchersPanel(page, 'expired').locator('.voucher-entry').nth(24).waitFor();
    // Three trips to the end, each followed by a return to the top so that the next one moves the
    // panel again. A list that retried after its failure would send further requests for page 2,
    // and the count below would exceed one.
    for (let attempt = 0; attempt < 3; attempt += 1) {
      await vouchersPanel(page, 'active').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await screenSettled(page);
      await vouchersPanel(page, 'active').evaluate((el) => el.scrollTo(0, 0));
    }
    await vouchersPanel(page, 'expired').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The twenty-eighth entry, the last of 25 plus 3, shows that the expired list still pages
    // after the active one has failed.
    await vouchersPanel(page, 'expired').locator('.voucher-entry').nth(27).waitFor();
    await vouchersPanel(page, 'expired').locator('.vouchers-loading').waitFor({ state: 'detached' });
    expect(calls.filter((call) => voucherFields(call).sort === 'active' && voucherFields(call).page === '2')).toHaveLength(1);
    expect(await vouchersPanel(page, 'active').locator('.voucher-entry').count()).toBe(25);
    // The indicator stays because no last page ever arrived, and the entries already loaded are
    // kept without an error dialog.
    expect(await vouchersPanel(page, 'active').locator('.vouchers-loading').count()).toBe(1);
    expect(await dialog(page).count()).toBe(0);
  });

  it.each(['en', 'ar'] as const)('shows "No Vouchers Found" and no indicator for an empty list (%s)', async (language) => {
    const client = await session.open({ storage: omar, language });
    const { page } = client;
    await routerGo(page, '/vouchers/');
    await vouchersPanel(page, 'redeemed').locator('.vouchers-none').waitFor();
    await vouchersPanel(page, 'expired').locator('.vouchers-none').waitFor();
    // A locator that matches several elements makes `waitFor` throw, so this also requires Omar's
    // active list to hold exactly one entry.
    await vouchersPanel(page, 'active').locator('.voucher-entry').waitFor();
    for (const sort of ['active', 'redeemed', 'expired']) expect(await vouchersPanel(page, sort).locator('.vouchers-loading').count()).toBe(0);
    // Comparing the whole list shows that the message appears once and that nothing stands beside
    // it.
    expect(await vouchersPanel(page, 'redeemed').locator('.vouchers-list li').allTextContents()).toEqual([clientWord(language, 'No Vouchers Found')]);
    expect(await vouchersPanel(page, 'active').locator('.vouchers-none').count()).toBe(0);
    await page.locator('.page-current .vouchers-label', { hasText: clientWord(language, 'Expired') }).click();
    await expect.poll(() => activeLabel(page)).toBe(clientWord(language, 'Expired'));
    await client.screenshot(`vouchers-tab-empty-${language}`);
  });

  it('a first page that fails shows nothing: no connection, an error status or a reply that is not JSON', async () => {
    const { page } = await session.open({ storage: sara });
    const calls = watchVoucherCalls(page, 'getVouchers');
    // Each list fails in its own way: no reply at all, an error status, and a successful status
    // whose body cannot be parsed as JSON.
    await page.route(isListPage('active', 1), (route) => route.abort('internetdisconnected'));
    await page.route(isListPage('redeemed', 1), (route) => route.fulfill({ status: 500, body: 'error' }));
    await page.route(isListPage('expired', 1), (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html>Service down</html>' }));
    await routerGo(page, '/vouchers/');
    // The calls are awaited first; otherwise the empty lists below could simply be lists that had
    // not been asked for yet.
    await expect.poll(() => calls.length).toBeGreaterThanOrEqual(3);
    await screenSettled(page);
    for (const sort of ['active', 'redeemed', 'expired']) {
      // No list item at all means no "No Vouchers Found" either: that message belongs to a list
      // that was answered and is empty, not to one that failed.
      expect(await vouchersPanel(page, sort).locator('.vouchers-list li').count()).toBe(0);
      expect(await vouchersPanel(page, sort).locator('.vouchers-loading').count()).toBe(1);
      // Nor is the pull attached.
      expect(await vouchersPanel(page, sort).evaluate((el) => el.classList.contains('ptr-content'))).toBe(false);
    }
    expect(await dialog(page).count()).toBe(0);
  });

  it('signed out, opens the login tab without any voucher request', async () => {
    const { page } = await session.open();
    const calls = watchVoucherCalls(page, 'getVouchers');
    await routerGo(page, '/vouchers/');
    await waitForUrl(page, '/login/');
    // Gives a late voucher request time to be recorded before the count is compared with zero.
    await screenSettled(page);
    expect(calls).toHaveLength(0);
  });

  it('one pull on a list builds the home page anew once, 2000 ms after the pull', async () => {
    const { page } = await session.open({ storage: sara });
    const calls = watchVoucherCalls(page, 'getVouchers');
    await routerGo(page, '/vouchers/');
    await vouchersPanel(page, 'redeemed').locator('.voucher-entry').first().waitFor();
    // The active list must finish its paging first, or its page 2 could be recorded after `before`
    // is taken and be mistaken for part of the refresh.
    await vouchersPanel(page, 'active').locator('.vouchers-loading').waitFor({ state: 'detached' });
    const before = calls.length;
    await page.evaluate(() => {
      // A mark on the present element: a page built anew does not carry it, so its disappearance
      // tells a rebuild from lists filled again in place.
      document.querySelector('.page-current .vouchers-panel[data-sort="redeemed"]')?.setAttribute('data-pulled', '1');
      // Reaches the Framework7 app through the view's element and starts the refresh directly, in
      // place of a finger's pull.
      const app = (document.querySelector('.view-main') as HTMLElement & { f7View: { router: { app: { ptr: { refresh(el: Element): void } } } } }).f7View.router.app;
      app.ptr.refresh(document.querySelector('.page-current .vouchers-panel[data-sort="redeemed"]') as Element);
    });
    // Read after `evaluate` has returned, so slightly later than the pull itself. If that took 40
    // ms, a rebuild 2000 ms after the pull measures as 1960, which is why the lower bound further
    // down is 1900.
    const pulledAt = Date.now();
    // Time is what is tested here: nothing is asked for well before the 2000 ms are up.
    await page.waitForTimeout(1500);
    expect(calls.length).toBe(before);
    // Both conditions are needed: the marked panel is gone, and the new page has already received
    // its expired entries.
    await page.waitForFunction(() => !document.querySelector('[data-pulled]') && document.querySelector('.page-current .vouchers-panel[data-sort="expired"] .voucher-entry'));
    expect(Date.now() - pulledAt).toBeGreaterThanOrEqual(1900);
    await screenSettled(page);
    // One rebuild gives these four calls, with page 2 of the active list following its page 1; a
    // second rebuild would repeat them.
    expect(calls.slice(before).map((call) => `${voucherFields(call).sort} ${voucherFields(call).page}`)).toEqual(['active 1', 'redeemed 1', 'expired 1', 'active 2']);
    // The address appears once in the history and one page remains in the view, so the new page
    // replaced the old one instead of being stacked on it.
    expect((await routerState(page)).history).toEqual(['/vouchers/']);
    expect(await page.locator('.view-main > .page').count()).toBe(1);
  });

  it('switches panels by label and by a sideways swipe, and an entry opens its voucher', async () => {
    const { page } = await session.open({ storage: sara });
    await routerGo(page, '/vouchers/');
    await vouchersPanel(page, 'redeemed').locator('.voucher-entry').first().waitFor();
    await page.locator('.page-current .vouchers-label', { hasText: 'Redeemed' }).click();
    await expect.poll(() => activeLabel(page)).toBe('Redeemed');
    // The slide started by the label has to end before the drag begins, or the swipe would start
    // from a panel still in motion.
    await screenSettled(page);
    const box = await page.locator('.page-current .vouchers-panels').boundingBox();
    if (!box) throw new Error('no panels');
    // Drags from right to left, from 80% to 10% of the width, with only 10 px of downward drift so
    // that it reads as sideways. On panels 400 px wide starting at 0, x goes from 320 over 200 to
    // 40.
    await page.mouse.move(box.x + box.width * 0.8, box.y + 200);
    await page.mouse.down();
    // `steps` splits the way into several move events, so the swipe is seen as a movement and not
    // as one jump.
    await page.mouse.move(box.x + box.width * 0.5, box.y + 205, { steps: 5 });
    await page.mouse.move(box.x + box.width * 0.1, box.y + 210, { steps: 5 });
    await page.mouse.up();
    // Expired comes right after Redeemed, so one swipe moves exactly one panel on.
    await expect.poll(() => activeLabel(page)).toBe('Expired');
    await page.locator('.page-current .vouchers-label', { hasText: 'Active' }).click();
    await expect.poll(() => activeLabel(page)).toBe('Active');
    await screenSettled(page);
    // Read before the click, because the click leaves this screen and the panel is looked up
    // within the current page.
    const code = await vouchersPanel(page, 'active').locator('.voucher-entry a').first().getAttribute('data-code');
    await vouchersPanel(page, 'active').locator('.voucher-entry a').first().click();
    await waitForUrl(page, `/voucher/${code}/`);
  });
});
