/**
 * A customer who uses only the keyboard (Tab, Shift+Tab, Enter, Space, the arrows and Escape):
 * from the home page they sign in, open a product with options, choose its options in the pickers,
 * add it to the cart, go through the checkout and place a cash order, in either language. At every
 * stop the focus is visible, and while a dialog is open it is inside that dialog.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useSession } from './harness';
import { SARA } from './fixtures/customers';
import { animationsEnded } from './fixtures/screen_tour';
import { CURRENT, settled } from './fixtures/router';
import { LANGUAGES } from './fixtures/texts';

const session = useSession();

/** Presses Tab no more than this often to reach a control; a page needing more is a fault in itself. */
const MAX_TABS = 80;

interface FocusState {
  /** Whether the focused element matches the selector the step looks for. */
  matches: boolean;
  /** How the focused element is drawn: an outline wider than nothing counts as visible. */
  ringVisible: boolean;
  /** The open dialog on top, when there is one, holds the focus. */
  insideTopDialog: boolean;
  describe: string;
}

function focusState(page: Page, selector: string): Promise<FocusState> {
  return page.evaluate((wanted) => {
    const active = document.activeElement as HTMLElement | null;
    const dialogs = [...document.querySelectorAll<HTMLElement>('[aria-modal="true"]')].filter((el) => el.getClientRects().length > 0 && !el.closest('[inert]'));
    const top = dialogs[dialogs.length - 1];
    const style = active ? getComputedStyle(active) : null;
    const ringVisible = Boolean(style && style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0);
    return {
      matches: Boolean(active?.matches(wanted)),
      ringVisible,
      insideTopDialog: !top || Boolean(active && top.contains(active)),
      describe: active ? `${active.tagName.toLowerCase()}.${[...active.classList].join('.')} "${(active.textContent ?? '').trim().slice(0, 40)}"` : 'nothing',
    };
  }, selector);
}

/** Checks the focus as a keyboard user sees it: visible, and inside the dialog on top. */
async function expectGoodFocus(page: Page, where: string): Promise<void> {
  await animationsEnded(page);
  const state = await focusState(page, '*');
  expect([where, state.describe, state.ringVisible, state.insideTopDialog]).toEqual([where, state.describe, true, true]);
}

/** Presses Tab until the focused element matches `selector`, checking the focus at each stop. */
async function tabTo(page: Page, selector: string, backwards = false): Promise<void> {
  for (let presses = 0; presses < MAX_TABS; presses += 1) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    // Some controls ease their ring in (the framework's tab links fade every property).
    await animationsEnded(page);
    const state = await focusState(page, selector);
    if (state.describe !== 'nothing' && !state.describe.startsWith('body')) {
      expect([selector, state.describe, state.ringVisible, state.insideTopDialog]).toEqual([selector, state.describe, true, true]);
    }
    if (state.matches) return;
  }
  throw new Error(`${selector} was not reached with ${MAX_TABS} presses of Tab`);
}

/** Waits until the focus is on an element matching `selector` (the screen or dialog moved it there). */
async function focusArrives(page: Page, selector: string): Promise<void> {
  await page.waitForFunction((wanted) => document.activeElement?.matches(wanted) ?? false, selector);
}

async function signIn(page: Page): Promise<void> {
  await tabTo(page, '.home-tabbar .tab-link[data-route-tab-id="login"]');
  await page.keyboard.press('Enter');
  await page.locator(`${CURRENT} #login .login-step input[name="email"]`).waitFor();
  await tabTo(page, '#login .login-step input[name="email"]');
  await page.keyboard.type(SARA.email);
  await tabTo(page, '#login .login-step input[name="password"]');
  await page.keyboard.type(SARA.password);
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => localStorage.getItem('loggedIn') === 'true');
  await page.locator('.page-home .product-card').first().waitFor();
  await settled(page);
}

