/**
 * Robustness of start-up, the language change, the home tab and the product
 * list under every fault of their service calls.
 */
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { useSession, type ClientPage } from './harness';
import {
  CONNECTION_FAILURE,
  describeScreenCalls,
  isEmptied,
  isFailure,
  isUnreadable,
  type Fault,
  type ScreenCall,
} from './fixtures/robustness_runner';
import { currentPage, go, onPage } from './fixtures/router';
import { clientWord } from './fixtures/texts';

/**
 * Describes five service calls as ScreenCall records and hands them to describeScreenCalls as one
 * suite. Each record pairs the steps that set off its call with an expect function, which turns a
 * fault into the checks for what the screen must then show. The small locator helpers keep those
 * checks on the home tab or the product list. The two product list records use the same operation
 * and are told apart by page number. The second also relies on a count of cards that its before
 * step must have taken before the checks run.
 */
const session = useSession();

/**
 * The inner selector is appended after a space, so '.area-spinner' becomes '#homepage
 * .area-spinner' and the empty default addresses the tab itself.
 */
const homeTab = (page: Page, inner = '') => currentPage(page, 'home', `#homepage ${inner}`);

/**
 * The wait has to come first: count() reads the page at once without retrying, so the spinner must
 * already be gone by the time the content is visible.
 */
async function homeContentShown({ page }: ClientPage): Promise<void> {
  await homeTab(page, '.home-content').waitFor();
  expect(await homeTab(page, '.area-spinner').count()).toBe(0);
}

/** The stored phrase table is the reply as it came, whatever it holds. */
function storedAsReceived(fault: Fault): ((client: ClientPage) => Promise<void>) | undefined {
  // These texts repeat what the fault handler answers with ('[{}]' is its "missing members" body
  // for a list reply). The comparison is character for character, so a body changed there must be
  // changed here too.
  const bodies: Partial<Record<Fault, string>> = { null: 'null', 'object for list': '{"id":1,"name":"Not a list"}', 'missing members': '[{}]' };
  const body = bodies[fault];
  // Faults without a fixed text here, such as 'slow' or 'types swapped', get no storage check; the
  // caller skips it through the optional call.
  if (body === undefined) return undefined;
  // getItem gives null for an absent key, so comparing with the text 'null' tells a stored reply
  // from nothing stored at all.
  return async ({ page }) => expect(await page.evaluate(() => localStorage.getItem('phrases'))).toBe(body);
}

const startUp: ScreenCall = {
  name: 'start-up: GetPhrases',
  method: 'GetPhrases',
  reply: 'list',
  language: 'ar',
  preloader: false,
  // Reloading runs start-up again with localStorage kept, which is what sends GetPhrases.
  send: async ({ page }) => {
    await page.reload();
  },
  whileWaiting: async ({ page }) => {
    // Start-up goes on: the home tab is built while the phrase table is awaited.
    await homeTab(page, '.home-content').waitFor();
  },
  expect: (fault) => {
    if (isFailure(fault)) return { alert: CONNECTION_FAILURE, shows: homeContentShown };
    const stored = storedAsReceived(fault);
    return {
      shows: async (client) => {
        await homeContentShown(client);
        await stored?.(client);
      },
    };
  },
};

const languageChange: ScreenCall = {
  name: 'side menu: GetPhrases for another language',
  method: 'GetPhrases',
  reply: 'list',
  preloader: true,
  before: async ({ page }) => {
    // Starting from 'en' makes the later click a real change of language. With 'ar' already
    // stored, the final check of the stored language would prove nothing.
    await page.evaluate(() => localStorage.setItem('language', 'en'));
    await go(page, '/', { clearPreviousHistory: true, ignoreCache: true, force: true });
    await homeTab(page, '.home-content').waitFor();
  },
  send: async ({ page }) => {
    // The click is made by the element itself inside the page, so the menu entry need not be
    // visible as it would for a Playwright click. If the entry is absent nothing happens, and no
    // call goes out.
    await page.evaluate(() => document.getElementById('lang-ar')?.click());
  },
  expect: (fault) => {
    // Only a call without a usable response blocks the change. 'not JSON' and 'null' count as
    // arrived replies here and must still end in Arabic.
    if (isFailure(fault)) {
      return {
        // The alert speaks the chosen language; nothing is rebuilt.
        alert: { title: clientWord('ar', 'Failed'), message: clientWord('ar', 'Please check your connection and try again.') },
        shows: async ({ page }) => {
          // Nothing is rebuilt: the page stays in English.
          expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
        },
      };
    }
    return {
      shows: async ({ page }) => {
        // Waiting for the new language first matters because the English home content was already
        // on screen before the click and would satisfy the next wait at once.
        await page.waitForFunction(() => document.documentElement.lang === 'ar');
        await homeTab(page, '.home-content').waitFor();
        expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('ar');
      },
    };
  },
};

