/**
 * Robustness of the product screen (Product, AddReview), the brand stores,
 * the membership page and the compare page under every fault of their calls.
 */
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { useSession } from './harness';
import { CONNECTION_FAILURE, describeScreenCalls, isEmptied, isFailure, isUnreadable, type ScreenCall } from './fixtures/robustness_runner';
import { currentPage, go, onPage } from './fixtures/router';
import { storedPhrase } from './fixtures/texts';
import { screenSettled } from './fixtures/settle';
import { dialog } from './fixtures/dialogs';

/**
 * The runner gets this through a getter and, for every screen call in the table, opens one client
 * page that all its cases share.
 */
const session = useSession();

/**
 * Matches only inside the current page of that name, so elements on other pages the view still
 * holds are not counted. With an empty `inner` it is the page itself.
 */
const offer = (page: Page, inner = '') => currentPage(page, 'offer', inner);

const product: ScreenCall = {
  name: 'product screen: Product',
  method: 'Product',
  reply: 'object',
  language: 'ar',
  preloader: true,
  send: async ({ page }) => {
    // Navigating is what sends the call, so it belongs here and not in `before`: the runner
    // installs the fault between the two, and a call sent earlier would get the real reply.
    await go(page, '/offer/101/');
  },
  // Faults fall into two groups. A failed, unreadable or emptied reply ends in the alert; any
  // other, "slow" with its real reply included, must still draw the product.
  expect: (fault) => {
    // A reply that names no product (no `id`) has nothing to show or to sell either.
    if (isFailure(fault) || isUnreadable(fault) || isEmptied(fault)) {
      return {
        alert: CONNECTION_FAILURE,
        // The runner has checked the alert and closed it with OK before this runs, so no dialog
        // covers the button clicked below.
        shows: async ({ page }) => {
          await onPage(page, 'offer');
          // `count()` reads once without waiting, and a page not yet in view would also give 0.
          // The wait for the page before it gives the zero its meaning.
          expect(await offer(page, '.offer-info').count()).toBe(0);
          // The add-to-cart button then does nothing (the stored cart stays as it was).
          await offer(page, '.offer-add-to-cart').click();
          // A dialog opened by the click could come a moment later, so the screen settles before
          // the count. As no `store` rule is given, the runner then compares the stored cart with
          // its earlier value, which covers this click as well.
          await screenSettled(page);
          expect(await dialog(page).count()).toBe(0);
        },
      };
    }
    return {
      shows: async ({ page }) => {
        await offer(page, '.offer-info').waitFor();
        await offer(page, '.offer-stepper').waitFor();
        // Only "slow" delivers the real reply, so the name can be checked only there; under other
        // faults it may be altered.
        if (fault === 'slow') expect(await offer(page, '.offer-name').textContent()).toContain('Galaxy S24 Ultra');
      },
    };
  },
};

/**
 * Typed in `before` and compared after a failure, so both places must use the same text.
 */
const reviewText = 'Sturdy and fast.';
const addReview: ScreenCall = {
  name: 'product screen: AddReview',
  method: 'AddReview',
  reply: 'object',
  preloader: true,
  // No fault is installed yet, so the product loads normally and the review form can be reached
  // and filled. Only the submit is left for `send`.
  before: async ({ page }) => {
    await go(page, '/offer/101/');
    await offer(page, '.offer-reviews').waitFor();
    await offer(page, '.offer-reviews > .item-link').click();
    await offer(page, '.review-text').fill(reviewText);
    // `nth` counts from zero, so this picks the fourth star.
    await offer(page, '.rating-star').nth(3).click();
    await offer(page, '.review-name').fill('Noor');
    await offer(page, '.review-email').fill('noor@example.com');
  },
  send: async ({ page }) => {
    await offer(page, '.review-submit').click();
  },
  expect: (fault) => {
    // Emptied replies are not listed here, unlike for Product: an object with missing members
    // still counts as a review that was accepted.
    if (isFailure(fault) || isUnreadable(fault)) {
      // The form keeps what was typed.
      return { alert: CONNECTION_FAILURE, shows: async ({ page }) => expect(await offer(page, '.review-text').inputValue()).toBe(reviewText) };
    }
    // Any other object is a success: once its alert is closed, the product screen loads anew with an empty form.
    return {
      alert: { title: { phrase: 'Success' }, message: { phrase: 'Your review is successfully added.' } },
      shows: async ({ page }) => {
        // Polls because the reload takes time. The old form still holds the typed text and a page
        // being replaced gives null; both keep the wait going until the new, empty form is there.
        await page.waitForFunction(() => {
          const text = document.querySelector<HTMLTextAreaElement>('.view-main > .page-current[data-name="offer"] .review-text');
          return text !== null && text.value === '';
        });
      },
    };
  },
};

