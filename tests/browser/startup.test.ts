/*
 * Starts the client in a browser and checks what a customer and the next start would find: stored
 * defaults, the phrase request, the welcome screen, queued dialogs, back navigation, the not-found
 * page and the language switch. The evidence comes from localStorage, from the page's elements and
 * from the requests sent. Waits on an element or a stored key come before the assertions that
 * depend on them, because the client fills both while it runs. The failure cases go offline first
 * and then trigger the start or the language change, so that it is this call that fails.
 */
import { describe, expect, it } from 'vitest';
import { useSession, goOffline, storedValue } from './harness';
import { historyLength, routerGo } from './fixtures/router';
import { LANGUAGES, clientWord } from './fixtures/texts';
import { screenSettled } from './fixtures/settle';
import { preloader } from './fixtures/overlays';
import { dialog } from './fixtures/dialogs';
import { expectWelcomeSeenThrough, noteWelcomeScreens, welcomeTimes } from './fixtures/welcome';

const session = useSession();

describe('start-up', () => {
  it('writes the defaults, asks for all 121 phrases and closes the welcome screen after 3000 ms', async () => {
    const client = await session.open({ pastWelcome: false, prepare: noteWelcomeScreens });
    const { page } = client;
    expect(await storedValue(page, 'language')).toBe('en');
    expect(await storedValue(page, 'cart')).toBe('[]');
    expect(await storedValue(page, 'compare')).toBe('[]');
    expect(await storedValue(page, 's-price-high')).toBe('Price High to Low');
    await expectWelcomeSeenThrough(page);
    // The phrases reach storage some time after the start. Read too early, the key would be null,
    // the fallback '[]' would give a length of 0 and the next check would fail.
    await page.waitForFunction(() => localStorage.getItem('phrases') !== null);
    expect(JSON.parse((await storedValue(page, 'phrases')) ?? '[]').length).toBeGreaterThan(100);
    await expect(page.locator('.page-home .home-tabbar .tab-link').count()).resolves.toBe(4);
    expect(client.errors).toEqual([]);
  });

  // Every reload, new tab and shared link is a start: only the very first one in a browser is welcomed.
  it.each([
    ['a later start in the same browser', '/', '.page-current[data-name="home"] #homepage .product-card', false],
    ['a first start at a product\'s own address', '/offer/101/', '.page-current[data-name="offer"] .offer-name', true],
    ['a first start at the cart\'s own address', '/cart/', '.page-current #cart .cart-content > *', true],
  ])('shows no welcome screen on %s', async (_name, address, ready, firstStart) => {
    const client = await session.open({ pastWelcome: false, prepare: noteWelcomeScreens });
    const { page } = client;
    // Opening the session has already run the client once, so storage is filled by now. The later
    // start keeps it; the first starts need it emptied.
    if (firstStart) {
      // Emptied from a document of the same origin that runs no client code, which could write to it again.
      await page.goto(`${session.shopUrl}/images/logo.png`);
      await page.evaluate(() => localStorage.clear());
    }
    await page.goto(`${session.shopUrl}${address}`);
    await page.locator(ready).first().waitFor({ state: 'attached' });
    // Read after the screen's own content is attached, so the empty result covers a start that got
    // as far as showing its page.
    expect(await welcomeTimes(page)).toEqual({});
    expect(await storedValue(page, 'language')).toBe('en');
    expect(client.errors).toEqual([]);
  });

  it('sends the phrase list with its repeats, the ampersand kept inside its value', async () => {
    const client = await session.open({ pastWelcome: false });
    // The wait is registered before the reload begins; the other way round, the request could go
    // out before anything listens for it.
    const [phrases] = await Promise.all([
      client.page.waitForRequest((r) => r.url().includes('method=GetPhrases')),
      client.page.reload(),
    ]);
    const body = phrases.postData() ?? '';
    // An encoded ampersand survives this split: 'Date%20%26%20Time' stays one pair. Sent raw, it
    // would break in two, and the prefix filter would drop the second half while the count stayed
    // at 121, so the value is checked by itself below.
    const values = body.split('&').filter((pair) => pair.startsWith('phrases[]='));
    expect(values).toHaveLength(121);
    expect(values).toContain('phrases[]=Date%20%26%20Time');
    // The repeats are part of the 121: a client that removed duplicates would send Coupon once and
    // fall short of the total.
    expect(values.filter((pair) => pair === 'phrases[]=Coupon')).toHaveLength(2);
    expect(phrases.url()).toMatch(/\?api=true&method=GetPhrases&language=en$/);
  });

  it('starts without a connection: the failure alert over the shell, untranslated texts, and the welcome screen still closes', async () => {
    const client = await session.open({ pastWelcome: false });
    const { page, context } = client;
    await context.clearCookies();
    // The start that opened this client may have stored phrases. Without this clearing, the null
    // check at the end could find those instead of showing that the offline start stored none.
    await page.evaluate(() => localStorage.clear());
    await goOffline(page);
    await page.reload();
    await dialog(page).waitFor();
    expect(await dialog(page).locator('.dialog-title').textContent()).toBe('Failed');
    expect(await dialog(page).locator('.dialog-text').textContent()).toBe('Please check your connection and try again.');
    await page.locator('.welcome-screen').waitFor({ state: 'detached', timeout: 4000 });
    expect(await storedValue(page, 'phrases')).toBeNull();
    expect(await preloader(page).count()).toBe(0);
  });
});