const homeGetHome: ScreenCall = {
  name: 'home tab: GetHome',
  method: 'GetHome',
  reply: 'object',
  language: 'ar',
  preloader: false,
  before: async ({ page }) => {
    // Moving to the cart tab first, and waiting until it is active, makes the step to '/' in send
    // a real change of tab.
    await go(page, '/cart/');
    await currentPage(page, 'home', '#cart.tab-active').waitFor();
  },
  send: async ({ page }) => {
    await go(page, '/');
  },
  whileWaiting: async ({ page }) => {
    expect(await homeTab(page, '.area-spinner').count()).toBe(1);
  },
  expect: (fault) => {
    if (isFailure(fault)) {
      // Only the spinner goes; the tab stays empty.
      return {
        shows: async ({ page }) => {
          // 'detached' asks for the spinner to leave the document, not merely to be hidden. Only
          // then is the absence of content worth reading.
          await homeTab(page, '.area-spinner').waitFor({ state: 'detached' });
          expect(await homeTab(page, '.home-content').count()).toBe(0);
        },
      };
    }
    // Any reply that arrives is shown as far as it goes: the headings over empty strips at worst.
    return {
      shows: async (client) => {
        await homeContentShown(client);
        expect(await homeTab(client.page, '.catalogue-heading').count()).toBeGreaterThan(0);
        // Of these faults, only 'slow' passes the service's reply on unaltered, after its delay,
        // so only there can product cards and menu entries be demanded.
        if (fault === 'slow') {
          expect(await homeTab(client.page, '.product-card').count()).toBeGreaterThan(0);
          // The side menu is rebuilt from the reply too.
          expect(await client.page.locator('#menu-entries > li').count()).toBeGreaterThan(0);
        }
      },
    };
  },
};

const list = (page: Page, inner = '') => currentPage(page, 'offers', inner);
/**
 * isHidden() is also true when nothing matches, so a result of false shows that the spinner exists
 * and is visible at that moment. It does not wait.
 */
const spinnerTurns = async (page: Page) => expect(await list(page, '.offers-spinner').isHidden()).toBe(false);

const firstPage: ScreenCall = {
  name: 'product list: Products, first page',
  method: 'Products',
  // Both product list records name the method Products, so the page number decides which request
  // is hit. Query values are text, hence '1' and not 1.
  matches: (url) => url.searchParams.get('page') === '1',
  reply: 'object',
  preloader: false,
  send: async ({ page }) => {
    await go(page, '/offers/10/');
  },
  whileWaiting: async ({ page }) => spinnerTurns(page),
  expect: (fault) => {
    if (isFailure(fault) || isUnreadable(fault)) {
      // Silent: the spinner keeps turning over an empty list.
      return {
        shows: async ({ page }) => {
          await onPage(page, 'offers');
          await spinnerTurns(page);
          // One selector covers both outcomes: zero means neither a product card nor the
          // empty-list notice was drawn.
          expect(await list(page, '.product-card, .offers-empty').count()).toBe(0);
        },
      };
    }
    if (isEmptied(fault)) {
      return {
        shows: async ({ page }) => {
          await list(page, '.offers-empty').waitFor();
          // The expected wording is read from the page's own storage, so the check holds no text
          // in a fixed language.
          expect(await list(page, '.offers-empty').textContent()).toBe(await page.evaluate(() => localStorage.getItem('s-no-products')));
          expect(await list(page, '.offers-spinner').isHidden()).toBe(true);
        },
      };
    }
    return {
      shows: async ({ page }) => {
        await list(page, '.product-card').first().waitFor();
        expect(await list(page, '.product-card').count()).toBeGreaterThanOrEqual(20);
      },
    };
  },
};

/**
 * Kept outside the record because before writes it and the checks read it later. Each run of
 * before overwrites it, so cases sharing it must not overlap.
 */
let cardsBefore = 0;
const nextPage: ScreenCall = {
  name: 'product list: Products, next page',
  method: 'Products',
  matches: (url) => url.searchParams.get('page') === '2',
  reply: 'object',
  language: 'ar',
  preloader: false,
  before: async ({ page }) => {
    await go(page, '/offers/10/');
    // Counting before the first card has appeared could record 0, and the "nothing appended"
    // checks would then compare with the wrong number. Page 1 itself loads normally, as the fault
    // matches page 2 only.
    await list(page, '.product-card').first().waitFor();
    cardsBefore = await list(page, '.product-card').count();
  },
  send: async ({ page }) => {
    // Scrolls the list's own content element, not the window, to its end, which is what asks for
    // page 2.
    await list(page, '.page-content').evaluate((content) => content.scrollTo({ top: content.scrollHeight }));
  },
  whileWaiting: async ({ page }) => spinnerTurns(page),
  expect: (fault) => {
    if (isFailure(fault) || isUnreadable(fault)) {
      // Silent; paging stops for this visit and the spinner keeps turning.
      return {
        shows: async ({ page }) => {
          await spinnerTurns(page);
          // Equality catches cards lost as well as added: if 20 were counted before, exactly 20
          // must remain.
          expect(await list(page, '.product-card').count()).toBe(cardsBefore);
        },
      };
    }
    if (isEmptied(fault)) {
      // An empty page without a next page: nothing appended, paging ends.
      return {
        shows: async ({ page }) => {
          // Here the hidden spinner is the sign that paging has ended, so it is awaited before
          // counting, unlike in the silent branch above where it must stay visible.
          await list(page, '.offers-spinner').waitFor({ state: 'hidden' });
          expect(await list(page, '.product-card').count()).toBe(cardsBefore);
        },
      };
    }
    return {
      shows: async ({ page }) => {
        await list(page, '.offers-spinner').waitFor({ state: 'hidden' });
        // The total over both pages, tied to the shop's test data: with at least 20 cards from
        // page 1, page 2 adds at most 7.
        expect(await list(page, '.product-card').count()).toBe(27);
      },
    };
  },
};

describeScreenCalls('robustness: start-up, home tab and product list', () => session, [startUp, languageChange, homeGetHome, firstPage, nextPage]);
