/*
 * Drives the shop in a browser to check what the customer sees when stock limits the cart: the
 * badge, the sold-out texts and the cart tab's correction dialog. A test opens its own client from
 * the shared session, sometimes with a stored cart or a language, moves to a screen, then compares
 * the page and the stored cart with what is expected. Product 106 plays the sold-out one, 104 the
 * one cut to three pieces and 123 the one that stays in the cart.
 */
import { describe, expect, it } from 'vitest';
import { useSession } from './harness';
import { cartTab, openCart, storedCart } from './fixtures/cart';
import { openProduct, waitForCards } from './fixtures/catalogue';
import { dialog } from './fixtures/dialogs';
import { routerGo } from './fixtures/router';
import { clientWord, LANGUAGES } from './fixtures/texts';
import { screenSettled } from './fixtures/settle';
import { productScreen } from './fixtures/product_screen';

const session = useSession();

/**
 * Found by page name, not by `.page-current`, because the badge is read while the product screen
 * is the current one.
 */
const homeBadge = '.page[data-name="home"] .cart-badge';

describe('cart badge', () => {
  it('follows an addition at once, without a page opening', async () => {
    const client = await session.open();
    const { page } = client;
    const product = productScreen(page);
    await openProduct(page, 123);
    await product.addToCart.click();
    await dialog(page).waitFor();
    expect(await page.locator(homeBadge).first().textContent()).toBe('1');
    // The text alone would also match a badge that is in the page but not displayed, so visibility
    // is checked separately.
    expect(await page.locator(homeBadge).first().isHidden()).toBe(false);
    await page.locator('.dialog.modal-in .dialog-button', { hasText: 'Continue Shopping' }).click();
    // The product screen's button has to be gone first, so that `.page-current` below reads the
    // badge of the page returned to.
    await product.addToCart.waitFor({ state: 'detached' });
    expect(await page.locator(`.page-current .cart-badge`).textContent()).toBe('1');
    expect(client.errors).toEqual([]);
  });

  it("follows the shop's correction of the stored cart", async () => {
    // Two entries go in and one comes out: 106 is dropped and 123 stays. The variation id is
    // seeded as the string '0' and expected back as the number 0.
    const client = await session.open({ storage: { cart: JSON.stringify([{ id: 106, quantity: 1, variation_id: '0' }, { id: 123, quantity: 1, variation_id: '0' }]) } });
    const { page } = client;
    await openCart(page);
    expect(await page.locator('.page-current .cart-badge').textContent()).toBe('1');
    expect(await storedCart(page)).toEqual([{ id: 123, quantity: 1, variation_id: 0 }]);
  });
});

describe('a sold-out product', () => {
  it.each(LANGUAGES)('says "Out of stock" on its screen and adds nothing (%s)', async (language) => {
    const client = await session.open({ language });
    const { page } = client;
    await openProduct(page, 106);
    const button = productScreen(page).addToCart;
    expect(await button.textContent()).toBe(clientWord(language, 'Out of stock'));
    expect(await button.isDisabled()).toBe(true);
    // A plain click would wait for the disabled button to become enabled until it timed out;
    // `force` sends it anyway, to show that nothing follows.
    await button.click({ force: true });
    // `count()` does not wait, so a dialog that opened late would be missed without this pause.
    await screenSettled(page);
    expect(await dialog(page).count()).toBe(0);
    expect(await storedCart(page)).toEqual([]);
    await client.screenshot(`offer-out-of-stock-${language}`);
    expect(client.errors).toEqual([]);
  });

  it.each(LANGUAGES)('says "Out of stock" on its card, and only there (%s)', async (language) => {
    const client = await session.open({ language });
    const { page } = client;
    await routerGo(page, '/offers/all/?search=Flip');
    await waitForCards(page);
    const soldOut = page.locator('.page-current .product-card[data-product-id="106"]');
    expect(await soldOut.locator('.product-card-out-of-stock').textContent()).toBe(clientWord(language, 'Out of stock'));
    expect(await page.locator('.page-current .product-card:not([data-product-id="106"]) .product-card-out-of-stock').count()).toBe(0);
  });
});

describe('cart tab corrections', () => {
  it.each(LANGUAGES)('names the products the shop removed or reduced (%s)', async (language) => {
    const client = await session.open({ language });
    const { page } = client;
    // Both seen on their screens, so the client knows their names.
    await openProduct(page, 106);
    await openProduct(page, 104);
    // Written after both product screens have been visited, and before the cart opens. It covers
    // three outcomes at once: 106 is removed, 104 goes from 9 to 3, and 123 is kept and so gets no
    // line in the dialog.
    await page.evaluate(() => localStorage.setItem('cart', JSON.stringify([
      { id: 106, quantity: 1, variation_id: '0' },
      { id: 104, quantity: 9, variation_id: '0' },
      { id: 123, quantity: 1, variation_id: '0' },
    ])));
    await openCart(page);
    await dialog(page).waitFor();
    const texts = { title: clientWord(language, 'Your cart has changed'), removed: clientWord(language, 'Removed:'), reduced: clientWord(language, 'Quantity reduced:') };
    expect(await dialog(page).locator('.dialog-title').textContent()).toBe(texts.title);
    // `innerText` keeps the rendered line breaks, which the split into one line per correction
    // relies on.
    const lines = (await dialog(page).locator('.dialog-text').innerText()).split('\n');
    expect(lines).toHaveLength(2);
    expect(lines[0]).toBe(`${texts.removed} Galaxy Z Flip5`);
    expect(lines[1]).toMatch(new RegExp(`^${texts.reduced} .+ x 3$`));
    await client.screenshot(`cart-tab-corrected-${language}`);
    await dialog(page).locator('.dialog-button').click();
    // The lines left are 104, with its lower quantity, and 123.
    expect(await cartTab(page).locator('.cart-line').count()).toBe(2);
  });

  it('says nothing when the shop keeps the cart as it is', async () => {
    const client = await session.open({ storage: { cart: JSON.stringify([{ id: 123, quantity: 1, variation_id: '0' }]) } });
    const { page } = client;
    await openCart(page);
    // Absence can only be judged once the cart tab has come to rest, as `count()` returns at once.
    await screenSettled(page);
    expect(await dialog(page).count()).toBe(0);
  });
});
