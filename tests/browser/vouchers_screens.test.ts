/** The voucher and voucher details screens, redemption by merchant PIN, and the subscription page's promo code. */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Request } from 'playwright-core';
import { useSession, type ClientPage } from './harness';
import { SARA, signedInStorage } from './fixtures/customers';
import { dialog, dialogTextStart, pressDialogButton, readDialog, typeIntoPrompt } from './fixtures/dialogs';
import { routerGo, routerState, waitForUrl } from './fixtures/router';
import { voucherFields, watchVoucherCalls } from './fixtures/service';
import { screenNow } from './fixtures/vouchers';
import { clientWord } from './fixtures/texts';
import { screenSettled } from './fixtures/settle';
import { preloader } from './fixtures/overlays';

/**
 * Every test below shares this session: each opens its own client through it, and `shopUrl` is the
 * base of the picture addresses they expect.
 */
const session = useSession();
/**
 * Filled once in `beforeAll`, so it is still undefined while the describe blocks are being
 * collected. Read it inside a test body, as the tests do with `sara.fingerprint`.
 */
let sara: Record<string, string>;
beforeAll(async () => {
  sara = await signedInStorage(session, SARA);
});

/**
 * Opens a client signed in as Sara, goes to one voucher and collects the `getVoucher` requests in
 * `calls`. It returns as soon as `.voucher-screen` shows, which says nothing about the pictures or
 * the QR image, so callers wait for those themselves. Tests in which loading fails can't use it,
 * because they expect that screen to stay away.
 */
async function openVoucherScreen(code: string, language: 'en' | 'ar' = 'en'): Promise<ClientPage & { calls: Request[] }> {
  const client = await session.open({ storage: sara, language });
  // The watcher has to be in place before the navigation, or the request that loads the voucher
  // could go out unrecorded.
  const calls = watchVoucherCalls(client.page, 'getVoucher');
  await routerGo(client.page, `/voucher/${code}/`);
  await screenNow(client.page).locator('.voucher-screen').waitFor();
  return { ...client, calls };
}

