/**
 * Offline, honestly: a notice while the browser has no connection, and the
 * screen that was waiting for its data built again once the connection is back.
 */
import { describe, expect, it } from 'vitest';
import { useSession } from './harness';
import { cartTab, openCart, PHONES_CART } from './fixtures/cart';
import { LIST, waitForCards } from './fixtures/catalogue';
import { dialog, expectAlert } from './fixtures/dialogs';
import { go, routerGo } from './fixtures/router';
import { screenSettled } from './fixtures/settle';
import { clientWord, LANGUAGES } from './fixtures/texts';

const session = useSession();

describe('offline', () => {
  it.each(LANGUAGES)('says so while offline, and the waiting cart and product list load once the connection is back (%s)', async (language) => {
    const client = await session.open({ language, storage: { cart: PHONES_CART } });
    const { page, context } = client;
    const notice = page.locator('.offline-notice');
    // Both screens seen once online, so that their code is in.
    await openCart(page);
    await routerGo(page, '/offers/all/?search=Galaxy');
    await waitForCards(page);
    await go(page, '/');
    expect(await notice.isVisible()).toBe(false);

    await context.setOffline(true);
    await notice.waitFor();
    expect(await notice.innerText()).toBe(`${clientWord(language, 'You are offline.')} ${clientWord(language, 'This screen reloads by itself when the connection is back.')}`);
    await routerGo(page, '/cart/');
    await cartTab(page).locator('.area-spinner').waitFor();
    await client.screenshot(`offline-cart-${language}`);
    await context.setOffline(false);
    await notice.waitFor({ state: 'hidden' });
    // No tab switch: the cart tab asks again by itself.
    await cartTab(page).locator('.cart-line').first().waitFor();
    expect(await cartTab(page).locator('.area-spinner').count()).toBe(0);

    await context.setOffline(true);
    await routerGo(page, '/offers/all/?search=Galaxy');
    await page.locator(`${LIST} .offers-spinner:not([hidden])`).waitFor();
    expect(await page.locator(`${LIST} .product-card`).count()).toBe(0);
    await context.setOffline(false);
    await waitForCards(page);
    expect(await dialog(page).count()).toBe(0);
    expect(client.errors).toEqual([]);
  });

  it('keeps a failure alert asked for while the framework part for dialogs could not load, and shows it once that part loads', async () => {
    let reachable = false;
    let asked = 0;
    const client = await session.open({
      // The context's route also holds back the service worker's copy of it.
      prepare: async (page) => {
        await page.context().route(/\/assets\/framework_late-[\w-]+\.js$/, (route) => {
          asked += 1;
          return reachable ? route.continue() : route.abort('internetdisconnected');
        });
      },
    });
    const { page } = client;
    // Opening another screen needs that part too: its load fails, and the failure alert waits for it.
    const askedBefore = asked;
    await routerGo(page, '/offer/101/');
    await expect.poll(() => asked).toBeGreaterThan(askedBefore);
    await screenSettled(page);
    expect(await dialog(page).count()).toBe(0);
    reachable = true;
    await expectAlert(page, clientWord('en', 'Failed'), clientWord('en', 'Please check your connection and try again.'));
    expect(client.errors).toEqual([]);
  });

  it('reloads a screen whose call failed, after its failure alert', async () => {
    const client = await session.open();
    const { page, context } = client;
    await routerGo(page, '/offer/101/');
    await page.locator('.page-current[data-name="offer"] .offer-content[data-loaded]').waitFor();
    await go(page, '/');
    await context.setOffline(true);
    await routerGo(page, '/offer/102/');
    await dialog(page).waitFor();
    await dialog(page).locator('.dialog-button').click();
    await context.setOffline(false);
    await page.locator('.page-current[data-name="offer"] .offer-content[data-loaded]').waitFor();
    expect(await page.locator('.page-current[data-name="offer"] .offer-name').count()).toBe(1);
  });
});
