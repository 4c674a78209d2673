/** The small controls a finger has to hit: each at least 44 by 44 CSS pixels on a phone. */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { startSession, type Session } from './harness';
import { cartTab, openCart, PHONES_CART } from './fixtures/cart';
import { OFFER, openProduct, openSideMenuAtOnce } from './fixtures/catalogue';
import { bestSellerHeart } from './fixtures/wishlist';

let session: Session;
beforeAll(async () => {
  session = await startSession();
});
afterAll(async () => {
  await session.close();
});

const TOUCH_PX = 44;

async function size(control: Locator): Promise<{ width: number; height: number }> {
  await control.waitFor();
  const box = await control.boundingBox();
  return { width: Math.round(box?.width ?? 0), height: Math.round(box?.height ?? 0) };
}

function largeEnough(measured: { width: number; height: number }): boolean {
  return measured.width >= TOUCH_PX && measured.height >= TOUCH_PX;
}

describe('touch targets', () => {
  it('a card heart, the menu Login link, the product heart and stepper, and a cart line remove are 44 px or more', async () => {
    const client = await session.open({ storage: { cart: PHONES_CART } });
    const { page } = client;
    // Each check names its control, so that a failure says which one is too small.
    expect(['card heart', largeEnough(await size(bestSellerHeart(page)))]).toEqual(['card heart', true]);
    await openSideMenuAtOnce(page);
    expect(['menu Login', largeEnough(await size(page.locator('#menu-login-link')))]).toEqual(['menu Login', true]);
    await page.evaluate(() => (document.querySelector('.panel-left') as HTMLElement & { f7Panel: { close(animate: boolean): void } }).f7Panel.close(false));
    await openProduct(page, 123);
    for (const [name, selector] of [['product heart', '.offer-heart'], ['stepper minus', '.stepper-button-minus'], ['stepper plus', '.stepper-button-plus']]) {
      expect([name, largeEnough(await size(page.locator(`${OFFER} ${selector}`)))]).toEqual([name, true]);
    }
    await openCart(page);
    expect(['cart remove', largeEnough(await size(cartTab(page).locator('.cart-line-remove').first()))]).toEqual(['cart remove', true]);
    await client.screenshot('touch-targets-cart');
  });
});
