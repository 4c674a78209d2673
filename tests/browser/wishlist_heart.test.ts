/*
 * Checks what a tap on a wishlist heart does, on home page cards and on the product screen, for
 * guests and signed-in customers. Each test opens a client, starts recording wishlist calls where
 * it needs them, taps, and waits for the toast as the sign that the tap was handled. It then
 * compares the heart's picture, the current route and, where recorded, the calls. The outlined
 * picture means not in the wishlist and the filled one means in it. Between taps the old toast
 * must be gone, or the next wait could be met by it.
 */
import { describe, expect, it } from 'vitest';
import { useSession } from './harness';
import { currentUrl } from './fixtures/router';
import { clientWord, LANGUAGES } from './fixtures/texts';
import { bestSellerHeart, flashDealHeart, heartPicture, openProductHeart, wishlistCalls } from './fixtures/wishlist';
import { screenSettled } from './fixtures/settle';
import { preloader } from './fixtures/overlays';

const session = useSession();

describe('wishlist heart on a product card', () => {
  it('for a guest shows only the sign-in toast: no call, no change, no navigation', async () => {
    const { page, errors } = await session.open();
    // Recording starts before the tap, so a request sent by it cannot be missed.
    const calls = wishlistCalls(page);
    const heart = bestSellerHeart(page);
    await heart.waitFor();
    await heart.click();
    await page.locator('.toast', { hasText: 'Please login to unlock this feature.' }).waitFor();
    // Absence can only be judged once the screen is quiet; a late call or navigation could
    // otherwise follow the toast unnoticed.
    await screenSettled(page);
    expect(await currentUrl(page)).toBe('/');
    expect(await heartPicture(heart)).toBe('images/wish-o.png');
    expect(calls).toHaveLength(0);
    expect(errors).toEqual([]);
  });

  it.each(LANGUAGES)('for a customer adds and removes the product, flipping only the tapped heart and never opening the product (%s)', async (language) => {
    // The storage makes the client a signed-in customer, and its fingerprint is expected again in
    // the request bodies below.
    const storage = await session.customerStorage('omar@example.com', 'omar1234');
    const client = await session.open({ language, storage });
    const { page } = client;
    const calls = wishlistCalls(page);
    const heart = bestSellerHeart(page);
    await heart.waitFor();
    expect(await heartPicture(heart)).toBe('images/wish-o.png');

    await heart.click();
    await page.locator('.toast', { hasText: clientWord(language, 'Product successfully added to your wishlist.') }).waitFor();
    expect(await heartPicture(heart)).toBe('images/wish.png');
    // Another heart on the same page must stay outlined, which shows that the flip is limited to
    // the tapped element.
    expect(await heartPicture(flashDealHeart(page))).toBe('images/wish-o.png');
    expect(calls[0]?.url()).toBe(`${session.shopUrl}/shop/?api=true&method=AddWishlist`);
    // The body is compared as one string, so field order and encoding count. Adding sends
    // product_id, whereas removing sends id and no method field.
    expect(calls[0]?.postData()).toBe(`method=addWishlist&fingerprint=${encodeURIComponent(storage.fingerprint)}&product_id=107`);
    expect(await preloader(page).count()).toBe(0);
    await client.screenshot(`wishlist-heart-filled-${language}`);

    await page.locator('.toast').waitFor({ state: 'detached', timeout: 4000 });
    await heart.click();
    await page.locator('.toast', { hasText: clientWord(language, 'Product successfully removed from your wishlist.') }).waitFor();
    expect(await heartPicture(heart)).toBe('images/wish-o.png');
    expect(calls[1]?.url()).toBe(`${session.shopUrl}/shop/?api=true&method=RemoveWishlist`);
    expect(calls[1]?.postData()).toBe(`fingerprint=${encodeURIComponent(storage.fingerprint)}&id=107`);
    expect(await currentUrl(page)).toBe('/');
    expect(client.errors).toEqual([]);
  });

  it('a reply other than the exact word "success", or a failed call, shows the failed toast and keeps the heart', async () => {
    const storage = await session.customerStorage('omar@example.com', 'omar1234');
    const { page } = await session.open({ storage });
    const heart = bestSellerHeart(page);
    await heart.waitFor();
    // The first three answers arrive with status 200 and differ from "success" only in their text,
    // by a capital, a trailing newline or another word. The last two stand for a dropped
    // connection and a server error.
    for (const answer of ['Success', 'success\n', 'error', 'offline', 'status 500']) {
      await page.route('**/shop/**method=AddWishlist', (route) =>
        answer === 'offline' ? route.abort('internetdisconnected') : route.fulfill({ status: answer === 'status 500' ? 500 : 200, body: answer }),
      );
      await heart.click();
      await page.locator('.toast', { hasText: 'Something went wrong, Please try again later.' }).waitFor();
      expect(await heartPicture(heart)).toBe('images/wish-o.png');
      expect(await preloader(page).count()).toBe(0);
      expect(await currentUrl(page)).toBe('/');
      // Each pass installs its own route, so the old one is removed to leave a single answer in
      // force.
      await page.unroute('**/shop/**method=AddWishlist');
      // Every pass expects the same toast text, so a leftover toast would satisfy the next wait
      // before the new reply was handled.
      await page.locator('.toast').waitFor({ state: 'detached', timeout: 4000 });
    }
  });
});

