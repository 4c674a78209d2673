/*
 * Drives the shop's product page through a browser page and checks what the visitor sees, what the
 * service was asked and what ends up in the stored cart. Each test opens its own client from one
 * shared session, navigates to a product by number, and reads the page through the `productScreen`
 * helper. Expected values come either from the service's own captured reply, so that catalogue
 * data need not be copied here, or from label and phrase tables keyed by language. Anything that
 * watches or alters requests has to be installed before navigation, because the product is
 * requested when its page opens.
 */
import { describe, expect, it } from 'vitest';
import { useSession, goOffline, storedValue } from './harness';
import { storedCart } from './fixtures/cart';
import { chooseVariation, openProduct, stepperState } from './fixtures/catalogue';
import { closeDialog } from './fixtures/dialogs';
import { currentUrl, historyLength, routerGo, waitForUrl } from './fixtures/router';
import { rawQuery, rewriteReply, watchOperation } from './fixtures/service';
import { clientWord, LANGUAGES, shopPhrase, startSide } from './fixtures/texts';
import { screenSettled } from './fixtures/settle';
import { preloader, toast } from './fixtures/overlays';
import { productScreen } from './fixtures/product_screen';

const session = useSession();

/** The watch's size and colour labels as the demo shop's catalogue names them in each language. */
const WATCH_LABELS = {
  en: { size44: '44 mm', size40: '40 mm', silver: 'Silver', gold: 'Gold' },
  ar: { size44: '44 مم', size40: '40 مم', silver: 'فضي', gold: 'ذهبي' },
} as const;

