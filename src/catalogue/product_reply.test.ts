/*
 * Checks the functions that turn a loosely typed product reply into what the product screen shows:
 * pictures, quantity limit, stock flag, meta entries and the whole view. Each block feeds plain
 * literals straight to an exported function, so no screen or request is involved. The stock cases
 * build their variations with readVariations and therefore also depend on its rule for `inStock`.
 */
import { describe, expect, it } from 'vitest';
import { productInStock, quantityMaximum, readMeta, readProduct, uniquePictures } from './product_reply';
import { readVariations } from './variations';

describe('uniquePictures()', () => {
  it('keeps the first picture of each id in reply order, so positions match the photo browser', () => {
    // Ids are compared as text, so the number 3 repeats '3' and is dropped like the second 1. Id 4
    // falls out for its empty `src`, and 'junk' because it is not a record, which leaves three of
    // seven.
    const pictures = uniquePictures([
      { id: 1, src: 'front.png' },
      { id: 2, src: 'back.png' },
      { id: 1, src: 'front-again.png' },
      { id: '3', src: 'side.png' },
      { id: 3, src: 'side-again.png' },
      { id: 4, src: '' },
      'junk',
    ]);
    expect(pictures.map((picture) => picture.src)).toEqual(['front.png', 'back.png', 'side.png']);
  });
});

describe('quantityMaximum()', () => {
  // A stock of 0 must stay 0 and not turn into the default, while a counted stock of null is
  // unreadable and falls back to 100.
  it.each<[unknown, unknown, number]>([
    [true, 3, 3],
    [true, 0, 0],
    [false, 3, 100],
    [undefined, 3, 100],
    [true, null, 100],
  ])('manage_stock %j with stock %j gives %i', (manage, stock, max) => {
    expect(quantityMaximum(manage, stock)).toBe(max);
  });
});

describe('productInStock()', () => {
  // The empty `max_qty` reads as no limit, so each flag alone decides whether its variation is in
  // stock.
  const sizes = (...flags: boolean[]) => readVariations(flags.map((flag, index) => ({ variation_id: index + 1, max_qty: '', is_in_stock: flag })));
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a counted stock of one', { type: 'simple', manage_stock: true, stock_quantity: 1 }, true],
    ['a counted stock of none', { type: 'simple', manage_stock: true, stock_quantity: 0 }, false],
    ['a counted stock below one', { type: 'simple', manage_stock: true, stock_quantity: 0.5 }, false],
    ['an uncounted stock', { type: 'simple', manage_stock: false, stock_quantity: 0 }, true],
    ['in_stock false', { type: 'simple', in_stock: false }, false],
    ['a reply that says nothing of its stock', {}, true],
  ])('%s', (_name, reply, expected) => {
    expect(productInStock(reply, [])).toBe(expected);
  });
  it('a variable product needs one variation in stock', () => {
    expect(productInStock({ type: 'variable' }, sizes(false, true))).toBe(true);
    expect(productInStock({ type: 'variable' }, sizes(false, false))).toBe(false);
    // With no variations there is none in stock, so a variable product without any counts as sold
    // out.
    expect(productInStock({ type: 'variable' }, [])).toBe(false);
  });
});

describe('readMeta()', () => {
  it('keeps the last extra content and every non-empty bundle text', () => {
    // Extra content is overwritten by a later entry, whereas bundle texts are appended. The entry
    // without a key reads as an empty key and matches no case.
    const meta = readMeta([
      { key: 'extra-content', value: '<p>old</p>' },
      { key: 'woosb_before_text', value: '' },
      { key: 'woosb_after_text', value: 'After one' },
      { key: 'extra-content', value: '<p>new</p>' },
      { key: 'woosb_after_text', value: 'After two' },
      { key: '_product_label', value: 'Hot' },
      { value: 'no key' },
    ]);
    expect(meta).toEqual({ extraContent: '<p>new</p>', beforeTexts: [], afterTexts: ['After one', 'After two'], productLabel: 'Hot', labelStyle: '' });
  });
});

describe('readProduct()', () => {
  it('reads a reply of the wrong shape as an empty plain product', () => {
    const product = readProduct(['not', 'an', 'object']);
    expect([product.id, product.name, product.type, product.pictures, product.variations, product.giftProducts, product.quantityMaximum]).toEqual(['', '', '', [], [], [], 100]);
  });
});