describe('dialogs', () => {
  it('shows a dialog asked for while another is open only after it closes, blurring the page while each is open', async () => {
    const client = await session.open({ pastWelcome: false });
    const { page } = client;
    await goOffline(page);
    await page.reload();
    await page.locator('.welcome-screen').waitFor({ state: 'detached', timeout: 5000 });
    await dialog(page).waitFor();
    // The app is reached through the view element. The first argument is the text and the second
    // the title, so this dialog is found below by the title 'Queued'.
    await page.evaluate(() => (document.querySelector('.view-main') as HTMLElement & { f7View: { app: { dialog: { confirm(text: string, title: string): void } } } }).f7View.app.dialog.confirm('Second', 'Queued'));
    // Gives a wrongly stacked second dialog time to appear, so the count of one means it is being
    // held back.
    await screenSettled(page);
    expect(await dialog(page).count()).toBe(1);
    expect(await dialog(page).locator('.dialog-title').textContent()).toBe('Failed');
    expect(await page.locator('.page-home .tabs.dialog-blurred').count()).toBe(1);
    await dialog(page).locator('.dialog-button').click();
    await page.locator('.dialog.modal-in .dialog-title', { hasText: 'Queued' }).waitFor();
    // The blur has to be there for the second dialog too, although closing the first one ends its
    // own.
    expect(await page.locator('.page-home .tabs.dialog-blurred').count()).toBe(1);
    await page.locator('.dialog.modal-in .dialog-button', { hasText: 'Cancel' }).click();
    await dialog(page).waitFor({ state: 'detached' });
    // Searched across the whole page, unlike the checks above, so blur left on any element fails
    // the test.
    expect(await page.locator('.dialog-blurred').count()).toBe(0);
    expect(client.errors).toEqual([]);
  });
});

describe('navigation', () => {
  it('asks nothing on the browser\'s back at home, and goes back from a page above it', async () => {
    const { page, errors } = await session.open();
    await routerGo(page, '/tracking/');
    await page.locator('.page-current[data-name="tracking"]').waitFor();
    await page.goBack();
    await page.locator('.page-current[data-name="home"]').waitFor();
    // One entry shows that going back removed the tracking page; a home page added on top would
    // leave more.
    expect(await historyLength(page)).toBe(1);
    expect(errors).toEqual([]);
    // Back from the first screen leaves the client as it leaves any web page: no question asked.
    await page.goBack();
    // The blank page is where the tab stood before the client loaded, so reaching it means nothing
    // held the customer back.
    expect(page.url()).toBe('about:blank');
  });

  // The page's texts are the client's own, in the customer's language.
  it.each(LANGUAGES)('opens the not-found page for an address that matches no route (%s)', async (language) => {
    const { page } = await session.open({ language });
    await routerGo(page, '/no/such/place/');
    const notFound = page.locator('.page-current[data-name="not-found"]');
    await notFound.waitFor();
    expect(await notFound.locator('.title').textContent()).toBe(clientWord(language, 'Not found'));
    expect(await notFound.locator('.not-found h2').textContent()).toBe(clientWord(language, 'Sorry'));
    expect(await notFound.locator('.not-found p').textContent()).toBe(clientWord(language, 'Requested content not found.'));
  });
});

describe('language', () => {
  it('switches to Arabic and back, rebuilding the home page with the other language button', async () => {
    const client = await session.open();
    const { page } = client;
    await page.locator('.menu-button').click();
    await page.locator('#lang-ar').click();
    // The document's language is the signal to wait for: the stored language changes even when the
    // switch fails, as the offline test below shows, while this attribute then stays as it was.
    await page.waitForFunction(() => document.documentElement.lang === 'ar');
    expect(await storedValue(page, 'language')).toBe('ar');
    expect(await storedValue(page, 's-sort')).toBe('ترتيب');
    expect(await storedValue(page, 'phrases')).toContain('السلة');
    // The side menu may be closing: read the buttons' own state, not what shows on screen.
    expect(await page.locator('#lang-en').evaluate((button) => (button as HTMLElement).hidden)).toBe(false);
    expect(await page.locator('#lang-ar').evaluate((button) => (button as HTMLElement).hidden)).toBe(true);
    // The rebuilt home page closed the side menu.
    await page.locator('.menu-button').click();
    await page.locator('.panel-left.panel-in').waitFor();
    await client.screenshot('startup-arabic-menu');
    await page.locator('#lang-en').click();
    await page.waitForFunction(() => document.documentElement.lang === 'en');
    expect(await storedValue(page, 's-sort')).toBe('Sort');
    expect(await page.locator('#lang-ar').evaluate((button) => (button as HTMLElement).hidden)).toBe(false);
    expect(client.errors).toEqual([]);
  });

  it('keeps the screen as it was when the change fails offline, with the new language stored for the next start', async () => {
    const { page } = await session.open();
    // Cut off before the language button is pressed, so the home page is already loaded and the
    // change itself meets the failure.
    await goOffline(page);
    await page.locator('.menu-button').click();
    await page.locator('#lang-ar').click();
    // The alert speaks the language just chosen, which is stored already.
    await page.locator('.dialog.modal-in .dialog-title', { hasText: clientWord('ar', 'Failed') }).waitFor();
    expect(await storedValue(page, 'language')).toBe('ar');
    // The sort label changes with a completed switch, to 'ترتيب' in the test above. Still reading
    // 'Sort' beside a stored language of 'ar' shows that the failed change stopped before
    // replacing the texts.
    expect(await storedValue(page, 's-sort')).toBe('Sort');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
    // A failed change must also take its loading indicator away, or the customer would be left
    // with a covered screen.
    expect(await preloader(page).count()).toBe(0);
  });
});