describe('product screen', () => {
  it('drops repeated pictures, links the carousel and thumbnails, and opens the photo browser at the tapped picture', async () => {
    const client = await session.open();
    const { page } = client;
    const product = productScreen(page);
    // Starts before `openProduct` so that `calls[0]` is the request caused by opening the page.
    const calls = watchOperation(page, 'Product');
    await openProduct(page, 101);
    // The whole query string is compared, so an added, missing or reordered parameter fails here.
    expect(rawQuery(calls[0])).toBe('method=Product&id=101&language=en&fingerprint=');
    const reply = (await (await calls[0].response())?.json()) as { images: Array<{ id: number; src: string }>; name: string };
    // Keeps the first picture for each id: `findIndex` gives the earliest position with that id,
    // so ids 5, 7, 5 yield 0, 1, 0 and the third, at index 2, is dropped.
    const unique = reply.images.filter((image, index) => reply.images.findIndex((other) => other.id === image.id) === index);
    // Guards the premise. If the reply held no repeated picture, the slide counts below would pass
    // even without any dropping.
    expect(unique.length).toBeLessThan(reply.images.length);

    const main = product.part('.offer-gallery');
    expect(await main.locator('.swiper-slide').count()).toBe(unique.length);
    expect(await product.part('.offer-thumbs .swiper-slide').count()).toBe(unique.length);
    expect(await product.part('.offer-title').textContent()).toBe(reply.name);
    // Only the shown picture has loaded.
    expect(await main.locator('img[src]').count()).toBe(1);

    // A tap on the second thumbnail moves the carousel; the carousel moving moves the thumbnails.
    await product.part('.offer-thumbs .swiper-slide').nth(1).click();
    // Polled because the click returns before the slide change is done. `data-index` counts from
    // zero, so the second thumbnail is '1'.
    await expect.poll(() => main.locator('.swiper-slide-active').getAttribute('data-index')).toBe('1');
    // Pictures get their `src` only when they load, so the page must settle before the attribute
    // is read.
    await screenSettled(page);
    expect(await main.locator('.swiper-slide-active img').getAttribute('src')).toBe(unique[1].src);
    // Swiper keeps its instance on the container element. Calling `slideTo` there moves the
    // carousel without touching the thumbnails, which tests the link in the other direction.
    await main.evaluate((el) => (el as unknown as { swiper: { slideTo(i: number): void } }).swiper.slideTo(2));
    await expect.poll(() => product.part('.offer-thumbs').evaluate((el) => (el as unknown as { swiper: { activeIndex: number } }).swiper.activeIndex)).toBe(2);
    // Leaves the carousel on a picture other than the first. Opening the photo browser from
    // picture 0 could not tell a passed-on index from a default one.
    await main.evaluate((el) => (el as unknown as { swiper: { slideTo(i: number): void } }).swiper.slideTo(1));
    await expect.poll(() => main.locator('.swiper-slide-active').getAttribute('data-index')).toBe('1');
    await screenSettled(page);

    await main.locator('.swiper-slide-active').click();
    const browser = page.locator('.photo-browser-popup.modal-in');
    await browser.waitFor();
    await screenSettled(page);
    expect(await browser.locator('.photo-browser-slide').count()).toBe(unique.length);
    expect(await browser.locator('.swiper-slide-active img').getAttribute('src')).toBe(unique[1].src);
    await client.screenshot('catalogue-photos-en');
    await browser.locator('.popup-close').click();
    // Waits until the popup has left the DOM, so the next screenshot shows the product page alone.
    await browser.waitFor({ state: 'detached' });
    await client.screenshot('catalogue-product-en');
    expect(client.errors).toEqual([]);
  });

  it.each(LANGUAGES)('reaches each thumbnail by Tab, named by its position, and shows its picture on Enter or Space (%s)', async (language) => {
    const client = await session.open({ language });
    const { page } = client;
    const product = productScreen(page);
    await openProduct(page, 101);
    const thumbs = product.part('.offer-thumbs .offer-thumb-open');
    const count = await thumbs.count();
    // The walk below goes from the second thumbnail to the last, so it needs a strip with several
    // thumbnails beyond those two.
    expect(count).toBeGreaterThan(3);
    // Builds the expected label from a position counted from one: with five thumbnails, `name(2)`
    // is "Show picture 2 of 5".
    const name = (n: number) => (language === 'ar' ? `عرض الصورة ${n} من ${count}` : `Show picture ${n} of ${count}`);
    expect(await thumbs.evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')))).toEqual(Array.from({ length: count }, (_, i) => name(i + 1)));
    const shownPicture = () => product.part('.offer-gallery .swiper-slide-active').getAttribute('data-index');
    // Gives the focused thumbnail's position in the current page, or -1 when the focus is anywhere
    // else.
    const focusedThumb = () => page.evaluate(() => [...document.querySelectorAll('.page-current .offer-thumb-open')].indexOf(document.activeElement as Element));
    // Compares physical left and right edges, so the same check serves both reading directions.
    // One pixel of slack absorbs fractional layout: with a frame starting at 20, a button at 19.5
    // counts as inside and one at 18.5 does not.
    const inStrip = (index: number) => thumbs.nth(index).evaluate((button) => {
      const [shown, frame] = [button.getBoundingClientRect(), (button.closest('.offer-thumbs') as HTMLElement).getBoundingClientRect()];
      return shown.left >= frame.left - 1 && shown.right <= frame.right + 1;
    });

    // From the control before the strip, Tab reaches the thumbnails in turn; Enter shows the second picture.
    await product.part('.offer-heart').focus();
    await page.keyboard.press('Tab');
    expect(await focusedThumb()).toBe(0);
    await page.keyboard.press('Tab');
    expect(await focusedThumb()).toBe(1);
    await page.keyboard.press('Enter');
    await expect.poll(shownPicture).toBe('1');
    // A thumbnail reached out of sight comes into the strip; the picture changes only on its press.
    for (let index = 2; index < count; index += 1) await page.keyboard.press('Tab');
    // The loop starts at 2 because focus already rests on index 1. With five thumbnails it presses
    // Tab three times and ends on index 4.
    expect(await focusedThumb()).toBe(count - 1);
    await expect.poll(() => inStrip(count - 1)).toBe(true);
    // Read after the strip has scrolled, this shows that focus alone moves the strip but leaves
    // the large picture on the one chosen with Enter.
    expect(await shownPicture()).toBe('1');
    await page.keyboard.press('Space');
    await expect.poll(shownPicture).toBe(String(count - 1));
    await screenSettled(page);
    await client.screenshot(`catalogue-thumbnail-keys-${language}`);
    expect(client.errors).toEqual([]);
  });

  it.each(LANGUAGES)('shows name, brand, price, gifts and sections, one section open at a time, and replaces itself from its strips (%s)', async (language) => {
    const client = await session.open({ language });
    const { page } = client;
    const product = productScreen(page);
    await openProduct(page, 101);
    expect(await product.part('.offer-brand-logo').count()).toBe(1);
    expect(await product.part('.offer-price').innerText()).toMatch(/\$/);
    const gifts = product.part('.offer-gifts');
    expect(await gifts.locator('.offer-gifts-title').textContent()).toBe(clientWord(language, 'Free'));
    expect(await gifts.locator('.offer-product-line').count()).toBeGreaterThan(0);
    // Product 101 is not a bundle, so the bundle block must be absent; product 501 covers the
    // opposite case further down.
    expect(await product.part('.offer-bundle').count()).toBe(0);
    expect(await product.addToCart.textContent()).toBe(shopPhrase(language, 'Add to cart'));
    // The Arabic description opens with the product's Latin name and still reads right to left.
    expect(await startSide(product.part('.offer-description p').first())).toBe(language === 'ar' ? 'right' : 'left');

    // The child combinators take in only the top-level sections, so an accordion nested inside one
    // would not be counted.
    const sections = product.part('.offer-sections > ul > .accordion-item');
    // Removes a trailing count before comparing, so "Reviews (12)" becomes "Reviews" and the check
    // does not depend on how many reviews there are.
    expect((await sections.locator('> .item-link .item-title').allTextContents()).map((text) => text.replace(/\s*\(\d+\)$/, ''))).toEqual(['Specifications', 'Additional Details', 'Reviews'].map((key) => shopPhrase(language, key)));
    await sections.nth(0).locator('> .item-link').click();
    await screenSettled(page);
    await sections.nth(1).locator('> .item-link').click();
    await screenSettled(page);
    // Two sections were opened in turn, so a count of one proves that opening the second closed
    // the first.
    expect(await product.part('.offer-sections .accordion-item-opened').count()).toBe(1);
    expect(await product.part('.offer-specifications .offer-section-block').innerText()).not.toBe('');

    const headings = await product.part('.strip-section .catalogue-heading').allTextContents();
    expect(headings).toContain(shopPhrase(language, 'You May Also Want'));
    // Taken before the click so that it can show the related product replaces the current history
    // entry instead of adding one.
    const historyBefore = await historyLength(page);
    const related = product.part('.strip-section').last().locator('.product-card').first();
    // The id is read before the click, because the card belongs to the page that is about to be
    // replaced.
    const relatedId = await related.getAttribute('data-product-id');
    await related.scrollIntoViewIfNeeded();
    await related.locator('.product-card-link').click();
    await waitForUrl(page, `/offer/${relatedId}/`);
    await product.part('.offer-info').waitFor();
    expect(await historyLength(page)).toBe(historyBefore);
    // One offer page in the DOM means the old product was removed, not kept stacked beneath the
    // new one.
    expect(await page.locator('.page[data-name="offer"]').count()).toBe(1);
    expect(client.errors).toEqual([]);
  });

  it('limits the stepper to the managed stock or 100, never below 1', async () => {
    const client = await session.open();
    const { page } = client;
    const product = productScreen(page);
    await openProduct(page, 104); // stock 3, counted
    const plus = product.plus;
    const minus = product.minus;
    // The value goes 1, 2, 3 on the first two taps; the other three must have no effect.
    for (let tap = 0; tap < 5; tap += 1) await plus.click();
    expect(await stepperState(page)).toEqual({ value: 3, max: 3, shown: '3' });
    // Going down from 3, two taps reach 1 and the remaining three must be ignored.
    for (let tap = 0; tap < 5; tap += 1) await minus.click();
    expect((await stepperState(page)).value).toBe(1);

    await openProduct(page, 305); // stock not counted
    expect((await stepperState(page)).max).toBe(100);

    await openProduct(page, 106); // stock 0, counted: held at 1, and sold out
    await product.plus.click();
    expect((await stepperState(page)).value).toBe(1);
    expect(await product.addToCart.isDisabled()).toBe(true);
    expect(await storedCart(page)).toEqual([]);
  });

  it('merges a plain product added twice, then offers Go to Cart with no page to go back to', async () => {
    const client = await session.open();
    const { page } = client;
    await openProduct(page, 123);
    // The first round leaves through Continue Shopping and reopens the product, the second through
    // Go to Cart, so both dialog buttons are used and the merge is tested across separate visits.
    for (let round = 0; round < 2; round += 1) {
      await productScreen(page).addToCart.click();
      const dialog = page.locator('.dialog.modal-in');
      await dialog.waitFor();
      expect(await dialog.locator('.dialog-title').textContent()).toBe('Success');
      expect(await dialog.evaluate((el) => el.classList.contains('dialog-buttons-vertical'))).toBe(true);
      if (round === 0) {
        await dialog.locator('.dialog-button', { hasText: 'Continue Shopping' }).click();
        await page.locator('.page-current[data-name="home"]').waitFor();
        await openProduct(page, 123);
      } else {
        // Same id and same variation give one line with quantity 2, not two lines. A product
        // without variations is stored with the string '0' as its variation.
        expect(await storedCart(page)).toEqual([{ id: 123, quantity: 2, variation_id: '0' }]);
        await dialog.locator('.dialog-button', { hasText: 'Go to Cart' }).click();
      }
    }
    await page.locator('.page-current #cart.tab-active').waitFor();
    expect(await currentUrl(page)).toBe('/cart/');
    // A history length of one shows that going to the cart leaves no earlier page to return to.
    expect(await historyLength(page)).toBe(1);
    // The optional chaining yields undefined while the badge does not exist, so the wait covers
    // both a missing badge and a hidden one.
    await page.waitForFunction(() => (document.querySelector('.page-current .cart-badge') as HTMLElement | null)?.hidden === false);
    // The badge adds up quantities: the cart has one line, yet it shows 2.
    expect(await page.locator('.page-current .cart-badge').textContent()).toBe('2');
  });

  it.each(LANGUAGES)('selects variations by the shown labels, resets the stepper, and refuses a missing combination (%s)', async (language) => {
    const labels = WATCH_LABELS[language];
    const client = await session.open({ language });
    const { page } = client;
    const product = productScreen(page);
    const calls = watchOperation(page, 'Product');
    await openProduct(page, 401);
    // The reply supplies the expected price, limit and variation id, so the test follows the
    // catalogue's data and fixes only the labels.
    const reply = (await (await calls[0].response())?.json()) as { variations_adv: Array<{ variation_id: number; max_qty: number | string; display_price: number; attribute_advance: Array<{ value_label: string }> }> };
    expect(await product.part('.offer-variation-field').evaluateAll((els) => els.map((el) => (el as HTMLInputElement).placeholder))).toEqual([clientWord(language, 'Choose an option'), clientWord(language, 'Choose an option')]);

    // No choice yet: the alert, no cart change.
    await product.addToCart.click();
    await page.locator('.dialog.modal-in .dialog-title', { hasText: clientWord(language, 'Please select option.') }).waitFor();
    // The message stands in the dialog's title alone, with no body text and a single OK button.
    expect(await page.locator('.dialog.modal-in .dialog-text').count()).toBe(0);
    expect(await page.locator('.dialog.modal-in .dialog-button').allTextContents()).toEqual([clientWord(language, 'OK')]);
    await client.screenshot(`catalogue-select-option-${language}`);
    await closeDialog(page);

    await chooseVariation(page, 0, labels.size44);
    // Raises the quantity while only the size is chosen, so that the later check for 1 proves that
    // completing the choice resets the stepper.
    await product.plus.click();
    await chooseVariation(page, 1, labels.silver);
    // Finds the variation by its labels joined in reply order, such as "44 mm/Silver", so size
    // must come before colour in `attribute_advance`. If none matches, the price comparison below
    // fails.
    const silver = reply.variations_adv.find((v) => v.attribute_advance.map((a) => a.value_label).join('/') === `${labels.size44}/${labels.silver}`);
    expect(await product.part('.variation-price-value').textContent()).toBe(`$${silver?.display_price}`);
    expect(await product.part('.variation-price-label').textContent()).toBe(clientWord(language, 'Price'));
    // The limit now follows the chosen variation's own `max_qty` and no longer the product's
    // stock.
    expect(await stepperState(page)).toEqual({ value: 1, max: silver?.max_qty === '' ? 9999 : silver?.max_qty, shown: '1' });
    await product.part('.offer-variations').scrollIntoViewIfNeeded();
    await client.screenshot(`catalogue-variation-${language}`);

    // 44 mm in Gold does not exist.
    await product.plus.click();
    await chooseVariation(page, 1, labels.gold);
    expect(await product.part('.variation-unavailable').textContent()).toBe(clientWord(language, 'Not Available'));
    expect((await stepperState(page)).value).toBe(1);
    // An impossible combination is refused with the same alert as making no choice, and the cart
    // stays empty.
    await product.addToCart.click();
    await page.locator('.dialog.modal-in .dialog-title', { hasText: clientWord(language, 'Please select option.') }).waitFor();
    await closeDialog(page);
    expect(await storedCart(page)).toEqual([]);

    // Only the size changes and Gold stays selected, which turns the missing combination into an
    // existing one.
    await chooseVariation(page, 0, labels.size40);
    const gold = reply.variations_adv.find((v) => v.attribute_advance.map((a) => a.value_label).join('/') === `${labels.size40}/${labels.gold}`);
    await product.addToCart.click();
    await page.locator('.dialog.modal-in', { hasText: shopPhrase(language, 'Product successfully added to cart.') }).waitFor();
    // The service sends the variation id as a number but the cart stores it as a string. Quantity
    // 1 confirms that the earlier plus taps were not carried over.
    expect(await storedCart(page)).toEqual([{ id: 401, quantity: 1, variation_id: String(gold?.variation_id) }]);
    expect(client.errors).toEqual([]);
  });

  it('shows a bundle\'s texts and contents, and Compare adds the product', async () => {
    const client = await session.open();
    const { page } = client;
    const product = productScreen(page);
    // Installed before the product opens. The product's own `woosb_` entries are dropped first, so
    // the bundle texts on screen can only come from the entries added here; the repeated
    // `woosb_after_text` key checks that both values are shown.
    await rewriteReply(page, 'Product', (reply) => ({
      ...reply,
      meta_data: [
        ...((reply.meta_data as unknown[]) ?? []).filter((entry) => !String((entry as { key?: string }).key).startsWith('woosb_')),
        { key: 'woosb_before_text', value: '' },
        { key: 'woosb_after_text', value: 'Save <b>$80</b>.' },
        { key: 'woosb_after_text', value: 'Free delivery.' },
      ],
    }));
    await openProduct(page, 501);
    const bundle = product.part('.offer-bundle');
    expect(await bundle.locator('.offer-product-line').count()).toBe(3);
    // `innerText` is compared, so the bold tags must have been rendered as markup and not printed
    // as characters.
    expect(await bundle.locator('.offer-bundle-text').allInnerTexts()).toEqual(['Save $80.', 'Free delivery.']);
    // The `~` combinator matches later siblings only, so a count of two means both texts stand
    // after the product lines.
    expect(await bundle.locator('.offer-product-lines ~ .offer-bundle-text').count()).toBe(2);
    await product.compare.click();
    await toast(page, 'compare').waitFor();
    expect(await storedValue(page, 'compare')).toBe('[501]');
    // Gives the compare button time to appear before the screenshot. The catch swallows a timeout,
    // so this line asserts nothing.
    await product.part('.compare-button:not([hidden])').waitFor().catch(() => undefined);
    await bundle.scrollIntoViewIfNeeded();
    await client.screenshot('catalogue-bundle-en');
  });

  // Three ways to fail: no network, an HTTP error status, and a successful status whose body
  // cannot be parsed as JSON.
  it.each(['offline', 'status 500', 'not json'])('a Product that fails (%s) shows the connection alert and an add-to-cart that does nothing', async (answer) => {
    const client = await session.open();
    const { page } = client;
    // Whichever failure applies must be in place before navigation. The `&` after `method=Product`
    // in the route pattern keeps operations whose names merely begin with Product from being
    // caught.
    if (answer === 'offline') await goOffline(page);
    else await page.route('**/shop/**method=Product&**', (route) => route.fulfill({ status: answer === 'status 500' ? 500 : 200, body: 'oops' }));
    await routerGo(page, '/offer/101/');
    await page.locator('.dialog.modal-in .dialog-title', { hasText: 'Failed' }).waitFor();
    expect(await page.locator('.dialog.modal-in .dialog-text').textContent()).toBe('Please check your connection and try again.');
    await page.locator('.dialog.modal-in .dialog-button').click();
    await page.locator('.dialog.modal-in').waitFor({ state: 'detached' });
    // A failed load must also take down the loading indicator, or it would stay over the page.
    expect(await preloader(page).count()).toBe(0);
    await screenSettled(page);
    await productScreen(page).addToCart.click();
    await screenSettled(page);
    // Checked after the page settles, since an absence proves little straight after a click.
    // Neither a success dialog nor a second alert may appear.
    expect(await page.locator('.dialog.modal-in').count()).toBe(0);
    expect(await storedCart(page)).toEqual([]);
  });

  it('renders what it can of a product with wrongly typed members, and sanitizes service text', async () => {
    const client = await session.open();
    const { page } = client;
    const product = productScreen(page);
    // Each member is wrong in its own way: a string or an object in place of a list, a list mixing
    // objects with a bare number or string, a null name, and words where a flag and a number
    // belong. The name and description also carry markup that would run script.
    await rewriteReply(page, 'Product', (reply) => ({
      ...reply,
      name: '<img src=x onerror="window.pwned=1">Broken <i>phone</i>',
      description: '<script>window.pwned=2</script><p onclick="window.pwned=3">Text</p>',
      images: 'nope',
      variations_adv: [{ variation_id: 'x', attribute_advance: [{ name: 'pa_color', label: 'Colour', slug: 's', value_label: 'Red' }], max_qty: {} }, 7],
      gift_products: { not: 'a list' },
      related_products: [{ id: 1, name: null }, 'junk'],
      manage_stock: 'yes',
      stock_quantity: 'many',
    }));
    await openProduct(page, 101);
    expect(await product.part('.offer-name').innerHTML()).toContain('Broken <i>phone</i>');
    // HTML comments are stripped before comparing, so just the real markup counts: the script
    // element and the `onclick` attribute are gone while the paragraph and its text remain.
    expect(await product.part('.offer-description').evaluate((el) => el.innerHTML.replace(/<!--.*?-->/g, ''))).toBe('<p>Text</p>');
    expect(await product.part('.offer-gallery .swiper-slide').count()).toBe(0);
    expect(await product.part('.offer-gifts').count()).toBe(0);
    // Neither 'yes' nor 'many' gives a usable stock limit, so the stepper has the same maximum of
    // 100 as a product whose stock is not counted.
    expect((await stepperState(page)).max).toBe(100);
    await chooseVariation(page, 0, 'Red');
    // The rewritten variation has no `display_price`, so the currency sign stands alone. The
    // choice itself still works beside the stray 7 in the list.
    expect(await product.part('.variation-price-value').textContent()).toBe('$');
    // The three snippets would set 1, 2 or 3, so a failure here tells which of them ran.
    expect(await page.evaluate(() => (window as unknown as { pwned?: number }).pwned)).toBeUndefined();
    // The injected markup can make the browser report Content Security Policy violations; those
    // are left out and any other error still fails the test.
    expect(client.errors.filter((error) => !error.includes('Content Security Policy'))).toEqual([]);
  });

  it('shows the product screen and a variation in Arabic', async () => {
    const client = await session.open({ language: 'ar' });
    const { page } = client;
    const product = productScreen(page);
    await openProduct(page, 401);
    expect(await product.addToCart.textContent()).not.toBe('Add to cart');
    await client.screenshot('catalogue-product-ar');
    // Only the size is chosen, so the screenshot shows a selection that still lacks its colour.
    await chooseVariation(page, 0, '44');
    await product.part('.offer-variations').scrollIntoViewIfNeeded();
    await client.screenshot('catalogue-variation-ar');
    expect(client.errors).toEqual([]);
  });
});
