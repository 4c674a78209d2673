/**
 * Less motion, when the browser asks for it: page changes, the tab bar, the
 * side menu, dialogs, toasts and the checkout's step scroll happen at once,
 * with no transition or animation on the way.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useSession } from './harness';
import { PHONES_CART } from './fixtures/cart';
import { CHECKOUT, fillGuestAddress, openCheckout, tapStep } from './fixtures/checkout';
import { openProductScreen } from './fixtures/product_screen';
import { closeDialog, dialog } from './fixtures/dialogs';
import { go } from './fixtures/router';
import { LANGUAGES } from './fixtures/texts';

const session = useSession();

/** What moves from place to place: screens, the tab bar's marker and the overlays. */
const MOVING_PARTS = '.page, .navbar, .toolbar, .tab-link-highlight, .panel, .dialog, .toast, .dialog-backdrop, .panel-backdrop';

/** Records each transition and finite animation that starts on a moving part, as "element's classes: what". */
async function recordMotion(page: Page): Promise<void> {
  await page.addInitScript((parts: string) => {
    const moved: string[] = [];
    (window as unknown as { moved: string[] }).moved = moved;
    const note = (target: EventTarget | null, what: string) => {
      if (target instanceof Element && target.matches(parts)) moved.push(`${target.className}: ${what}`);
    };
    document.addEventListener('transitionrun', (event) => note(event.target, event.propertyName), true);
    document.addEventListener('animationstart', (event) => note(event.target, event.animationName), true);
  }, MOVING_PARTS);
}

function movedSinceLastRead(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { moved: string[] }).moved.splice(0));
}

describe('reduced motion', () => {
  it.each(LANGUAGES)('changes screens, opens the side menu and dialogs and steps through the checkout at once (%s)', async (language) => {
    const { page, errors } = await session.open({ language, reducedMotion: true, storage: { cart: PHONES_CART }, prepare: recordMotion });
    const product = await openProductScreen(page, 101);
    expect(await movedSinceLastRead(page), 'to the product screen').toEqual([]);

    await product.addToCart.click();
    await dialog(page).waitFor();
    await closeDialog(page);
    expect(await movedSinceLastRead(page), 'a dialog opened and closed').toEqual([]);

    await go(page, '/');
    await page.locator('.page-current .menu-button').click();
    await page.locator('.panel-left.panel-in').waitFor();
    expect(await movedSinceLastRead(page), 'back home, the side menu open').toEqual([]);
    await page.keyboard.press('Escape');
    await page.locator('.panel-left.panel-in').waitFor({ state: 'detached' });

    await openCheckout(page);
    await fillGuestAddress(page);
    const content = page.locator(`${CHECKOUT} .page-content`);
    await content.evaluate((el) => { el.scrollTop = el.scrollHeight; });
    expect(await content.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await tapStep(page, 'dateTime');
    // The step's scroll to the top is done by the time the tap has been handled.
    expect(await content.evaluate((el) => el.scrollTop)).toBe(0);
    expect(await movedSinceLastRead(page), 'through the checkout').toEqual([]);
    expect(errors).toEqual([]);
  });
});
