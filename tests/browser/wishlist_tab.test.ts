/*
 * Drives the wishlist tab in a real browser against the demo shop, signed out and signed in, and
 * checks both what the screen shows and which requests the page sends. The signed-in tests start
 * from a stored customer session whose fingerprint goes into the API request bodies, so the same
 * value links the prepared wishlist, the page and the expected requests. Listeners and route
 * handlers go in before the step that sets off the request, since one added later could miss it.
 * Failures are played by answering the request in the browser, so the shop's own list stays as it
 * was.
 */
import { describe, expect, it } from 'vitest';
import { useSession } from './harness';
import { SARA } from './fixtures/customers';
import { currentUrl } from './fixtures/router';
import { LANGUAGES, shopPhrase, clientWord } from './fixtures/texts';
import { openWishlistTab, setOnWishlist } from './fixtures/wishlist';
import { screenSettled } from './fixtures/settle';
import { preloader, toast } from './fixtures/overlays';
import { dialog } from './fixtures/dialogs';

const session = useSession();

/** The local store of a signed-in customer, with a name the menu can greet. */
async function customerStorageNamed(email: string, password: string): Promise<Record<string, string>> {
  // The name comes last, so it replaces any name the stored session already holds.
  return { ...(await session.customerStorage(email, password)), name: 'Test' };
}

/** Sara's wishlist as the demo shop seeds it, in its order. */
const SARAS_WISHLIST = [121, 302, 141];