describe('the voucher screen', () => {
  // `as const` keeps the literal types 'en' and 'ar' that `openVoucherScreen` asks for; a plain
  // array would widen them to string.
  it.each(['en', 'ar'] as const)('shows a valid voucher with its pictures, QR image, code and actions (%s)', async (language) => {
    const client = await openVoucherScreen('VC-10001', language);
    const { page } = client;
    // Comparing the whole list pins the number of requests as well as their fields: loading the
    // same voucher twice fails here.
    expect(client.calls.map(voucherFields)).toEqual([{ method: 'getVoucher', fingerprint: sara.fingerprint, code: 'VC-10001' }]);
    const view = screenNow(page);
    expect(await view.locator('.voucher-merchant').getAttribute('src')).toBe(`${session.shopUrl}/voucher-images/images/merchant/cafe-najma.svg`);
    expect(await view.locator('.voucher-title').textContent()).toBe('Buy one coffee, get one free');
    // In English this accepts `Valid until 5 March 2030`. As `\d` and `\w` match only ASCII
    // characters, the Arabic screen too must show Western digits and a month in Latin letters
    // after its translated label.
    expect(await view.locator('.voucher-validity').textContent()).toMatch(new RegExp(`^${clientWord(language, 'Valid until')} \\d{1,2} \\w+ \\d{4}$`));
    expect(await view.locator('.voucher-code').textContent()).toBe('VC-10001');
    const qr = view.locator('.voucher-qr-image');
    await qr.waitFor();
    expect(await qr.getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    // `naturalWidth` is the pixel width of the decoded picture, not the size CSS gives it, so the
    // PNG itself must be 220 pixels wide.
    expect(await qr.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(220);
    expect(await view.locator('.voucher-use').textContent()).toBe(clientWord(language, 'Use Voucher'));
    expect(await view.locator('.voucher-view-details').textContent()).toBe(clientWord(language, 'View Voucher Details'));
    expect(await view.locator('.voucher-disclaimer').textContent()).toBe(clientWord(language, 'This is an e-voucher. Simply present it at the selected Tessel’s redeeming partner.'));
    expect(await view.locator('.voucher-sponsor').getAttribute('src')).toBe(`${session.shopUrl}/voucher-images/images/offer_images/sponsor-varlo.svg`);
    // `complete` is also true for a picture that failed to load, so the width has to be above zero
    // as well. Waiting here keeps half-loaded pictures out of the screenshot below.
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.page-current .voucher-screen img')].every((img) => img.complete && img.naturalWidth > 0));
    expect(await view.locator('.navbar .title').textContent()).toBe(clientWord(language, 'Voucher'));
    await client.screenshot(`voucher-${language}`);
    expect(client.errors).toEqual([]);
  });

  it('shows a redeemed voucher with its picture, title, QR image and code only', async () => {
    const { page } = await openVoucherScreen('VC-10015');
    const view = screenNow(page);
    // `count()` doesn't wait for anything. Without a sign that the voucher has been drawn, the
    // zero counts below could pass on a screen that is still empty.
    await view.locator('.voucher-qr-image').waitFor();
    expect(await view.locator('.voucher-code').textContent()).toBe('VC-10015');
    expect(await view.locator('.voucher-merchant').count()).toBe(1);
    for (const gone of ['.voucher-validity', '.voucher-use', '.voucher-view-details', '.voucher-disclaimer', '.voucher-sponsor']) {
      // The second argument puts the selector in the failure message, which otherwise wouldn't
      // tell which part of the loop failed.
      expect(await view.locator(gone).count(), gone).toBe(0);
    }
  });

  it.each([
    ['no connection', { abort: true }],
    ['an error status', { status: 404, body: '{"code":"voucher_not_found"}' }],
    ['a reply that is not JSON', { status: 200, body: '<html>oops</html>' }],
  ])('answers %s with the connection-failure alert and hides the preloader', async (_label, reply) => {
    // `openVoucherScreen` would wait in vain for a screen that must not appear, so the client is
    // opened directly and the reply is replaced before the navigation asks for it.
    const { page } = await session.open({ storage: sara });
    // The predicate matches `getVoucher` alone, so other calls go through as usual. `'abort' in
    // reply` separates the two shapes of case: the first drops the connection, the other two
    // answer with their own status and body.
    await page.route((url) => url.searchParams.get('method') === 'getVoucher', (route) =>
      'abort' in reply ? route.abort('internetdisconnected') : route.fulfill({ status: reply.status, body: reply.body }),
    );
    await routerGo(page, '/voucher/VC-10001/');
    expect(await readDialog(page)).toEqual({ title: 'Failed', text: 'Please check your connection and try again.' });
    // Both counts are taken once, without retrying: by the time the alert has been read, the
    // preloader must already be gone.
    expect(await preloader(page).count()).toBe(0);
    expect(await screenNow(page).locator('.voucher-screen').count()).toBe(0);
  });
});

describe('redemption', () => {
  it.each(['en', 'ar'] as const)('asks for the merchant PIN hidden, and Cancel sends nothing (%s)', async (language) => {
    const client = await openVoucherScreen('VC-10002', language);
    const { page } = client;
    const redemptions = watchVoucherCalls(page, 'redeemVoucher');
    await screenNow(page).locator('.voucher-use').click();
    expect(await readDialog(page)).toEqual({ title: clientWord(language, 'Redeem Voucher'), text: clientWord(language, 'Please enter Merchant PIN code.') });
    expect(await dialogTextStart(page)).toBe(language === 'ar' ? 'right' : 'left');
    expect(await dialog(page).locator('.dialog-input').getAttribute('type')).toBe('password');
    // Comparing the full array fixes the order of the buttons too, Cancel before OK.
    expect(await dialog(page).locator('.dialog-button').allTextContents()).toEqual([clientWord(language, 'Cancel'), clientWord(language, 'OK')]);
    await client.screenshot(`voucher-pin-${language}`);
    await pressDialogButton(page, 'Cancel');
    // Settling first gives a request sent by Cancel time to be recorded; counting straight away
    // could miss it.
    await screenSettled(page);
    expect(redemptions).toHaveLength(0);
  });

  // Four attempts on one voucher, in an order that matters: the first three must leave it
  // unredeemed, so that the right PIN can still succeed in the last. `redemptions` grows along the
  // way, with the wrong PIN at index 0 and the empty one at index 1.
  it('refuses a wrong or empty PIN, reports a transport failure, then redeems with the right PIN and opens the lists', async () => {
    const client = await openVoucherScreen('VC-10002');
    const { page } = client;
    const redemptions = watchVoucherCalls(page, 'redeemVoucher');

    await screenNow(page).locator('.voucher-use').click();
    await typeIntoPrompt(page, '0000');
    expect(await readDialog(page)).toEqual({ title: 'Failed', text: 'Wrong pin code or Voucher already redeemed.' });
    expect(await preloader(page).count()).toBe(0);
    // The alert has to be closed before the next attempt, which starts with a click on the screen
    // beneath it.
    await pressDialogButton(page, 'OK');
    expect(voucherFields(redemptions[0])).toEqual({ method: 'redeemVoucher', fingerprint: sara.fingerprint, offer_id: '502', code: 'VC-10002', pincode: '0000' });

    await screenNow(page).locator('.voucher-use').click();
    await typeIntoPrompt(page, '');
    expect((await readDialog(page)).title).toBe('Failed');
    await pressDialogButton(page, 'OK');
    expect(voucherFields(redemptions[1]).pincode).toBe('');
    // The raw query is checked as well, to show that an empty PIN is sent as a field without a
    // value rather than left out of the address.
    expect(new URL(redemptions[1].url()).search).toContain('&pincode=');

    // Kept in a constant because `unroute` below needs the same function object to find the
    // handler it removes.
    const isRedemption = (url: URL) => url.searchParams.get('method') === 'redeemVoucher';
    // The PIN is right this time, but the request is aborted in the browser and doesn't reach the
    // shop, so the voucher can still be redeemed afterwards.
    await page.route(isRedemption, (route) => route.abort('internetdisconnected'));
    await screenNow(page).locator('.voucher-use').click();
    await typeIntoPrompt(page, '4321');
    // The title separates the two failures: a PIN the shop turned down gives `Failed`, a request
    // that got no answer gives `Redemption Failed`.
    expect(await readDialog(page)).toEqual({ title: 'Redemption Failed', text: 'Please try again.' });
    expect(await preloader(page).count()).toBe(0);
    await pressDialogButton(page, 'OK');
    // With the handler still in place, the last attempt would be aborted like the one before it.
    await page.unroute(isRedemption);

    await screenNow(page).locator('.voucher-use').click();
    await typeIntoPrompt(page, '4321');
    expect(await readDialog(page)).toEqual({ title: 'Success', text: 'Voucher has been redeemed successfully' });
    await client.screenshot('voucher-redeemed');
    await pressDialogButton(page, 'OK');
    await waitForUrl(page, '/vouchers/');
    const redeemed = screenNow(page).locator('.vouchers-panel[data-sort="redeemed"] .voucher-entry a');
    // `evaluateAll` takes whatever matches at that moment, even nothing, so the first entry has to
    // be there before the codes are read.
    await redeemed.first().waitFor();
    expect(await redeemed.evaluateAll((links) => links.map((link) => link.getAttribute('data-code')))).toContain('VC-10002');
  });
});

describe('the voucher details screen', () => {
  it.each(['en', 'ar'] as const)('shows the pictures, the offer and closed sections, and starts directions in a maps window (%s)', async (language) => {
    const client = await openVoucherScreen('VC-10001', language);
    const { page, context } = client;
    // Set on the context rather than the page, because directions open in a new page and a route
    // on the client's page wouldn't catch that page's first request. The stub also keeps the test
    // off the network.
    await context.route('https://www.google.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Maps</title>' }));
    await screenNow(page).locator('.voucher-view-details').click();
    await waitForUrl(page, '/voucher-details/VC-10001/');
    const view = screenNow(page);
    await view.locator('.voucher-details').waitFor();
    // The array comparison fixes the order of the slides as well as their addresses.
    expect(await view.locator('.voucher-pictures .swiper-slide img').evaluateAll((images) => images.map((img) => img.getAttribute('src')))).toEqual([
      `${session.shopUrl}/voucher-images/images/offer_images/najma-1.svg`,
      `${session.shopUrl}/voucher-images/images/offer_images/najma-2.svg`,
    ]);
    expect(await view.locator('.voucher-pictures .swiper-pagination-bullet').count()).toBe(2);
    expect(await view.locator('.voucher-distance').textContent()).toBe('1.2 km');
    expect(await view.locator('.voucher-offer-title').textContent()).toBe('Buy one coffee, get one free');
    expect(await view.locator('.voucher-savings').textContent()).toBe('KD 1.500');
    expect((await view.locator('.navbar .title').textContent())?.trim()).toBe('');
    // Only the word for "About" is translated; the merchant's name follows it unchanged in both
    // languages.
    expect(await view.locator('.voucher-sections .item-title').allTextContents()).toEqual([`${clientWord(language, 'About')} Café Najma`, clientWord(language, 'Terms & Conditions'), clientWord(language, 'Locations')]);
    expect(await view.locator('.accordion-item-opened').count()).toBe(0);
    await client.screenshot(`voucher-details-${language}`);

    // The child combinator picks the section's own heading link and leaves out links nested deeper
    // in its content.
    await view.locator('.voucher-locations-section > .item-link').click();
    await view.locator('.voucher-locations-section.accordion-item-opened').waitFor();
    // `innerText` depends on what is rendered, so the opening section is left to settle before its
    // lines are read.
    await screenSettled(page);
    expect(await view.locator('.voucher-location').count()).toBe(2);
    // `innerText` keeps the line breaks of the layout, where `textContent` would run the fields
    // together. Splitting on them checks each field and their order.
    expect((await view.locator('.voucher-location').first().innerText()).split('\n').map((line) => line.trim())).toEqual([
      'Salem Al-Mubarak Street, Marina Mall',
      'Salmiya',
      '+965 2222 1001',
      '1.2 km',
      clientWord(language, 'Directions'),
    ]);
    await view.locator('.page-content').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await client.screenshot(`voucher-details-locations-${language}`);

    // The wait for the new page starts together with the click. Started after it, the wait could
    // miss a page that had already opened.
    const [maps] = await Promise.all([context.waitForEvent('page'), view.locator('.voucher-directions').first().click()]);
    await maps.waitForLoadState();
    // `%2C` is the encoded comma between latitude and longitude, so the destination reads
    // 29.3393,48.0753.
    expect(maps.url()).toBe('https://www.google.com/maps/dir/?api=1&destination=29.3393%2C48.0753');
    // A null opener means the maps page has no handle on the client's window.
    expect(await maps.evaluate(() => window.opener)).toBeNull();
    await maps.close();

    await view.locator('.voucher-view-button[data-view="map"]').click();
    expect(await view.locator('.voucher-map-view').isVisible()).toBe(true);
    expect(await view.locator('.voucher-list-view').isVisible()).toBe(false);
    expect(client.errors).toEqual([]);
  });
});