/** Opens the variation picker of the focused field with `key`, moves the choice down once and takes it with `take`. */
async function chooseByKeys(page: Page, key: string, take: string): Promise<string> {
  await page.keyboard.press(key);
  await page.locator('.picker.modal-in').waitFor();
  await focusArrives(page, '.picker.modal-in .picker-items');
  await expectGoodFocus(page, 'variation picker');
  await page.keyboard.press('ArrowDown');
  const chosen = (await page.locator('.picker.modal-in .picker-item[aria-selected="true"]').textContent())?.trim() ?? '';
  await page.keyboard.press(take);
  await page.locator('.picker.modal-in').waitFor({ state: 'detached' });
  await focusArrives(page, `${CURRENT} .offer-variation-field`);
  return chosen;
}

describe('keyboard only', () => {
  it.each(LANGUAGES)('signs in, chooses a product\'s options, and places a cash order (%s)', async (language) => {
    const { page } = await session.open({ language });
    await signIn(page);

    // The Galaxy S24 Ultra, which has two options, from the home page's cards.
    await tabTo(page, '.page-home .product-card[data-product-id="101"] .product-card-link');
    await page.keyboard.press('Enter');
    await page.locator(`${CURRENT}[data-name="offer"] .offer-content[data-loaded]`).waitFor();
    await focusArrives(page, `${CURRENT}[data-name="offer"] .navbar .title`);
    // The home page below is out of reach, and the document is titled after the product.
    expect(await page.locator('.view-main > .page-home').evaluate((el) => (el as HTMLElement).inert)).toBe(true);
    await page.waitForFunction(() => document.title === `${document.querySelector('.view-main > .page-current .navbar .title')?.textContent?.trim()} – Varlo`);

    await tabTo(page, `${CURRENT} .offer-variation-field`);
    const first = await chooseByKeys(page, 'Enter', 'Enter');
    expect(await page.locator(`${CURRENT} .offer-variation-field`).first().inputValue()).toBe(first);
    await tabTo(page, `${CURRENT} .offer-variation-line:nth-child(2) .offer-variation-field`);
    // Space opens the second picker; Escape leaves it with the value the arrow moved to.
    const second = await chooseByKeys(page, ' ', 'Escape');
    expect(await page.locator(`${CURRENT} .offer-variation-field`).nth(1).inputValue()).toBe(second);
    await page.locator(`${CURRENT} .variation-price-value`).waitFor();

    await tabTo(page, `${CURRENT} .offer-add-to-cart`);
    await page.keyboard.press('Enter');
    await page.locator('.dialog.modal-in').waitFor();
    await animationsEnded(page);
    await expectGoodFocus(page, 'added to cart dialog');
    // "Go to Cart" is the dialog's last button.
    await tabTo(page, '.dialog.modal-in .dialog-button:last-child');
    await page.keyboard.press('Enter');
    await page.locator(`${CURRENT} #cart .cart-line`).first().waitFor();
    await settled(page);

    await tabTo(page, `${CURRENT} #cart .secure-checkout`);
    await page.keyboard.press('Enter');
    await page.locator(`${CURRENT}[data-name="checkout"] .checkout-form`).waitFor();
    await focusArrives(page, `${CURRENT}[data-name="checkout"] .navbar .title`);
    // The signed-in customer's address is filled in: on through the steps by their buttons.
    await tabTo(page, `${CURRENT} [data-section="address"] .checkout-step-button .button`);
    await page.keyboard.press('Enter');
    await page.locator(`${CURRENT} [data-section="dateTime"]:not([hidden])`).waitFor();
    await tabTo(page, `${CURRENT} [data-section="dateTime"] .checkout-step-button .button`);
    await page.keyboard.press('Enter');
    await page.locator(`${CURRENT} [data-section="complete"]:not([hidden])`).waitFor();
    // Cash on delivery is the first payment choice, and the one checked.
    await tabTo(page, `${CURRENT} .checkout-payments input[type="radio"]`);
    expect(await page.evaluate(() => (document.activeElement as HTMLInputElement).checked)).toBe(true);
    await tabTo(page, `${CURRENT} .checkout-place-order`);
    await page.keyboard.press('Enter');

    await page.locator(`${CURRENT}[data-name="order"] .order-thanks`).waitFor();
    await focusArrives(page, `${CURRENT}[data-name="order"] .navbar .title`);
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('cart') ?? 'null'))).toEqual([]);
  }, 180_000);
});
