/*
 * Drives the client in a browser to check two kinds of shop page, the brand stores and the
 * membership page, both when their data arrives and when it does not. A test opens a client
 * through the shared session, moves it with routerGo, then compares the rendered page, the
 * router's address and the service requests it recorded. Recorders and route handlers have to be
 * in place before the navigation that sets off the request. Checks that something is absent follow
 * a wait on a visible sign or on screenSettled, because a count is read once and does not retry.
 */
import { describe, expect, it } from 'vitest';
import { useSession } from './harness';
import { currentUrl, routerGo, routerState } from './fixtures/router';
import { screenSettled } from './fixtures/settle';
import { preloader } from './fixtures/overlays';
import { dialog } from './fixtures/dialogs';

const session = useSession();

describe('brand store pages', () => {
  it('fills a page from its own section, switches stores in place through the brand bar, and back skips the replaced page', async () => {
    for (const language of ['en', 'ar'] as const) {
      const client = await session.open({ language });
      const { page } = client;
      const requests: string[] = [];
      // The listener stays attached through the whole visit, so the array grows with each load: 1
      // after /samsung/, 2 after the switch to Apple, 3 after the reload.
      page.on('request', (r) => {
        if (r.url().includes('method=GetBrandPage')) requests.push(r.url());
      });
      await routerGo(page, '/samsung/');
      const samsung = page.locator('.page-current[data-name="samsung"]');
      // A first slide shows that the reply has been rendered. The counts below would otherwise run
      // against a page still being filled.
      await samsung.locator('.banner-carousel .swiper-slide').first().waitFor();
      expect(await samsung.locator('.banner-carousel .swiper-slide').count()).toBe(3);
      expect(await samsung.locator('.spotlight-tile').count()).toBe(4);
      expect(await samsung.locator('.catalogue-heading').count()).toBe(0);
      expect(await samsung.locator('.brand-spinner').count()).toBe(0);
      expect(await samsung.locator('.brand-logo.brand-active').getAttribute('aria-label')).toBe('SAMSUNG');
      const title = await samsung.locator('.navbar .title').textContent();
      // Arabic is checked by exclusion: the pattern's empty alternative rejects a blank title, the
      // other an untranslated one.
      if (language === 'en') expect(title).toBe('Samsung Brand Store');
      else expect(title).not.toMatch(/^(|Samsung Brand Store)$/);
      // One GetBrandPage with the fingerprint only: no language in either language.
      expect(requests).toEqual([`${session.shopUrl}/shop/?api=true&method=GetBrandPage&fingerprint=`]);
      await client.screenshot(`brand-samsung-${language}`);

      await samsung.locator('.brand-logo-apple').click();
      const apple = page.locator('.page-current[data-name="apple"]');
      await apple.locator('.banner-carousel .swiper-slide').first().waitFor();
      expect(await apple.locator('.banner-carousel .swiper-slide').count()).toBe(2);
      expect(await apple.locator('.brand-logo.brand-active').getAttribute('aria-label')).toBe('Apple');
      expect(requests).toHaveLength(2);
      // The brand bar replaces the current entry instead of adding one: / to /samsung/ to /apple/
      // leaves two entries, not three.
      expect((await routerState(page)).history).toEqual(['/', '/apple/']);
      await page.waitForFunction(() => document.querySelectorAll('.page[data-name="samsung"]').length === 0);

      // The page's own logo reloads it.
      await apple.locator('.brand-logo-apple').click();
      // The selector counts slides over all apple pages in the document, so an old copy beside a
      // filled new one would give 4, not 2.
      await page.waitForFunction(() => document.querySelectorAll('.page[data-name="apple"] .banner-carousel .swiper-slide').length === 2);
      await page.waitForFunction(() => document.querySelectorAll('.page[data-name="apple"]').length === 1);
      expect(requests).toHaveLength(3);

      // One press reaches home, so neither the switch nor the reload left an extra entry behind.
      await page.locator('.page-current .navbar .back').click();
      await page.locator('.page-current[data-name="home"]').waitFor();
      expect(await currentUrl(page)).toBe('/');
      expect(client.errors).toEqual([]);
    }
  });

  it('a tile of another kind shows its picture and does nothing; a tile of a known kind follows its target', async () => {
    const { page } = await session.open();
    await routerGo(page, '/lg/');
    const lg = page.locator('.page-current[data-name="lg"]');
    await lg.locator('.spotlight-tile').nth(2).waitFor();
    const other = lg.locator('.spotlight-tile').nth(2);
    expect(await other.evaluate((el) => el.tagName)).toBe('SPAN');
    await other.click();
    // Gives a wrong navigation time to happen before the address is read.
    await screenSettled(page);
    expect(await currentUrl(page)).toBe('/lg/');
    await lg.locator('.spotlight-tile').nth(1).click();
    await page.locator('.page-current[data-name="offer"]').waitFor();
    expect(await currentUrl(page)).toBe('/offer/131/');
  });

  it('the navbar search replaces the brand page with the search results, the text unchanged', async () => {
    const { page } = await session.open();
    await routerGo(page, '/brixo/');
    const brixo = page.locator('.page-current[data-name="brixo"]');
    await brixo.locator('.banner-carousel').waitFor();
    const field = brixo.locator('.navbar-search-field');
    expect(await field.isVisible()).toBe(true);
    // Playwright treats an element with opacity 0 as visible, so isVisible alone cannot tell the
    // collapsed search from the open one.
    expect(await brixo.locator('.navbar-search').evaluate((el) => getComputedStyle(el).opacity)).toBe('0');
    await brixo.locator('.navbar-search-toggle').click();
    await page.waitForFunction(() => getComputedStyle(document.querySelector('.page-current .navbar-search')!).opacity === '1');
    const box = await field.boundingBox();
    // A missing box falls back to -1 and fails here; the next check alone would let it pass, since
    // 0 is below 350.
    expect(box?.x ?? -1).toBeGreaterThan(40);
    expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThan(350);
    expect((await brixo.locator('.navbar .back').boundingBox())?.x ?? -1).toBeGreaterThanOrEqual(0);
    // Space, &, =, % and # would each change the query if sent raw; the address must hold
    // One%20%26%20Pro%20%3D%20100%25%20%231.
    await field.fill('One & Pro = 100% #1');
    await field.press('Enter');
    await page.locator('.page-current[data-name="offers"]').waitFor();
    expect(await currentUrl(page)).toBe(`/offers/all/?search=${encodeURIComponent('One & Pro = 100% #1')}`);
    expect((await routerState(page)).history).toHaveLength(2);
  });

  it('a failed or unreadable GetBrandPage shows the Failed alert, removes the spinner and keeps the brand bar', async () => {
    for (const answer of ['offline', 'not json']) {
      const { page } = await session.open();
      await page.route('**/shop/**method=GetBrandPage**', (route) =>
        answer === 'offline' ? route.abort('internetdisconnected') : route.fulfill({ status: 200, body: '<html></html>' }),
      );
      await routerGo(page, '/samsung/');
      await page.locator('.dialog.modal-in .dialog-title', { hasText: 'Failed' }).waitFor();
      const samsung = page.locator('.page[data-name="samsung"]');
      // These counts are read as soon as the alert is up, so the spinner must be gone by then.
      expect(await samsung.locator('.brand-spinner').count()).toBe(0);
      expect(await samsung.locator('.brand-logo').count()).toBe(4);
      expect(await samsung.locator('.banner-carousel').count()).toBe(0);
      expect(await preloader(page).count()).toBe(0);
    }
  });
});

