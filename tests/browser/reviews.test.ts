/*
 * Drives the reviews section of the product screen in a browser against the demo shop: reading
 * reviews, filling the form, and what follows a sent, refused or failed review. The tests open a
 * product, unfold its section through the helpers and then work on the locator they get back.
 * Requests to AddReview are watched to prove what is sent and when, or answered by the test itself
 * to stage a refusal and a lost connection. Alerts have to be closed before the next step on the
 * form. The tests that add a review rely on their product having none at the start.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page, Request } from 'playwright-core';
import { useSession } from './harness';
import { openProduct } from './fixtures/catalogue';
import { closeDialog, expectAlert } from './fixtures/dialogs';
import { clientWord } from './fixtures/texts';
import { preloader } from './fixtures/overlays';

const session = useSession();

/** The product screen once its reviews section is in place. */
async function openProductReviews(page: Page, id: number): Promise<Locator> {
  const offer = await openProduct(page, id);
  await offer.locator('.offer-reviews').waitFor();
  return offer;
}

/**
 * Unfolds the section by tapping its first link and waits until the form is visible, so callers
 * can fill it at once. It takes the product locator that openProductReviews returns and narrows it
 * to the section.
 */
async function openReviews(offer: Locator): Promise<Locator> {
  const section = offer.locator('.offer-reviews');
  await section.locator('.item-link').first().click();
  await section.locator('.review-form').waitFor({ state: 'visible' });
  return section;
}

/** The alert of that title with that text, closed once checked. */
async function expectAlertAndClose(page: Page, title: string, text: string): Promise<void> {
  await expectAlert(page, title, text);
  await closeDialog(page);
}

/**
 * Counts at the moment of the call without waiting, so the stars must already be drawn or updated
 * when it is used.
 */
const filledStars = (root: Locator) => root.locator('.star-filled').count();