const brand = (page: Page, inner = '') => currentPage(page, 'samsung', inner);

const brandPage: ScreenCall = {
  name: 'brand store: GetBrandPage',
  method: 'GetBrandPage',
  reply: 'object',
  language: 'ar',
  preloader: false,
  send: async ({ page }) => {
    await go(page, '/samsung/');
  },
  // Runs only for "slow", about 1.2 seconds after the send, while the reply is still out.
  // `preloader` is false here, so this spinner is the only sign of loading that is checked.
  whileWaiting: async ({ page }) => expect(await brand(page, '.brand-spinner').count()).toBe(1),
  expect: (fault) => {
    // Emptied replies go to the branch below: the store must then still build its carousel and
    // drop the spinner, even with no banners to show.
    if (isFailure(fault) || isUnreadable(fault)) {
      // The spinner goes; the page keeps its navbar and brand bar.
      return {
        alert: CONNECTION_FAILURE,
        shows: async ({ page }) => {
          expect(await brand(page, '.brand-spinner').count()).toBe(0);
          expect(await brand(page, '.brand-sections').innerHTML()).not.toContain('swiper');
          await brand(page, '.brand-bar').waitFor();
        },
      };
    }
    return {
      shows: async ({ page }) => {
        // "attached" asks only that the carousel is in the document, since one without banners may
        // not count as visible. Images are required only for the real reply.
        await brand(page, '.banner-carousel').waitFor({ state: 'attached' });
        expect(await brand(page, '.brand-spinner').count()).toBe(0);
        // The client runs in Arabic, so the expected title is looked up in its phrase table
        // instead of being compared with the English key.
        expect(await brand(page, '.navbar .title').textContent()).toBe(await storedPhrase(page, 'Samsung Brand Store'));
        if (fault === 'slow') expect(await brand(page, '.banner-image').count()).toBeGreaterThan(0);
      },
    };
  },
};

const membership = (page: Page, inner = '') => currentPage(page, 'varloplus', inner);

const membershipPage: ScreenCall = {
  name: 'membership page: GetVarloPlusPage',
  method: 'GetVarloPlusPage',
  reply: 'object',
  preloader: true,
  send: async ({ page }) => {
    await go(page, '/varloplus/');
  },
  expect: (fault) => {
    if (isFailure(fault) || isUnreadable(fault)) {
      // Silent: only the preloader goes, and the page stays empty.
      return {
        shows: async ({ page }) => {
          // No alert marks the end of this case, so the page itself is awaited before its content
          // is read.
          await onPage(page, 'varloplus');
          expect(await membership(page, '.varloplus-content').innerHTML()).not.toContain('strip-section');
        },
      };
    }
    // The five headings show also over empty strips.
    return {
      shows: async ({ page }) => {
        // The count below does not retry, so the first strip is awaited before all five are
        // counted.
        await membership(page, '.strip-section').first().waitFor();
        expect(await membership(page, '.strip-section').count()).toBe(5);
        if (fault === 'slow') expect(await membership(page, '.product-card').count()).toBeGreaterThan(0);
      },
    };
  },
};

const compare = (page: Page, inner = '') => currentPage(page, 'compare', inner);

const comparePage: ScreenCall = {
  name: 'compare page: GetCompare',
  method: 'GetCompare',
  reply: 'list',
  language: 'ar',
  // Two stored products should give two slides. The runner writes this list back before each case
  // and, with no `store` rule, expects it unchanged afterwards, even when the call failed.
  storage: () => ({ compare: '[101,123]' }),
  preloader: true,
  send: async ({ page }) => {
    await go(page, '/compare/');
  },
  expect: (fault) => {
    if (isFailure(fault) || isUnreadable(fault)) {
      // The page stays empty apart from its navbar and its Clear button.
      return {
        alert: CONNECTION_FAILURE,
        shows: async ({ page }) => {
          await onPage(page, 'compare');
          expect(await compare(page, '.compare-slide').count()).toBe(0);
          expect(await compare(page, '.compare-clear').isVisible()).toBe(true);
        },
      };
    }
    return {
      shows: async ({ page }) => {
        await compare(page, '.compare-slide').first().waitFor();
        // With "missing members" only one slide is drawn although two ids are stored; under the
        // other faults that reach this branch, both are.
        expect(await compare(page, '.compare-slide').count()).toBe(fault === 'missing members' ? 1 : 2);
        if (fault === 'slow') expect(await compare(page, '.compare-table tr').count()).toBeGreaterThan(2);
      },
    };
  },
};

describeScreenCalls('robustness: product screen, brand stores, membership and compare', () => session, [product, addReview, brandPage, membershipPage, comparePage]);
