/**
 * The browser's text size at 200% on a phone: the texts grow with it (they are sized in rem), and
 * the screens hold: nothing reaches past the window's sides, and no control or label cuts its
 * own text. One page per language walks through the main screens.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useSession } from './harness';
import { PHONES_CART } from './fixtures/cart';
import { fillAddress, GUEST_ADDRESS } from './fixtures/checkout';
import { animationsEnded } from './fixtures/screen_tour';
import { arrive, CURRENT } from './fixtures/router';
import { LANGUAGES } from './fixtures/texts';

const session = useSession();

/** Texts whose size the test follows, each on the screen where it shows. */
const SCREENS = [
  { name: 'home', address: '/', shows: '.product-card-name' },
  { name: 'product list', address: '/offers/10/', shows: '.product-card-name' },
  { name: 'product', address: '/offer/101/', shows: '.offer-name' },
  { name: 'cart', address: '/cart/', shows: '.cart-line-title' },
  { name: 'checkout', address: '/checkout/?couponcode=', shows: '.checkout-form .item-label' },
  { name: 'tracking form', address: '/tracking/', shows: '.tracking-form .item-label' },
  { name: 'login', address: '/login/', shows: '.signin-submit' },
] as const;

/** The font size in CSS pixels of the first element matching `selector` in the current screen. */
function fontSize(page: Page, selector: string): Promise<number> {
  return page.locator(`${CURRENT} ${selector}`).first().evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
}

/**
 * What breaks the screen: elements reaching past the window's sides (carousels scroll on purpose
 * and are left out), and controls and labels whose text is taller or wider than their box while
 * the box hides what overflows.
 */
function brokenLayout(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = window.innerWidth;
    const screen = document.querySelector('.view-main > .page-current');
    if (!screen) return ['no screen'];
    const shown = [...screen.querySelectorAll<HTMLElement>('*')]
      .filter((el) => el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) && !el.closest('.swiper-wrapper'));
    const name = (el: HTMLElement) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 30)}"`;
    const outside = shown.filter((el) => {
      const box = el.getBoundingClientRect();
      return box.width > 0 && (box.left < -1 || box.right > width + 1);
    }).map((el) => `outside the window: ${name(el)}`);
    const cut = shown.filter((el) => el.matches('button, .button, input, select, label, .item-title, .item-label, .link, .title'))
      .filter((el) => {
        const style = getComputedStyle(el);
        const hides = style.overflowX !== 'visible' || style.overflowY !== 'visible';
        // A single line cut with an ellipsis is the layout's own choice for long names.
        if (!hides || style.textOverflow === 'ellipsis') return false;
        // A field scrolls its text sideways as it is typed; only a line taller than the field is cut.
        const wider = !el.matches('input, select') && el.scrollWidth > el.clientWidth + 2;
        return wider || el.scrollHeight > el.clientHeight + 2;
      })
      .map((el) => `text cut: ${name(el)} ${el.scrollWidth}x${el.scrollHeight} in ${el.clientWidth}x${el.clientHeight}`);
    return [...outside, ...cut];
  });
}

describe('text size at 200%', () => {
  it.each(LANGUAGES)('doubles the texts and keeps the main screens whole (%s)', async (language) => {
    const client = await session.open({ language, storage: { cart: PHONES_CART } });
    const { page } = client;
    await page.locator('.page-home .product-card-name').first().waitFor();
    const normal: Record<string, number> = {};
    for (const screen of SCREENS) {
      if (screen.address !== '/') await arrive(page, screen.address);
      await page.locator(`${CURRENT} ${screen.shows}`).first().waitFor();
      normal[screen.name] = await fontSize(page, screen.shows);
    }
    // As the browser's text size setting does: the root size, on which every rem counts, doubled.
    await page.evaluate(() => {
      document.documentElement.style.fontSize = '200%';
    });
    const found: Record<string, string[]> = {};
    for (const screen of SCREENS) {
      await arrive(page, screen.address);
      await page.locator(`${CURRENT} ${screen.shows}`).first().waitFor();
      if (screen.name === 'checkout') await fillAddress(page, GUEST_ADDRESS);
      await animationsEnded(page);
      expect([screen.name, await fontSize(page, screen.shows)]).toEqual([screen.name, normal[screen.name] * 2]);
      if (screen.name === 'product list') {
        // The cards' title clamp keeps its three lines at the larger size.
        const clamp = await page.locator(`${CURRENT} .product-card-name`).first().evaluate((el) => parseFloat(getComputedStyle(el).maxHeight));
        expect(clamp).toBe(120);
      }
      const broken = await brokenLayout(page);
      if (broken.length > 0) found[screen.name] = broken;
      await client.screenshot(`text-size-200-${screen.name.replace(/\W+/g, '-')}-${language}`);
    }
    expect(found).toEqual({});
  }, 120_000);
});
