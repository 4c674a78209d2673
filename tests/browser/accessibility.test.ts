/**
 * axe-core on the home, product list, product, cart, checkout and login
 * screens, in English and Arabic: no serious or critical violation.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { useSession, type ClientPage } from './harness';
import { PHONES_CART } from './fixtures/cart';
import { closeSideMenuAtOnce } from './fixtures/catalogue';
import { fillAddress } from './fixtures/checkout';
import { arrive, CURRENT } from './fixtures/router';

// The page's policy refuses inline script, so axe is evaluated through the test's own channel, not added as a tag.
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core'), 'utf8');

const session = useSession();

interface Finding {
  id: string;
  impact: string;
  help: string;
  nodes: string[];
}

/** The serious and critical violations of axe's rules on the page as it stands. */
async function seriousViolations(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<{ violations: Array<{ id: string; impact: string | null; help: string; nodes: Array<{ target: unknown[]; failureSummary?: string }> }> }> } }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map((violation) => ({
        id: violation.id,
        impact: violation.impact ?? '',
        help: violation.help,
        nodes: violation.nodes.slice(0, 8).map((node) => `${node.target.join(' ')} — ${(node.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 200)}`),
      }));
  });
}

/** Each screen: how to reach it from the home page, what shows that it is in place, and further states to check. */
interface Screen {
  name: string;
  address: string;
  shows: string;
  /** Done once the screen is in place, before its further states (filling a form). */
  prepare?: (page: Page) => Promise<void>;
  /** Controls to tap in turn, each leading to a state that is checked too (a step, a panel). */
  states?: ReadonlyArray<readonly [name: string, tap: string, shows: string]>;
}

/** A guest's billing address, so that the checkout lets the customer on to its later steps. */
const GUEST_ADDRESS = [
  ['billing_first_name', 'Huda'], ['billing_last_name', 'Nasser'], ['billing_address_1', 'Road 12, Block 3'],
  ['billing_city', 'Manama'], ['billing_postcode', '317'], ['billing_phone', '+973 555'], ['billing_email', 'huda@example.com'],
] as const;

const SCREENS: readonly Screen[] = [
  { name: 'home', address: '/', shows: '.page-home .product-card', states: [['side menu', '.page-home .menu-button', '.panel-left.panel-in #menu-entries .menu-entry']] },
  { name: 'product list', address: '/offers/10/', shows: `${CURRENT} .product-card` },
  { name: 'product', address: '/offer/101/', shows: `${CURRENT} .offer-add-to-cart` },
  { name: 'cart', address: '/cart/', shows: `${CURRENT} #cart .cart-line` },
  {
    name: 'checkout',
    address: '/checkout/?couponcode=',
    shows: `${CURRENT} .checkout-form`,
    prepare: (page) => fillAddress(page, GUEST_ADDRESS),
    states: [
      ['delivery step', `${CURRENT} .checkout-step[data-step="dateTime"]`, `${CURRENT} [data-section="dateTime"]:not([hidden])`],
      ['last step', `${CURRENT} .checkout-step[data-step="complete"]`, `${CURRENT} [data-section="complete"]:not([hidden]) .checkout-payments`],
    ],
  },
  { name: 'login', address: '/login/', shows: `${CURRENT} #login .login-step`, states: [['registration', `${CURRENT} #login .signin-step-header a.signin-step-label`, `${CURRENT} #login .register-step:not([hidden])`]] },
];

/** Lets pictures fade in and carousels and transitions settle, then checks and photographs the page. */
async function check(client: ClientPage, name: string, language: string, found: Record<string, Finding[]>): Promise<void> {
  await client.screenshot(`accessibility-${name.replace(/\W+/g, '-')}-${language}`);
  const violations = await seriousViolations(client.page);
  if (violations.length > 0) found[name] = violations;
}

describe('accessibility', () => {
  for (const language of ['en', 'ar'] as const) {
    it(`axe finds no serious or critical violation on the main screens in ${language === 'en' ? 'English' : 'Arabic'}`, async () => {
      const client = await session.open({ language, storage: { cart: PHONES_CART } });
      const { page } = client;
      const found: Record<string, Finding[]> = {};
      for (const screen of SCREENS) {
        if (screen.address !== '/') await arrive(page, screen.address);
        await page.locator(screen.shows).first().waitFor();
        await check(client, screen.name, language, found);
        await screen.prepare?.(page);
        for (const [state, tap, shows] of screen.states ?? []) {
          await page.locator(tap).first().click();
          await page.locator(shows).first().waitFor();
          await check(client, `${screen.name}: ${state}`, language, found);
        }
        if (await page.locator('.panel-left.panel-in').count()) await closeSideMenuAtOnce(page);
      }
      if (process.env.AXE_REPORT) writeFileSync(`${process.env.AXE_REPORT}-${language}.json`, JSON.stringify(found, null, 1));
      expect(found).toEqual({});
    }, 120_000);
  }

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