describe('membership page', () => {
  const HEADINGS = ['Latest Smartphones', 'S Series & Note Series', 'A Series', 'J Series & Grand Series', 'Tablets'];

  it('shows its five strips in order under their headings; a card opens its product', async () => {
    for (const language of ['en', 'ar'] as const) {
      const client = await session.open({ language });
      const { page } = client;
      // Starts listening before the navigation; awaited only afterwards, it still catches a
      // request sent at once.
      const request = page.waitForRequest((r) => r.url().includes('method=GetVarloPlusPage'));
      await routerGo(page, '/varloplus/');
      expect((await request).url()).toBe(`${session.shopUrl}/shop/?api=true&method=GetVarloPlusPage&language=${language}&fingerprint=`);
      const plus = page.locator('.page-current[data-name="varloplus"]');
      // The fifth initialised strip exists only once five carousels are set up, so the headings
      // and card counts below see the full page.
      await plus.locator('.product-strip.swiper-initialized').nth(4).waitFor();
      const headings = await plus.locator('.catalogue-heading').allTextContents();
      if (language === 'en') {
        expect(headings).toEqual(HEADINGS);
        expect(await plus.locator('.navbar .title').textContent()).toBe('Varlo Plus');
      } else {
        expect(headings).toHaveLength(5);
      }
      const counts = await plus.locator('.product-strip').evaluateAll((strips) => strips.map((s) => s.querySelectorAll('.product-card').length));
      expect(counts).toEqual([6, 4, 4, 2, 5]);
      expect(await preloader(page).count()).toBe(0);
      await client.screenshot(`varloplus-${language}`);
      await plus.locator('.product-card-link').first().click();
      await page.locator('.page-current[data-name="offer"]').waitFor();
      expect(await currentUrl(page)).toBe('/offer/101/');
      expect(client.errors).toEqual([]);
    }
  });

  it.each(['offline', 'status 500', 'not json'])('a GetVarloPlusPage that fails (%s) is silent: no alert, preloader hidden, page empty', async (answer) => {
    const { page } = await session.open();
    // Status 500 and "not json" share the body "oops"; only the status differs, which separates an
    // HTTP failure from a parse failure.
    await page.route('**/shop/**method=GetVarloPlusPage**', (route) =>
      answer === 'offline' ? route.abort('internetdisconnected') : route.fulfill({ status: answer === 'status 500' ? 500 : 200, body: 'oops' }),
    );
    await routerGo(page, '/varloplus/');
    await page.locator('.page-current[data-name="varloplus"]').waitFor();
    // With no alert to wait for, settling is what gives a wrong one the chance to appear before
    // the zero counts.
    await screenSettled(page);
    expect(await dialog(page).count()).toBe(0);
    expect(await preloader(page).count()).toBe(0);
    expect(await page.locator('.page-current .product-strip').count()).toBe(0);
  });
});