describe('wishlist tab', () => {
  it('signed out: opens the login tab and asks nothing', async () => {
    const { page, errors } = await session.open();
    const asked: string[] = [];
    // Listening starts before the tab opens, so a request sent by the opening itself is caught.
    page.on('request', (request) => {
      if (request.url().includes('method=GetWishlist')) asked.push(request.url());
    });
    await openWishlistTab(page);
    await page.locator('.page-current #login.tab-active').waitFor();
    // An empty list of requests means something only once the screen has had time to send one.
    await screenSettled(page);
    expect(asked).toEqual([]);
    expect(errors).toEqual([]);
  });

  it.each(LANGUAGES)('lists the wishlist with its title, then removes each line until the empty state (%s)', async (language) => {
    const storage = await customerStorageNamed(SARA.email, SARA.password);
    // Each language's run ends with the list emptied, so the products are put back before the page
    // opens. They go in one after another because the test later expects 121 to be the first line.
    for (const id of SARAS_WISHLIST) await setOnWishlist(session, { fingerprint: storage.fingerprint, id, on: true });
    const client = await session.open({ language, storage });
    const { page } = client;
    const fingerprints: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('method=GetWishlist')) fingerprints.push(request.postData() ?? '');
    });
    await openWishlistTab(page);
    const lines = page.locator('.page-current #wishlist .wishlist-line');
    await lines.first().waitFor();
    expect(await lines.count()).toBe(3);
    // Comparing the whole array also proves that opening the tab asked for the list exactly once.
    expect(fingerprints).toEqual([`fingerprint=${encodeURIComponent(storage.fingerprint)}`]);
    expect(await page.locator('.page-current .home-title').textContent()).toBe(shopPhrase(language, 'Wishlist'));
    // The bdi element keeps the price's text direction apart from the text around it.
    expect(await lines.first().locator('.wishlist-price').innerHTML()).toContain('<bdi>');
    expect(await page.locator('.page-current #wishlist .area-spinner').count()).toBe(0);
    await client.screenshot(`wishlist-tab-${language}`);

    // Removing a line refreshes the tab, which asks for the list again.
    const removeBody = page.waitForRequest((request) => request.url().endsWith('method=RemoveWishlist'));
    // The wait for the request was set up before this click and is awaited after it; the other way
    // round, a quick request could go by unseen.
    await lines.first().locator('.wishlist-remove').click();
    expect((await removeBody).postData()).toBe(`fingerprint=${encodeURIComponent(storage.fingerprint)}&id=121`);
    await toast(page, clientWord(language, 'Product successfully removed from your wishlist.')).waitFor();
    // The line leaves only when the refreshed list is drawn, so the count is waited for, not read
    // at once.
    await page.waitForFunction(() => document.querySelectorAll('.page-current #wishlist .wishlist-line').length === 2);
    expect(await preloader(page).count()).toBe(0);
    while ((await lines.count()) > 0) {
      const before = await lines.count();
      await lines.first().locator('.wishlist-remove').click();
      // The count is handed over as an argument because the function runs in the page and cannot
      // see the test's variables. With 2 lines left it waits for 1, then for 0, which ends the
      // loop; without the wait the next click could hit a line already on its way out.
      await page.waitForFunction((n) => document.querySelectorAll('.page-current #wishlist .wishlist-line').length === n - 1, before);
    }
    // The empty state speaks the customer's language, and so does the title.
    await page.locator('.page-current .wishlist-empty', { hasText: clientWord(language, 'Your wishlist is empty!') }).waitFor();
    // The hasText filter above accepts a partial match in any letter case, so the exact text is
    // compared here.
    expect(await page.locator('.page-current .wishlist-empty p').textContent()).toBe(clientWord(language, 'Your wishlist is empty!'));
    expect(await page.locator('.page-current .home-title').textContent()).toBe(shopPhrase(language, 'Wishlist'));
    await client.screenshot(`wishlist-empty-${language}`);
    expect(client.errors).toEqual([]);
  });

  it('opens the product from its name', async () => {
    const storage = await customerStorageNamed('omar@example.com', 'omar1234');
    const { page } = await session.open({ storage });
    // Adds product 105 from within the page and awaits the answer, so the product is on the list
    // before the tab asks for it. The click below takes the first line and expects it to be 105.
    await page.evaluate(async (fingerprint) => {
      await fetch('shop/?api=true&method=AddWishlist', {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: `method=addWishlist&fingerprint=${encodeURIComponent(fingerprint)}&product_id=105`,
      });
    }, storage.fingerprint);
    await openWishlistTab(page);
    await page.locator('.page-current .wishlist-name').first().click();
    await page.locator('.page-current[data-name="offer"]').waitFor();
    expect(await currentUrl(page)).toBe('/offer/105/');
  });

  it('a refused or failed removal shows the failed toast and keeps the line', async () => {
    const storage = await customerStorageNamed('omar@example.com', 'omar1234');
    const { page } = await session.open({ storage });
    await openWishlistTab(page);
    const lines = page.locator('.page-current #wishlist .wishlist-line');
    await lines.first().waitFor();
    // The count is read, not fixed, so the test needs just one line or more on this customer's
    // list.
    const count = await lines.count();
    // Only the exact answer counts as success: a capital letter or a trailing newline with status
    // 200 is treated as a refusal, just like a lost connection or a status 500.
    for (const answer of ['Success', 'success\n', 'offline', 'status 500'] as const) {
      await page.route('**/shop/**method=RemoveWishlist', (route) =>
        answer === 'offline' ? route.abort('internetdisconnected') : route.fulfill({ status: answer === 'status 500' ? 500 : 200, body: answer }),
      );
      await lines.first().locator('.wishlist-remove').click();
      await toast(page, 'Something went wrong, Please try again later.').last().waitFor();
      expect(await preloader(page).count()).toBe(0);
      expect(await lines.count()).toBe(count);
      await page.unroute('**/shop/**method=RemoveWishlist');
      // The toast must be gone before the next round, or that round's wait could be met by this
      // round's message.
      await toast(page).last().waitFor({ state: 'detached', timeout: 4000 });
    }
  });

  it.each(['offline', 'not json'])('a GetWishlist that fails (%s) is silent: the spinner stays', async (answer) => {
    const storage = await customerStorageNamed('omar@example.com', 'omar1234');
    const { page } = await session.open({ storage });
    await page.route('**/shop/**method=GetWishlist', (route) =>
      answer === 'offline' ? route.abort('internetdisconnected') : route.fulfill({ status: 200, body: '<html>busy</html>' }),
    );
    const asked = page.waitForRequest((request) => request.url().includes('method=GetWishlist'));
    await openWishlistTab(page);
    // This resolves when the request is sent, not when it fails, so the screen is left to settle
    // before the checks that nothing popped up.
    await asked;
    await screenSettled(page);
    expect(await page.locator('.page-current #wishlist .area-spinner').count()).toBe(1);
    expect(await dialog(page).count()).toBe(0);
    expect(await toast(page).count()).toBe(0);
  });
});