describe('wishlist heart on the product screen', () => {
  it('for a guest shows the sign-in toast and leaves the screen as it is', async () => {
    const { page } = await session.open({ language: 'ar' });
    const calls = wishlistCalls(page);
    const heart = await openProductHeart(page, 121);
    await heart.click();
    await page.locator('.toast', { hasText: clientWord('ar', 'Please login to unlock this feature.') }).waitFor();
    await screenSettled(page);
    expect(await heartPicture(heart)).toBe('images/wish-o.png');
    expect(await currentUrl(page)).toBe('/offer/121/');
    // The heart belongs to a screen whose pictures can open a photo browser, so the tap must not
    // reach them.
    expect(await page.locator('.photo-browser, .popup.modal-in').count()).toBe(0);
    expect(calls).toHaveLength(0);
  });

  it('for a customer starts from the reply and flips on success, without opening the photo browser', async () => {
    const storage = await session.customerStorage('sara@example.com', 'sara1234');
    const client = await session.open({ storage });
    const { page } = client;
    const calls = wishlistCalls(page);
    const heart = await openProductHeart(page, 121);
    // The product is already in this customer's wishlist, so the first tap is a removal.
    expect(await heartPicture(heart)).toBe('images/wish.png');
    await heart.click();
    await page.locator('.toast', { hasText: 'Product successfully removed from your wishlist.' }).waitFor();
    expect(await heartPicture(heart)).toBe('images/wish-o.png');
    // Comparing the whole list also proves that exactly one call was made.
    expect(calls.map((call) => call.postData())).toEqual([`fingerprint=${encodeURIComponent(storage.fingerprint)}&id=121`]);
    expect(await currentUrl(page)).toBe('/offer/121/');
    expect(await page.locator('.photo-browser, .popup.modal-in').count()).toBe(0);
    await client.screenshot('wishlist-heart-offer');

    // A heart on a card in the screen's own strip changes only itself and opens nothing.
    const stripHeart = page.locator('.page-current[data-name="offer"] .product-strip .wishlist-heart').first();
    await stripHeart.scrollIntoViewIfNeeded();
    // The card's starting state is not assumed; the test only requires that the picture changes.
    const before = await heartPicture(stripHeart);
    // The next toast is awaited without checking its text, so the earlier one must be gone first.
    await page.locator('.toast').waitFor({ state: 'detached', timeout: 4000 });
    await stripHeart.click();
    await page.locator('.toast').waitFor();
    expect(await heartPicture(stripHeart)).not.toBe(before);
    // The screen's own heart keeps the outline it got from the removal above.
    expect(await heartPicture(heart)).toBe('images/wish-o.png');
    expect(await currentUrl(page)).toBe('/offer/121/');
    expect(client.errors).toEqual([]);
  });
});
