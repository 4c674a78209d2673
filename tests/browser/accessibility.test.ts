/**
 * axe-core with the WCAG 2.1 A and AA rules on every screen of the route table and the overlays
 * they open, in English and Arabic, on a phone (the desktop in accessibility_desktop.test.ts): no
 * violation of any impact. One page per language walks through the screens.
 */
import { describe, expect, it } from 'vitest';
import { useSession } from './harness';
import { describeAxeTours } from './fixtures/axe';
import { arrive, CURRENT } from './fixtures/router';

const session = useSession();

describe('accessibility', () => {
  // The desktop size has a file of its own, so that the two sizes' tours run at once.
  describeAxeTours(session, { name: 'phone', width: 390, height: 844 });

  it('the side menu and the sort sheet take the focus, keep it, close on Escape and give it back; toasts are announced', async () => {
    const { page } = await session.open();
    await page.locator('.page-home .product-card').first().waitFor();
    // closest tests the focused element itself and then its ancestors, so focus on the container
    // counts as inside. With nothing focused the chain gives undefined, which Boolean turns into
    // false.
    const focusedInside = (selector: string) => page.evaluate((inside) => Boolean(document.activeElement?.closest(inside)), selector);

    await page.locator('.page-home .menu-button').focus();
    await page.keyboard.press('Enter');
    await page.locator('.panel-left.panel-in').waitFor();
    await page.waitForFunction(() => document.activeElement?.closest('.panel-left') !== null);
    expect(await page.locator('.panel-left').getAttribute('aria-modal')).toBe('true');
    // While the menu is open the page behind it is inert, which takes its controls out of the Tab
    // order and out of reach of clicks. The check after Escape matters as much: left inert, the
    // page could no longer be used.
    expect(await page.locator('.view-main').evaluate((el) => (el as HTMLElement).inert)).toBe(true);
    // Focus is checked after each press, not once at the end, so a Tab that leaves the panel fails
    // here even if a later one would bring it back.
    for (let press = 0; press < 12; press += 1) {
      await page.keyboard.press('Tab');
      expect(await focusedInside('.panel-left')).toBe(true);
    }
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => document.activeElement?.matches('.page-home .menu-button') ?? false);
    expect(await page.locator('.view-main').evaluate((el) => (el as HTMLElement).inert)).toBe(false);

    await arrive(page, '/offers/10/');
    await page.locator(`${CURRENT} .product-card`).first().waitFor();
    await page.locator(`${CURRENT} .offers-sort`).focus();
    await page.keyboard.press('Enter');
    // The class modal-in is part of the locator, so the wait for detached further down ends once
    // no open sheet matches, whether the element has left the page or has only lost the class.
    const sheet = page.locator('.offers-sort-sheet.modal-in');
    await sheet.waitFor();
    expect(await sheet.getAttribute('role')).toBe('dialog');
    expect(await sheet.getAttribute('aria-label')).toBe('Sort');
    // The checked choice takes the focus; the arrows move the mark without closing the sheet.
    await page.waitForFunction(() => (document.activeElement as HTMLInputElement | null)?.matches('.offers-sort-sheet input[type="radio"]:checked') ?? false);
    await page.keyboard.press('ArrowDown');
    expect(await sheet.evaluate((el) => el.classList.contains('modal-in'))).toBe(true);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    await page.waitForFunction(() => document.activeElement?.matches('.page-current .offers-sort') ?? false);

    await page.locator(`${CURRENT} .product-card-link`).first().click();
    await page.locator(`${CURRENT}[data-name="offer"] .offer-compare`).click();
    // The toast's text is read from a polite live region, which screen readers announce without
    // focus moving there. It is polled because the text appears some time after the click.
    await expect.poll(() => page.locator('[role="status"][aria-live="polite"]').textContent()).toBe('Product is successfully added to compare list.');
  });

  it('names the icon-only controls in the customer\'s language', async () => {
    const expected = {
      en: { tabs: ['Home', 'Wishlist', 'Cart', 'Account'], menu: 'Menu', search: 'Search', back: 'Back' },
      ar: { tabs: ['الرئيسية', 'قائمة الأمنيات', 'السلة', 'حسابي'], menu: 'القائمة', search: 'بحث', back: 'رجوع' },
    };
    for (const language of ['en', 'ar'] as const) {
      const { page } = await session.open({ language });
      const home = page.locator('.page-home');
      await home.locator('.product-card').first().waitFor();
      // The tabs carry their names as visually hidden text, the other controls as aria-label,
      // hence the two ways of reading. The texts come in page order, so the order of the tabs is
      // checked too.
      expect(await home.locator('.home-tabbar .tab-link .visually-hidden').allTextContents()).toEqual(expected[language].tabs);
      expect(await home.locator('.menu-button').getAttribute('aria-label')).toBe(expected[language].menu);
      expect(await home.locator('.navbar-search-toggle').getAttribute('aria-label')).toBe(expected[language].search);
      await arrive(page, '/offers/10/');
      expect(await page.locator(`${CURRENT} .navbar .back`).getAttribute('aria-label')).toBe(expected[language].back);
    }
  });
});
