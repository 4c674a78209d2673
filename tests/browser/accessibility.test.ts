/**
 * axe-core with the WCAG 2.1 A and AA rules on every screen of the route table and the overlays
 * they open, in English and Arabic, on a phone and on a desktop: no violation of any impact. One
 * page per language and size walks through the screens.
 */
import { describe, expect, it } from 'vitest';
import { writeFileSync } from 'node:fs';
import { useSession } from './harness';
import { PHONES_CART } from './fixtures/cart';
import { wcagViolations, type Finding } from './fixtures/axe';
import { SARA, signedInStorage } from './fixtures/customers';
import { screenTour } from './fixtures/screen_tour';
import { arrive, CURRENT } from './fixtures/router';

const session = useSession();

const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1366, height: 768 },
] as const;

const CASES = SIZES.flatMap((size) => (['en', 'ar'] as const).map((language) => ({ size, language })));

describe('accessibility', () => {
  it.each(CASES)('axe finds no WCAG 2.1 A or AA violation on any screen or overlay ($size.name, $language)', async ({ size, language }) => {
    const signedIn = await signedInStorage(session, SARA);
    const client = await session.open({ language, storage: { cart: PHONES_CART } });
    await client.page.setViewportSize({ width: size.width, height: size.height });
    const found: Record<string, Finding[]> = {};
    await screenTour(client.page, async (name) => {
      if (process.env.AXE_SHOTS) await client.screenshot(`accessibility-${size.name}-${language}-${name.replace(/\W+/g, '-')}`);
      const violations = await wcagViolations(client.page);
      if (violations.length > 0) found[name] = violations;
    }, signedIn);
    if (process.env.AXE_REPORT) writeFileSync(`${process.env.AXE_REPORT}-${size.name}-${language}.json`, JSON.stringify(found, null, 1));
    expect(found).toEqual({});
  }, 180_000);

  it('names the icon-only controls in the customer\'s language', async () => {
    const expected = {
      en: { tabs: ['Home', 'Wishlist', 'Cart', 'Account'], menu: 'Menu', search: 'Search', back: 'Back' },
      ar: { tabs: ['الرئيسية', 'قائمة الأمنيات', 'السلة', 'حسابي'], menu: 'القائمة', search: 'بحث', back: 'رجوع' },
    };
    for (const language of ['en', 'ar'] as const) {
      const { page } = await session.open({ language });
      const home = page.locator('.page-home');
      await home.locator('.product-card').first().waitFor();
      expect(await home.locator('.home-tabbar .tab-link .visually-hidden').allTextContents()).toEqual(expected[language].tabs);
      expect(await home.locator('.menu-button').getAttribute('aria-label')).toBe(expected[language].menu);
      expect(await home.locator('.navbar-search-toggle').getAttribute('aria-label')).toBe(expected[language].search);
      await arrive(page, '/offers/10/');
      expect(await page.locator(`${CURRENT} .navbar .back`).getAttribute('aria-label')).toBe(expected[language].back);
    }
  });
});