describe('the subscription page', () => {
  it.each(['en', 'ar'] as const)('shows the selected choice, the yearly price and the promo-code button (%s)', async (language) => {
    const client = await session.open({ storage: sara, language });
    const { page } = client;
    await routerGo(page, '/subscribe/');
    const view = screenNow(page);
    await view.locator('.buy-screen').waitFor();
    expect(await view.locator('.navbar .title').textContent()).toBe(clientWord(language, 'Payment Details'));
    // Playwright refuses a locator that matches several elements here, so this also requires the
    // page to have a single radio button.
    expect(await view.locator('input[type="radio"]').isChecked()).toBe(true);
    // The price may be filled in after the screen shows; until then its element is empty and the
    // comparison below would fail.
    await page.waitForFunction(() => document.querySelector('.page-current .buy-price-value')?.textContent !== '');
    // In English the parts join to `AED 120.000/1 Year`, with no space before the slash.
    expect(await view.locator('.buy-price').textContent()).toBe(`${clientWord(language, 'AED')} 120.000${clientWord(language, '/1 Year')}`);
    // Label and button may be laid out on separate lines, so each run of whitespace is reduced to
    // one space before comparing.
    expect((await view.locator('.buy-promo').innerText()).replace(/\s+/g, ' ')).toBe(`${clientWord(language, 'Have PROMO CODE?')} ${clientWord(language, 'REDEEM')}`);
    expect(await view.locator('.item-title').textContent()).toBe(clientWord(language, 'Yes, I want to buy Tessel Subscription'));
    await client.screenshot(`subscribe-${language}`);
  });

  it('refuses a wrong code, reports a transport failure, and a good code returns home with the history cleared', async () => {
    const { page } = await session.open({ storage: sara });
    const codes = watchVoucherCalls(page, 'promocode');
    await routerGo(page, '/subscribe/');
    await screenNow(page).locator('.buy-promo').click();
    expect(await readDialog(page)).toEqual({ title: 'Varlo', text: 'Please enter Promo Code' });
    await pressDialogButton(page, 'Cancel');
    await screenSettled(page);
    // This also makes the indexes below dependable: as Cancel sent nothing, `codes[0]` is the
    // request for the wrong code.
    expect(codes).toHaveLength(0);

    await screenNow(page).locator('.buy-promo').click();
    await typeIntoPrompt(page, 'PLUS2019');
    expect(await readDialog(page)).toEqual({ title: 'Failed', text: 'Wrong or expired promocode.' });
    await pressDialogButton(page, 'OK');
    expect(voucherFields(codes[0])).toEqual({ method: 'promocode', fingerprint: sara.fingerprint, promocode: 'PLUS2019' });

    const isPromocode = (url: URL) => url.searchParams.get('method') === 'promocode';
    // Here the transport failure is a 502 with a plain-text body. The request is answered in the
    // browser, so the good code isn't used up and can succeed in the last attempt.
    await page.route(isPromocode, (route) => route.fulfill({ status: 502, body: 'Bad gateway' }));
    await screenNow(page).locator('.buy-promo').click();
    await typeIntoPrompt(page, 'PLUS2025');
    expect(await readDialog(page)).toEqual({ title: 'Redemption Failed', text: 'Please try again.' });
    expect(await preloader(page).count()).toBe(0);
    await pressDialogButton(page, 'OK');
    await page.unroute(isPromocode);

    await screenNow(page).locator('.buy-promo').click();
    await typeIntoPrompt(page, 'PLUS2025');
    expect(await readDialog(page)).toEqual({ title: 'Success', text: 'Promo Code has been redeemed successfully.' });
    await pressDialogButton(page, 'OK');
    await waitForUrl(page, '/');
    // The address can change before the old screens are gone, so the history and the page count
    // are read only after settling.
    await screenSettled(page);
    // A single entry means back can't return to the subscription page, and the page count below
    // shows that its element has left the view too.
    expect((await routerState(page)).history).toEqual(['/']);
    expect(await page.locator('.view-main > .page').count()).toBe(1);
  });
});