describe('reviews section', () => {
  it('shows the count, the rating bar and the review cards with filled and outline stars', async () => {
    for (const language of ['en', 'ar'] as const) {
      const client = await session.open({ language });
      const offer = await openProductReviews(client.page, 123);
      const header = await offer.locator('.offer-reviews .item-title').first().textContent();
      // The count in brackets is checked in both languages, the whole heading in English alone.
      expect(header).toMatch(/ \(2\)$/);
      if (language === 'en') expect(header).toBe('Reviews (2)');
      const section = await openReviews(offer);
      const cards = section.locator('.review-card');
      expect(await cards.count()).toBe(2);
      // Four filled stars and one outline make up a rating of 4 out of 5.
      expect(await filledStars(cards.nth(0).locator('.review-stars'))).toBe(4);
      expect(await cards.nth(0).locator('.review-stars .star-outline').count()).toBe(1);
      expect(await cards.nth(0).locator('.card-header').textContent()).toMatch(/^.+ - .+$/);
      // Star 4 then star 2: two filled stars.
      const bar = section.locator('.rating-bar');
      expect(await filledStars(bar)).toBe(0);
      // Positions count from zero, so nth(3) is the fourth star and fills four. Tapping nth(1)
      // afterwards must bring the bar down to two: the last tap sets the rating, not the highest
      // one.
      await bar.locator('.rating-star').nth(3).click();
      expect(await filledStars(bar)).toBe(4);
      await bar.locator('.rating-star').nth(1).click();
      expect(await filledStars(bar)).toBe(2);
      expect(await section.locator('.review-form').getAttribute('data-rating')).toBe('2');
      await section.locator('.review-form').scrollIntoViewIfNeeded();
      await client.screenshot(`reviews-${language}`);
      expect(client.errors).toEqual([]);
    }
  });

  it('a guest is stopped by the checks in order, then a good review is added and the product screen reloads', async () => {
    const { page } = await session.open();
    const offer = await openProductReviews(page, 301);
    expect(await offer.locator('.offer-reviews .item-title').first().textContent()).toBe('Reviews (0)');
    const section = await openReviews(offer);
    // Collecting starts before the first tap on submit, so the later check for zero calls covers
    // all five refused attempts.
    const reviewCalls: Request[] = [];
    page.on('request', (request) => {
      if (request.url().includes('method=AddReview')) reviewCalls.push(request);
    });
    const submit = section.locator('.review-submit');
    // Each round mends just the field the last alert named, which makes the next alert prove the
    // order: text, rating, name, e-mail present, e-mail well formed.
    await submit.click();
    await expectAlertAndClose(page, 'Error', 'Please enter review');
    await section.locator('.review-text').fill('Clear sound, & a good case.');
    await submit.click();
    await expectAlertAndClose(page, 'Error', 'Please rate.');
    await section.locator('.rating-star').nth(3).click();
    await submit.click();
    await expectAlertAndClose(page, 'Error', 'Please enter your name.');
    await section.locator('.review-name').fill('Lina');
    await submit.click();
    await expectAlertAndClose(page, 'Error', 'Please enter your email.');
    await section.locator('.review-email').fill('abc');
    await submit.click();
    await expectAlertAndClose(page, 'Error', 'Please enter correct email.');
    expect(reviewCalls).toHaveLength(0);

    await section.locator('.review-email').fill('lina@example.com');
    await submit.click();
    await expectAlertAndClose(page, 'Success', 'Your review is successfully added.');
    expect(reviewCalls).toHaveLength(1);
    // The method travels in the address, the review's own fields in the body.
    expect(reviewCalls[0]?.url()).toBe(`${session.shopUrl}/shop/?api=true&language=en&method=AddReview`);
    // The body is compared as one string, so field order and escaping count too: the comma becomes
    // %2C, the ampersand %26 and the @ %40. A guest's fingerprint is sent as an empty field, and
    // the fourth star gives rating=4.
    expect(reviewCalls[0]?.postData()).toBe('id=301&fingerprint=&name=Lina&email=lina%40example.com&review=Clear%20sound%2C%20%26%20a%20good%20case.&rating=4');
    // The product screen was built anew: the new review is in, the form is empty.
    await page.waitForFunction(() => document.querySelector('.page-current[data-name="offer"] .offer-reviews .item-title')?.textContent === 'Reviews (1)');
    const fresh = page.locator('.page-current[data-name="offer"] .offer-reviews');
    expect(await fresh.locator('.review-card').count()).toBe(1);
    expect(await filledStars(fresh.locator('.review-card .review-stars'))).toBe(4);
    expect(await fresh.locator('.review-text').inputValue()).toBe('');
    // One product page in the document means the rebuilt screen replaced the old one instead of
    // being stacked on it.
    expect(await page.locator('.page[data-name="offer"]').count()).toBe(1);
  });

  it('in Arabic, the checks of the form speak Arabic', async () => {
    const client = await session.open({ language: 'ar' });
    const { page } = client;
    const section = await openReviews(await openProductReviews(page, 301));
    await section.locator('.review-submit').click();
    // The expected wording is looked up by its English text, so the test holds no Arabic copy of
    // the alerts.
    await expectAlertAndClose(page, clientWord('ar', 'Error'), clientWord('ar', 'Please enter review'));
    await section.locator('.review-text').fill('صوت واضح');
    await section.locator('.review-submit').click();
    await expectAlertAndClose(page, clientWord('ar', 'Error'), clientWord('ar', 'Please rate.'));
    expect(client.errors).toEqual([]);
  });

  it('a signed-in customer gives no name or e-mail, and none is sent', async () => {
    const storage = await session.customerStorage('omar@example.com', 'omar1234');
    const { page } = await session.open({ storage });
    const section = await openReviews(await openProductReviews(page, 302));
    // A count of zero means the fields are absent from the section, not merely hidden.
    expect(await section.locator('.review-name').count()).toBe(0);
    expect(await section.locator('.review-email').count()).toBe(0);
    await section.locator('.review-text').fill('Great');
    await section.locator('.rating-star').nth(4).click();
    // The wait is set up before the tap and awaited after it; started later, it could miss a
    // request that had already gone out.
    const sent = page.waitForRequest((request) => request.url().includes('method=AddReview'));
    await section.locator('.review-submit').click();
    // Unlike a guest's body, this one has no name or email key at all, and the fingerprint from
    // the stored sign-in identifies the customer. The fifth star, nth(4), gives rating=5.
    expect((await sent).postData()).toBe(`id=302&fingerprint=${encodeURIComponent(storage.fingerprint)}&review=Great&rating=5`);
    await expectAlertAndClose(page, 'Success', 'Your review is successfully added.');
    await page.waitForFunction(() => document.querySelector('.page-current[data-name="offer"] .offer-reviews .item-title')?.textContent === 'Reviews (1)');
  });

  it('a refusal by code shows its message and keeps the form; a failed call shows the Failed alert', async () => {
    const { page } = await session.open();
    const section = await openReviews(await openProductReviews(page, 303));
    await section.locator('.review-text').fill('Kept text');
    await section.locator('.rating-star').nth(2).click();
    await section.locator('.review-name').fill('Sam');
    await section.locator('.review-email').fill('sam@example.com');
    // The refusal comes with status 200 and is told apart by the code in its body, so a client
    // that looked at the status alone would take it for success.
    await page.route('**/shop/**method=AddReview', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 'closed', message: 'Reviews are <b>closed</b>.' }) }),
    );
    await section.locator('.review-submit').click();
    await expectAlertAndClose(page, 'Error', 'Reviews are <b>closed</b>.');
    // Checked without waiting: the preloader must be gone by the time the alert has been closed,
    // or it would still cover the form.
    expect(await preloader(page).count()).toBe(0);
    expect(await section.locator('.review-text').inputValue()).toBe('Kept text');
    await page.unroute('**/shop/**method=AddReview');
    // Aborting leaves the call without any reply, a different path from the refusal above, and so
    // the alert has another title and text.
    await page.route('**/shop/**method=AddReview', (route) => route.abort('internetdisconnected'));
    // Nothing is filled in again before this second attempt. If the refusal had emptied the form,
    // one of the form's own checks would answer instead of the Failed alert.
    await section.locator('.review-submit').click();
    await expectAlertAndClose(page, 'Failed', 'Please check your connection and try again.');
    expect(await preloader(page).count()).toBe(0);
    expect(await section.locator('.review-name').inputValue()).toBe('Sam');
    // The third star, nth(2), was tapped before both attempts, so a rating of 3 shows that it
    // outlived the refusal and the failure.
    expect(await section.locator('.review-form').getAttribute('data-rating')).toBe('3');
  });
});
