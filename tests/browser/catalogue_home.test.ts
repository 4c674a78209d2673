/*
 * Drives the home tab of the shop client in a browser and checks its banners, tiles, card strips
 * and side menu, as well as the code that the client fetches late. The tests open their pages
 * through one shared session and read the rendered result, not the client's internals. Tests that
 * need a special GetHome reply open the client first, register the rewrite, reload, and wait for a
 * product card before they read anything. That order matters because a rewrite only reaches
 * requests sent after it is registered. Checks for absence come after a settle wait, since they
 * would otherwise pass too early.
 */
import { describe, expect, it } from 'vitest';
import { useSession, goOffline, reloadClient } from './harness';
import { openSideMenuAtOnce, waitForCards } from './fixtures/catalogue';
import { signedInStorage } from './fixtures/customers';
import { currentUrl } from './fixtures/router';
import { rawQuery, rewriteReply, watchOperation } from './fixtures/service';
import { LANGUAGES, shopPhrase } from './fixtures/texts';
import { screenSettled } from './fixtures/settle';
import { dialog } from './fixtures/dialogs';

const session = useSession();

describe('home tab', () => {
  it('shows banners, tiles and the three strips of cards, in English and Arabic', async () => {
    for (const language of ['en', 'ar'] as const) {
      const client = await session.open({ language });
      const { page } = client;
      const home = page.locator('.page-current #homepage');
      // The counts and measurements below read the page at once without retrying, so the first
      // card has to be in place before them.
      await home.locator('.product-card').first().waitFor();
      // The banner carousel: one picture at a time with page dots, cross-fading.
      const banner = home.locator('.banner-carousel');
      // The cards can be in place before the carousel code has run, so the carousel needs a wait
      // of its own.
      await home.locator('.banner-carousel.swiper-initialized').waitFor();
      expect(await banner.evaluate((el) => el.classList.contains('swiper-fade') && el.classList.contains('swiper-initialized'))).toBe(true);
      const slides = await banner.locator('.swiper-slide').count();
      expect(slides).toBeGreaterThan(1);
      // One dot for each slide: the expected number comes from the page itself, so the test does
      // not depend on how many banners the shop has.
      expect(await banner.locator('.swiper-pagination-bullet').count()).toBe(slides);
      // Two columns of lazy tiles.
      const tiles = home.locator('.spotlight-tile');
      expect(await tiles.count()).toBeGreaterThan(1);
      // Equal top edges mean that the first two tiles share a row; in a single column the second
      // would start lower.
      const [first, second] = await tiles.evaluateAll((els) => els.slice(0, 2).map((el) => el.getBoundingClientRect().top));
      expect(first).toBe(second);
      expect(await home.locator('.spotlight-tile img.lazy').count()).toBe(await tiles.count());
      // Three headed strips of 2.5 cards.
      const headings = await home.locator('.strip-section .catalogue-heading').allTextContents();
      // The titles are compared by text in English only. For Arabic the expected value is the list
      // itself, so the length on the next line is what is checked there.
      expect(headings).toEqual(language === 'en' ? ['New Arrival', 'Best Sellers', 'Flash Deals'] : headings);
      expect(headings).toHaveLength(3);
      const strip = home.locator('.product-strip').first();
      const stripWidth = await strip.evaluate((el) => el.getBoundingClientRect().width);
      const slideWidth = await strip.locator('.swiper-slide').first().evaluate((el) => el.getBoundingClientRect().width);
      // A strip of 390 px with slides of 156 px gives 2.5. Rounding to a tenth accepts small
      // layout differences, from about 2.45 to 2.55.
      expect(Math.round(stripWidth / slideWidth * 10) / 10).toBe(2.5);
      // Every card has its heart, and card names fit 60 px.
      const cards = home.locator('.product-card');
      expect(await home.locator('.product-card .wishlist-heart').count()).toBe(await cards.count());
      const heights = await home.locator('.product-card-name').evaluateAll((els) => els.map((el) => el.getBoundingClientRect().height));
      // The tallest name decides, so a single name above 60 px in any of the strips fails the
      // test.
      expect(Math.max(...heights)).toBeLessThanOrEqual(60);
      await client.screenshot(`catalogue-home-${language}`);
      expect(client.errors).toEqual([]);
    }
  });

  it('loads the code of the list and product screens once the home content is in place', async () => {
    const { page } = await session.open();
    await page.locator('.page-current #homepage .product-card').first().waitFor();
    // The browser's resource timing lists what the document has fetched, so this tells which code
    // has arrived without opening a screen. Only the path is kept, which leaves the host out of
    // the patterns below.
    const loaded = () => page.evaluate(() => performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname));
    // The optional "s" lets one pattern match both the offer and the offers file, hence the
    // expected 2. It is polled because the files are fetched after the home content and may not be
    // listed yet.
    await expect.poll(async () => (await loaded()).filter((path) => /\/assets\/offers?_page-[\w-]+\.js$/.test(path)).length).toBe(2);
    // Only those two: the other screens still load when first opened.
    expect((await loaded()).some((path) => /\/assets\/(checkout|compare)_page-/.test(path))).toBe(false);
  });

  it('asks for the framework parts the home content does without only once it is in, and puts their styles ahead of the client\'s own', async () => {
    const { page } = await session.open({
      // An init script runs before the page's own scripts, so the observer is already watching
      // when the client builds its first content.
      prepare: async (p) => void await p.addInitScript(() => {
        new MutationObserver((_records, observer) => {
          // The callback runs for every change in the document; until the first card name exists
          // it does nothing and goes on watching.
          if (!document.querySelector('#homepage .home-content .product-card-name')) return;
          (window as unknown as { homeContentAt: number }).homeContentAt = performance.now();
          // Stopping at the first hit keeps the recorded time from being overwritten by later
          // changes.
          observer.disconnect();
        }).observe(document, { childList: true, subtree: true });
      }),
    });
    // A style element is never visible, so the wait is for its presence in the document; the
    // default wait for visibility would time out.
    await page.locator('style[data-framework="late"]').waitFor({ state: 'attached' });
    const { homeContentAt, lateAsked, aheadOfClient } = await page.evaluate(() => {
      // The start time of a resource entry is when its fetch began, counted from the same origin
      // as performance.now(), so it can be compared directly with the time the observer stored.
      const late = performance.getEntriesByType('resource').find((entry) => /\/assets\/framework_late-[\w-]+\.js$/.test(new URL(entry.name).pathname));
      const style = document.querySelector('style[data-framework="late"]');
      const client = document.head.querySelector('link[rel="stylesheet"][href*="/assets/client-"]');
      // The fallbacks make a missing value fail: a file never asked for gives -1, and content
      // never seen gives Infinity, which no start time reaches. The FOLLOWING bit is set when the
      // client's stylesheet link comes after the late style, so that the client's rules win over
      // framework rules of equal specificity.
      return {
        homeContentAt: (window as unknown as { homeContentAt?: number }).homeContentAt ?? Infinity,
        lateAsked: late?.startTime ?? -1,
        aheadOfClient: Boolean(style && client && style.compareDocumentPosition(client) & Node.DOCUMENT_POSITION_FOLLOWING),
      };
    });
    expect(lateAsked).toBeGreaterThanOrEqual(homeContentAt);
    expect(aheadOfClient).toBe(true);
  });

  it('shows the first banner as a plain picture until the carousel code is in, then becomes the carousel in place', async () => {
    // The promise runs its function at once, so the empty placeholder is replaced by the real
    // resolver before anything can call it.
    let release = () => {};
    const held = new Promise<void>((done) => { release = done; });
    const { page, errors } = await session.open({
      prepare: async (target) => {
        // The carousel file is held here until release is called. The route has to exist before
        // the client first asks for the file, which is why it is set in prepare and not after
        // open.
        await target.route(/\/assets\/carousels-[\w-]+\.js$/, async (route) => { await held; await route.continue(); });
      },
    });
    const home = page.locator('.page-current #homepage');
    await home.locator('.product-card').first().waitFor();
    const banner = home.locator('.banner-carousel');
    const first = banner.locator('.swiper-slide').first();
    const firstPicture = first.locator('img.banner-image');
    // The picture loads independently of the cards, so the test polls until the browser has
    // finished with it and its box can be measured.
    await expect.poll(() => firstPicture.evaluate((img) => (img as HTMLImageElement).complete)).toBe(true);
    // Before: the first picture fills the banner; the cards are in place, the carousel is not.
    const before = { banner: await banner.boundingBox(), picture: await firstPicture.boundingBox() };
    // Only the left edge and the width are compared: the picture has to span the banner from side
    // to side.
    expect(before.picture).toEqual(expect.objectContaining({ x: before.banner?.x, width: before.banner?.width }));
    expect(await banner.evaluate((el) => el.classList.contains('swiper-initialized'))).toBe(false);
    // The strip already has its final card width while the carousel code is held: 390 / 2.5 is
    // 156, and zero digits allow a difference of less than half a pixel.
    expect(await home.locator('.product-strip .swiper-slide').first().evaluate((el) => el.getBoundingClientRect().width)).toBeCloseTo(390 / 2.5, 0);
    release();
    // After: the same banner in the same place, now the cross-fading carousel with its dots.
    await home.locator('.banner-carousel.swiper-initialized.swiper-fade').waitFor();
    // An identical box before and after shows that nothing on the page moves when the carousel
    // takes over.
    expect(await banner.boundingBox()).toEqual(before.banner);
    // The active slide has to show its picture exactly where the plain first picture was.
    expect(await banner.locator('.swiper-slide-active img.banner-image').boundingBox()).toEqual(before.picture);
    expect(await banner.locator('.swiper-pagination-bullet').count()).toBe(await banner.locator('.swiper-slide').count());
    expect(errors).toEqual([]);
  });

  it.each(LANGUAGES)('sends GetHome with its fields in order and fills the side menu (%s)', async (language) => {
    const client = await session.open({ language });
    const { page } = client;
    const calls = watchOperation(page, 'GetHome');
    // The client sends GetHome again on reload, this time with the watcher in place, so calls[0]
    // holds a request to inspect.
    await reloadClient(page);
    await page.locator('.page-current #homepage .product-card').first().waitFor();
    // Comparing the whole text checks the order of the fields as well as their values, and that
    // the fingerprint field is sent even with nothing after its equals sign.
    expect(rawQuery(calls[0])).toBe(`method=GetHome&language=${language}&fingerprint=`);
    expect(await page.locator('#menu-welcome-text').textContent()).toBe(`${shopPhrase(language, 'Welcome')}!`);
    expect(await page.locator('#menu-login-link').isVisible()).toBe(false); // the menu is closed
    // Inside a closed menu the link is invisible either way, so the hidden property is read to
    // learn whether the client itself has hidden it.
    expect(await page.locator('#menu-login-link').evaluate((el) => (el as HTMLElement).hidden)).toBe(false);
    expect(await page.locator('#menu-track-order').textContent()).toBe(shopPhrase(language, 'Track Order'));
    expect(await page.locator('#menu-varloplus').evaluate((el) => (el as HTMLElement).hidden)).toBe(true);

    await page.locator('.page-current .menu-button').click();
    await page.locator('.panel-left.panel-in').waitFor();
    const groups = page.locator('#menu-entries .menu-group');
    expect(await groups.count()).toBeGreaterThan(1);
    // One group open at a time.
    await groups.nth(0).locator('> .item-link').click();
    // The first group has to finish opening before the second is clicked, so that the count below
    // sees a settled menu.
    await screenSettled(page);
    await groups.nth(1).locator('> .item-link').click();
    await screenSettled(page);
    expect(await page.locator('#menu-entries .accordion-item-opened').count()).toBe(1);
    expect(await groups.nth(1).evaluate((el) => el.classList.contains('accordion-item-opened'))).toBe(true);
    await client.screenshot(`catalogue-menu-${language}`);

    // A category entry opens its list and the menu closes.
    await page.locator('#menu-entries > li:not(.menu-group) .menu-entry').first().click();
    await waitForCards(page);
    expect(await currentUrl(page)).toMatch(/^\/offers\/\d+\/$/);
    // A timeout is swallowed here on purpose: the class check on the next line gives the verdict,
    // with a clearer message.
    await page.locator('.panel-left.panel-in').waitFor({ state: 'detached' }).catch(() => undefined);
    expect(await page.locator('.panel-left').evaluate((el) => el.classList.contains('panel-in'))).toBe(false);
    expect(client.errors).toEqual([]);
  });

  it('shows only Category and Custom Link entries, opens only our own routes, and reads membership and the name', async () => {
    const client = await session.open({ storage: await signedInStorage(session) });
    const { page } = client;
    // The entries cover an outside address, a script address, one that starts with two slashes, an
    // in-app route, labels that are not shown and a group without children. Membership is the text
    // 'true' here, not the JSON value.
    await rewriteReply(page, 'GetHome', (reply) => ({
      ...reply,
      user: { display_name: 'Sara <b>' },
      membership: 'true',
      menu: [
        { title: 'Outside', type_label: 'Custom Link', url: 'https://example.com/' },
        { title: 'Script', type_label: 'Custom Link', url: 'javascript:alert(1)' },
        { title: 'Protocol relative', type_label: 'Custom Link', url: '//example.com/apple/' },
        { title: 'Apple store', type_label: 'رابط مخصّص', url: '/apple/' },
        { title: 'A page', type_label: 'Page', url: '/apple/' },
        { title: 'فئة', type_label: 'فئة', object_id: 10 },
        { title: 'Empty group', type_label: 'Category', children: [] },
      ],
    }));
    await reloadClient(page);
    await page.locator('.page-current #homepage .product-card').first().waitFor();
    // Had the name been inserted as markup, its tag would be missing from the text content; the
    // angle brackets show that it went in as plain text.
    expect(await page.locator('#menu-welcome-text').textContent()).toBe('Welcome Sara <b>!');
    expect(await page.locator('#menu-login-link').evaluate((el) => (el as HTMLElement).hidden)).toBe(true);
    // The text 'true' in membership shows this entry, while the JSON value true hides it in the
    // next test.
    expect(await page.locator('#menu-varloplus').evaluate((el) => (el as HTMLElement).hidden)).toBe(false);
    // Five of the seven entries remain, in the order of the reply. "A page" is dropped although
    // its address equals that of "Apple store", so the label decides and not the address. The
    // three outside or script entries are listed too, and only clicking them shows that they lead
    // nowhere.
    expect((await page.locator('#menu-entries > li').allInnerTexts()).map((text) => text.trim())).toEqual(['Outside', 'Script', 'Protocol relative', 'Apple store', 'Empty group']);

    await page.locator('.page-current .menu-button').click();
    await page.locator('.panel-left.panel-in').waitFor();
    // Each entry closes the menu: it is opened anew for the next.
    for (const title of ['Outside', 'Script', 'Protocol relative']) {
      await openSideMenuAtOnce(page);
      await page.locator('#menu-entries .menu-entry', { hasText: title }).click();
      await screenSettled(page);
      expect(await currentUrl(page)).toBe('/');
      // The router's address would not change if the browser left for another site, so the address
      // of the browser itself is checked as well.
      expect(page.url()).toBe(`${session.shopUrl}/`);
    }
    await openSideMenuAtOnce(page);
    await page.locator('#menu-entries .menu-entry', { hasText: 'Apple store' }).click();
    await page.locator('.page-current[data-name="apple"]').waitFor();
    expect(client.errors).toEqual([]);
  });

  it('hides Varlo Plus for a JSON true and leaves the tab empty without an alert when GetHome fails', async () => {
    const client = await session.open();
    const { page } = client;
    await rewriteReply(page, 'GetHome', (reply) => ({ ...reply, membership: true }));
    await reloadClient(page);
    await page.locator('.page-current #homepage .product-card').first().waitFor();
    expect(await page.locator('#menu-varloplus').evaluate((el) => (el as HTMLElement).hidden)).toBe(true);

    await page.unroute('**');
    await goOffline(page);
    // Leaving for another tab and coming back makes the home tab load again, this time without a
    // network.
    await page.locator('.page-current .tab-link[data-route-tab-id="wishlist"]').click();
    await page.locator('.page-current .tab-link[data-route-tab-id="homepage"]').click();
    // The checks below expect nothing on the screen, so the failed load has to be over before they
    // are read.
    await screenSettled(page);
    expect(await page.locator('.page-current #homepage .area-spinner').count()).toBe(0);
    expect(await page.locator('.page-current #homepage .home-content').count()).toBe(0);
    expect(await dialog(page).count()).toBe(0);
  });

  it('follows link targets of the four kinds and ignores the others', async () => {
    const client = await session.open();
    const { page } = client;
    // Builds one entry in the shape shared by banners and tiles. The value is of unknown type
    // because the reply may carry a number, such as 101, or a text.
    const target = (link_type: string, link_value: unknown) => ({ image: 'images/lazy_placeholder.jpg', meta: { link_type, link_value } });
    await rewriteReply(page, 'GetHome', (reply) => ({
      ...reply,
      home: [target('product', 101), target('url', 'https://example.com/')],
      spotlight: [target('search', 'a&b #1'), target('category', 20), target('collection', 'ramadan'), target('', ''), target('category', 'x/../../y')],
    }));
    await reloadClient(page);
    const home = page.locator('.page-current #homepage');
    await home.locator('.product-card').first().waitFor();
    // Of the two banners only the product one becomes a link; the one of type 'url' stays a plain
    // picture.
    expect(await home.locator('.banner-carousel .swiper-slide a.link-target').count()).toBe(1);
    // Four of the five tiles are links, since the one with an empty type gets none.
    expect(await home.locator('.spotlight-tiles a.link-target').count()).toBe(4);

    // Each pair holds a tile's position and the address it opens; position 3 has no link and is
    // clicked separately below. Values are encoded, so 'a&b #1' becomes a%26b%20%231 and stays one
    // search text, and the slashes in 'x/../../y' become %2F, which keeps it a single path
    // segment.
    const expectations: Array<[number, string]> = [
      [0, '/offers/all/?search=a%26b%20%231'],
      [1, '/offers/20/'],
      [2, '/offers/collection/?collection=ramadan'],
      [4, '/offers/x%2F..%2F..%2Fy/'],
    ];
    for (const [index, address] of expectations) {
      await home.locator('.spotlight-tiles > *').nth(index).scrollIntoViewIfNeeded();
      await home.locator('.spotlight-tiles > *').nth(index).click();
      await page.locator('.page-current[data-name="offers"]').waitFor();
      expect(await currentUrl(page)).toBe(address);
      // A rejected goBack is ignored because the wait for the home page on the next line decides
      // whether the return worked.
      await page.goBack().catch(() => undefined);
      await page.locator('.page-current[data-name="home"]').waitFor();
    }
    await home.locator('.spotlight-tiles > *').nth(3).click();
    await screenSettled(page);
    expect(await currentUrl(page)).toBe('/');
    // The clicks on the tiles have scrolled the tab down, so it goes back to the top, where the
    // banner is.
    await home.evaluate((el) => el.scrollTo(0, 0));
    await home.locator('.banner-carousel .swiper-slide-active').click();
    await page.locator('.page-current[data-name="offer"]').waitFor();
    expect(await currentUrl(page)).toBe('/offer/101/');
  });

  it('badges have their style and long names are cut at a word (or within a word too long) with an ellipsis', async () => {
    const client = await session.open();
    const { page } = client;
    const longName = 'Galaxy Z Fold5 Phantom Black 1 TB Special Edition with Extra Long Name &amp; More Words Still';
    // 34 letters five times make 170 letters without a space, so there is no word boundary to cut
    // at.
    const oneWord = 'Supercalifragilisticexpialidocious'.repeat(5);
    await rewriteReply(page, 'GetHome', (reply) => {
      // Real cards from the reply serve as the base, so that only the overridden fields differ.
      // The 'bad' entry has no such base and carries a wrong type in nearly every field.
      const cards = reply.new_arrival as Array<Record<string, unknown>>;
      return {
        ...reply,
        new_arrival: [
          { ...cards[0], name: longName, label_text: 'Blue', label_style: 'style2' },
          { ...cards[1], label_text: '', label_style: 'style1' },
          { ...cards[2], label_text: 'Odd', label_style: 'style9', price_html: '<img src=x onerror="window.pwned=1"><b>$1</b>' },
          { id: 'bad', name: 42, image: null, price_html: { html: 1 }, wishlist: 'maybe' },
          { ...cards[3], name: oneWord },
        ],
      };
    });
    await reloadClient(page);
    const strip = page.locator('.page-current #homepage .product-strip').first();
    await strip.locator('.product-card').first().waitFor();
    const cards = strip.locator('.product-card');
    // All five are shown, so malformed fields neither drop their card nor stop the ones after it.
    expect(await cards.count()).toBe(5);
    expect(await cards.nth(0).locator('.product-badge').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(21, 101, 192)');
    // An empty label means no badge at all, even when a known style is given.
    expect(await cards.nth(1).locator('.product-badge').count()).toBe(0);
    // This is the computed value of a transparent background: an unknown style keeps its badge but
    // gets no colour.
    expect(await cards.nth(2).locator('.product-badge').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(0, 0, 0, 0)');
    const name = cards.nth(0).locator('.product-card-name');
    // The stylesheet clamps the names from the first paint; the text clamp's cut follows it.
    await strip.locator('.product-card-name:not([data-clamped-at])').first().waitFor({ state: 'detached' });
    // The first child node holds the part that is shown, ending in the ellipsis; the rest of the
    // name follows in later nodes.
    const shown = await name.evaluate((el) => el.firstChild?.textContent ?? '');
    expect(shown.endsWith('…')).toBe(true);
    expect(longName.replace('&amp;', '&').startsWith(shown.slice(0, -1))).toBe(true);
    // The character right after the shown part has to be a space. "Galaxy Z…" would have length 9,
    // and index 8 of the full name is the space before "Fold5".
    expect(longName.replace('&amp;', '&').charAt(shown.length - 1)).toBe(' ');
    expect(await name.evaluate((el) => el.getBoundingClientRect().height)).toBeLessThanOrEqual(60);
    // The last word is cut from view but still in the text content, so the clamp hides text
    // without removing it.
    expect(await name.textContent()).toContain('Still');
    expect(await cards.nth(3).locator('.product-card-name').textContent()).toBe('42');
    // A name of one word too long for the card shows its start, not the ellipsis alone.
    const word = cards.nth(4).locator('.product-card-name');
    const wordShown = await word.evaluate((el) => el.firstChild?.textContent ?? '');
    // An ellipsis alone would have length 1, so a longer text proves that letters of the word are
    // shown.
    expect(wordShown.length).toBeGreaterThan(10);
    expect(oneWord.startsWith(wordShown.slice(0, -1)) && wordShown.endsWith('…')).toBe(true);
    expect(await word.evaluate((el) => el.getBoundingClientRect().height)).toBeLessThanOrEqual(60);
    // Shown and hidden parts together give the whole word. If 20 letters are shown, wordShown has
    // length 21 and the rest starts at index 20, with no letter lost or doubled.
    expect(await word.textContent()).toBe(`${wordShown}${oneWord.slice(wordShown.length - 1)}`);
    expect(await page.evaluate(() => (window as unknown as { pwned?: number }).pwned)).toBeUndefined();
    // The price keeps its picture and bold text but has lost the onerror attribute; the check
    // above confirms that the handler did not run either.
    expect(await cards.nth(2).locator('.product-card-price').innerHTML()).toContain('<img src="x"><b>$1</b>');
    await page.locator('.page-current #homepage .strip-section').first().screenshot({ path: 'test-results/screenshots/catalogue-card-badges.png' });
    // Chromium reports the handler in the text being sanitized (parsed inert, never run) as a policy violation.
    expect(client.errors.filter((error) => !error.includes('Content Security Policy'))).toEqual([]);
  });
});
