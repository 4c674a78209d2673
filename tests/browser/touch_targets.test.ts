/** The small controls a finger has to hit: each at least 44 by 44 CSS pixels on a phone. */
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { useSession } from './harness';
import { cartTab, openCart, PHONES_CART } from './fixtures/cart';
import { closeSideMenuAtOnce, OFFER, openProduct, openSideMenuAtOnce, waitForCards } from './fixtures/catalogue';
import { routerGo } from './fixtures/router';
import { bestSellerHeart } from './fixtures/wishlist';
import { screenSettled } from './fixtures/settle';
import { listScreen } from './fixtures/list_screen';

const session = useSession();

const TOUCH_PX = 44;

/**
 * Measures the laid-out box once the control is visible, rounded to whole pixels: 43.6 counts as
 * 44 and passes, 43.4 counts as 43 and fails. A control without a box measures 0 by 0, so it fails
 * the size check under its own name instead of throwing here.
 */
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
    // The cart is seeded because the last check needs a cart line with its remove control.
    const client = await session.open({ storage: { cart: PHONES_CART } });
    const { page } = client;
    // Each check names its control, so that a failure says which one is too small.
    expect(['card heart', largeEnough(await size(bestSellerHeart(page)))]).toEqual(['card heart', true]);
    await openSideMenuAtOnce(page);
    expect(['menu Login', largeEnough(await size(page.locator('#menu-login-link')))]).toEqual(['menu Login', true]);
    await closeSideMenuAtOnce(page);
    await openProduct(page, 123);
    for (const [name, selector] of [['product heart', '.offer-heart'], ['stepper minus', '.stepper-button-minus'], ['stepper plus', '.stepper-button-plus']]) {
      expect([name, largeEnough(await size(page.locator(`${OFFER} ${selector}`)))]).toEqual([name, true]);
    }
    await openCart(page);
    expect(['cart remove', largeEnough(await size(cartTab(page).locator('.cart-line-remove').first()))]).toEqual(['cart remove', true]);
    await client.screenshot('touch-targets-cart');
  });

  it('the review stars, and the price slider knobs by the area that takes a finger', async () => {
    const { page } = await session.open();
    const offer = await openProduct(page, 123);
    await offer.locator('.offer-reviews .item-link').first().click();
    const stars = offer.locator('.rating-bar .rating-star');
    await stars.first().waitFor({ state: 'visible' });
    // Names count from 1 while `nth` counts from 0, so a failure on `nth(2)` is reported as "star
    // 3".
    for (let star = 0; star < 5; star += 1) expect([`star ${star + 1}`, largeEnough(await size(stars.nth(star)))]).toEqual([`star ${star + 1}`, true]);
    await routerGo(page, '/offers/all/');
    await waitForCards(page);
    await listScreen(page).filterButton.click();
    const knobs = listScreen(page).filterPopup.locator('.filter-price-slider .range-knob-wrap');
    await knobs.first().waitFor({ state: 'visible' });
    // The box is measured in one call and the points are probed in a later one, so a popup still
    // moving would shift the knob away from them.
    await screenSettled(page);
    // The knob is drawn narrow: what counts is that a touch 20 px either side of its middle still lands on it.
    for (const index of [0, 1]) {
      const knob = knobs.nth(index);
      const box = await knob.boundingBox();
      if (!box) throw new Error('knob not laid out');
      // For a box at x 100 and 30 wide the middle is 115, and the points probed are 95, 115 and
      // 135, the outer two beyond the box itself.
      const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      // `elementFromPoint` gives the topmost element at a window position. `contains` accepts the
      // knob itself or anything inside it, so another element lying over the knob makes that point
      // false.
      const hits = await knob.evaluate((el, at) => [-20, 0, 20].map((dx) => el.contains(document.elementFromPoint(at.x + dx, at.y))), middle);
      // Only the height is compared with the 44 px limit; sideways, the three probed points decide
      // instead of the box's width.
      expect([`knob ${index}`, box.height >= TOUCH_PX, hits]).toEqual([`knob ${index}`, true, [true, true, true]]);
    }
  });
});
