/**
 * The focus ring shows only for keyboard use: the client moves focus to a new screen's title
 * and into its dialogs itself, and that focus carries a ring after a key, not after a tap, a
 * click or a navigation with no input at all.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useSession } from './harness';
import { go, settled } from './fixtures/router';

const session = useSession();

interface FocusLook {
  focused: string;
  ring: boolean;
}

/** What has the focus, and whether it is drawn with the ring (`:focus-visible` and an outline). */
function focusLook(page: Page): Promise<FocusLook> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    const style = getComputedStyle(el);
    const ring = el.matches(':focus-visible') && style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
    return { focused: el.closest('.page')?.getAttribute('data-name') + ' ' + el.className.split(' ')[0], ring };
  });
}

/** Waits until the focus is on the title of the screen in view. */
async function titleFocused(page: Page, name: string): Promise<void> {
  await page.locator(`.view-main > .page-current[data-name="${name}"] .navbar .title:focus`).waitFor();
  await settled(page);
}

describe('the focus ring', () => {
  it('shows on the title and in a dialog after keyboard use only', async () => {
    const client = await session.open();
    const { page } = client;
    const card = page.locator('.page-current #homepage .product-card a').first();
    await card.waitFor();

    // A navigation with no input at all (a link from a notification, the client's own).
    await go(page, '/offer/101/');
    await titleFocused(page, 'offer');
    expect(await focusLook(page)).toEqual({ focused: 'offer title', ring: false });

    // A tap on the picture opens the photo browser, its close control focused without a ring.
    await page.locator('.page-current .offer-slide-open').first().tap();
    await page.locator('.photo-browser-popup.modal-in .photo-browser-close:focus').waitFor();
    expect((await focusLook(page)).ring).toBe(false);
    await page.locator('.photo-browser-popup.modal-in .photo-browser-close').tap();
    await page.locator('.photo-browser-popup').waitFor({ state: 'detached' });

    // A tap on a product card, then a click on the back control.
    await page.locator('.page-current .navbar .back').click();
    await titleFocused(page, 'home');
    await card.tap();
    await titleFocused(page, 'offer');
    expect(await focusLook(page)).toEqual({ focused: 'offer title', ring: false });
    await client.screenshot('focus-title-after-tap');

    // The keyboard: Enter on the back control, then on a card; each new title shows the ring.
    await page.locator('.page-current .navbar .back').focus();
    await page.keyboard.press('Enter');
    await page.locator('.view-main > .page-current[data-name="home"]').waitFor();
    await settled(page);
    await card.focus();
    await page.keyboard.press('Enter');
    await titleFocused(page, 'offer');
    expect(await focusLook(page)).toEqual({ focused: 'offer title', ring: true });
    await client.screenshot('focus-title-after-key');
    expect(client.errors).toEqual([]);
  });
});
