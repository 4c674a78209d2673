/**
 * Robustness of the wishlist: the tab's GetWishlist and remove control, and
 * the heart's AddWishlist and RemoveWishlist, under every fault of the calls.
 */
import { beforeAll, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { useSession } from './harness';
import { describeScreenCalls, isFailure, isUnreadable, type ScreenCall } from './fixtures/robustness_runner';
import { currentPage, go } from './fixtures/router';
import { setOnWishlist } from './fixtures/wishlist';

const session = useSession();
/**
 * Assigned in `beforeAll`, so the calls below reach it through functions that run later; when the
 * table is built it is still undefined.
 */
let sara: Record<string, string>;
beforeAll(async () => {
  sara = await session.customerStorage('sara@example.com', 'sara1234');
});

const FAILED = 'Something went wrong, Please try again later.';

/** Puts the demo shop's wishlist in the state a case starts from. */
async function setWishlist(id: number, on: boolean): Promise<void> {
  // Changes the list in the shop, not in the open page, under the fingerprint of the same customer
  // whose storage the client starts with. A page already showing the list does not learn of it
  // from here.
  await setOnWishlist(session, { fingerprint: sara.fingerprint, id, on });
}

const tab = (page: Page, inner = '') => currentPage(page, 'home', `#wishlist ${inner}`);

const getWishlist: ScreenCall = {
  name: 'wishlist tab: GetWishlist',
  method: 'GetWishlist',
  reply: 'list',
  language: 'ar',
  storage: () => sara,
  preloader: false,
  send: async ({ page }) => {
    await go(page, '/wishlist/');
  },
  whileWaiting: async ({ page }) => expect(await tab(page, '.wishlist-spinner').count()).toBe(1),
  expect: (fault) => {
    // Members that are missing or reshaped do not count as failures here: the list must still be
    // drawn, though perhaps shorter.
    if (isFailure(fault) || isUnreadable(fault)) {
      // Silent: the loading indicator stays and nothing is listed.
      return {
        shows: async ({ page }) => {
          // Nothing announces the failure, so the active tab is awaited before the spinner and the
          // empty list are checked.
          await currentPage(page, 'home', '#wishlist.tab-active').waitFor();
          expect(await tab(page, '.wishlist-spinner').count()).toBe(1);
          expect(await tab(page, '.wishlist-body').innerHTML()).not.toContain('wishlist-line');
        },
      };
    }
    return {
      shows: async ({ page }) => {
        await tab(page, '.wishlist-line').first().waitFor();
        expect(await tab(page, '.wishlist-spinner').count()).toBe(0);
        // This fault leaves a single line. For the others, at least one line is enough.
        if (fault === 'missing members') expect(await tab(page, '.wishlist-line').count()).toBe(1);
      },
    };
  },
};

const heart = (page: Page) => currentPage(page, 'offer', '.offer-heart');
/**
 * Anything other than the text "true", a missing attribute included, reads as not filled.
 */
const heartFilled = async (page: Page) => (await heart(page).getAttribute('data-wishlist')) === 'true';

/** The product screen's heart: a real reply flips it with its toast; anything else is the failed toast, the heart unchanged. */
function heartCall(method: 'AddWishlist' | 'RemoveWishlist', productId: number): ScreenCall {
  const adding = method === 'AddWishlist';
  return {
    name: `product screen heart: ${method}`,
    method,
    reply: 'word',
    language: adding ? 'en' : 'ar',
    storage: () => sara,
    preloader: true,
    before: async ({ page }) => {
      // The runner resets only the browser's stored keys, and a real reply changes the shop's
      // list, so each case sets the list itself. It comes before the navigation so that the screen
      // loads with the right heart: for AddWishlist the product is taken off first.
      await setWishlist(productId, !adding);
      await go(page, `/offer/${productId}/`);
      await heart(page).waitFor();
      // Confirms the starting state; without it, a heart that was already flipped could pass the
      // final check with no change at all.
      expect(await heartFilled(page)).toBe(!adding);
    },
    send: async ({ page }) => {
      await heart(page).click();
    },
    expect: (fault) => ({
      toast: { client: fault !== 'slow' ? FAILED : adding ? 'Product successfully added to your wishlist.' : 'Product successfully removed from your wishlist.' },
      // For AddWishlist the heart ends filled after "slow" and unfilled after any other fault; for
      // RemoveWishlist it is the reverse.
      shows: async ({ page }) => expect(await heartFilled(page)).toBe(fault === 'slow' ? adding : !adding),
    }),
  };
}

const REMOVED = 121;
const removeInTab: ScreenCall = {
  name: 'wishlist tab: RemoveWishlist',
  method: 'RemoveWishlist',
  reply: 'word',
  storage: () => sara,
  preloader: true,
  before: async ({ page }) => {
    // The "slow" case really removes the product, so it is put back before every case.
    await setWishlist(REMOVED, true);
    await go(page, '/wishlist/');
    await tab(page, `.wishlist-remove[data-id="${REMOVED}"]`).waitFor();
  },
  send: async ({ page }) => {
    await tab(page, `.wishlist-remove[data-id="${REMOVED}"]`).click();
  },
  expect: (fault) =>
    fault === 'slow'
      ? {
          // The home page is refreshed and its wishlist tab lists the wishlist without the product.
          toast: 'Product successfully removed from your wishlist.',
          shows: async ({ page }) => {
            // While the refreshed tab is still empty the product would be absent too. Waiting for
            // another line proves that the list was drawn, which needs at least one more product
            // on the wishlist.
            await tab(page, '.wishlist-line').first().waitFor();
            expect(await tab(page, `.wishlist-remove[data-id="${REMOVED}"]`).count()).toBe(0);
          },
        }
      : { toast: FAILED, shows: async ({ page }) => expect(await tab(page, `.wishlist-remove[data-id="${REMOVED}"]`).count()).toBe(1) },
};

// The calls that change the list each use a product of their own (101, 141 and 121), so none
// depends on what another left behind.
describeScreenCalls('robustness: wishlist tab and hearts', () => session, [
  getWishlist,
  heartCall('AddWishlist', 101),
  heartCall('RemoveWishlist', 141),
  removeInTab,
]);
