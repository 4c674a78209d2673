/*
 * Checks length, encoding, ETag and cache headers on replies to GetHome, Products and CheckOrder.
 * The assertions compare replies to the same address under different request headers, and before
 * and after an order. One shop is started for the whole run and the tests change it: one sells out
 * a product, the last signs a customer in on the shared client. The test of the push token starts
 * a shop of its own instead.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Field } from './shop-client.ts';
import { TestShop, checkoutFields, encodeFields } from './shop-client.ts';

let shop: TestShop;
beforeAll(async () => {
  shop = await TestShop.start({ allowedOrigins: 'http://localhost:5173' });
});
afterAll(() => shop.close());

/**
 * Builds the full path by hand because `shop.get` takes no headers, while these tests must choose
 * Accept-Encoding, Origin and If-None-Match themselves.
 */
function address(fields: Field[]): string {
  return `/shop/?api=true&${encodeFields(fields)}`;
}

/**
 * The empty fingerprint makes these guest calls. Reusing one constant keeps the address identical
 * between requests, so a difference in the reply must come from the headers or from the shop's
 * state.
 */
const HOME_EN = address([['method', 'GetHome'], ['language', 'en'], ['fingerprint', '']]);
const HOME_AR = address([['method', 'GetHome'], ['language', 'ar'], ['fingerprint', '']]);
const PRODUCTS = address([['api', 'true'], ['method', 'Products'], ['language', 'en'], ['page', 1], ['category', 'all'], ['fingerprint', '']]);

describe('replies sent as made', () => {
  // A header added after the reply is made turns it into a stream: chunked, without its length.
  it.each([
    ['a short plain word', address([['method', 'CheckOrder'], ['id', 999999]]), {}],
    ['GetHome in gzip', HOME_EN, { 'accept-encoding': 'gzip' }],
    ['GetHome in brotli', HOME_EN, { 'accept-encoding': 'br' }],
    ['GetHome uncompressed', HOME_EN, { 'accept-encoding': 'identity' }],
    ['GetHome to an allowed origin', HOME_EN, { 'accept-encoding': 'gzip', origin: 'http://localhost:5173' }],
    ['a page of Products', PRODUCTS, { 'accept-encoding': 'gzip, br' }],
  ])('%s has its length and the headers every reply carries', async (_title, path, headers: Record<string, string>) => {
    const answer = await shop.request(path, { headers });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('transfer-encoding')).toBeNull();
    // A missing header reads as null, which Number turns into 0, so a reply without a length fails
    // here too.
    expect(Number(answer.headers.get('content-length'))).toBeGreaterThan(0);
    expect(answer.headers.get('vary')).toMatch(/Origin/);
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    if (headers['origin']) expect(answer.headers.get('access-control-allow-origin')).toBe(headers['origin']);
  });
});

describe('replies alike for every guest', () => {
  it('are compressed once, the same text in every encoding, with one ETag per text', async () => {
    const texts = new Set<string>();
    const etags = new Set<string | null>();
    // Gzip is asked for twice, so the last round repeats an encoding already answered. Fetch
    // decompresses the body, which is why `answer.text` can be compared across encodings.
    for (const encoding of ['br', 'gzip', 'identity', 'gzip']) {
      const answer = await shop.request(HOME_EN, { headers: { 'accept-encoding': encoding } });
      expect(answer.headers.get('content-encoding')).toBe(encoding === 'identity' ? null : encoding);
      expect(answer.headers.get('vary')).toMatch(/Accept-Encoding/);
      expect(answer.headers.get('cache-control')).toBe('private, no-cache');
      texts.add(answer.text);
      etags.add(answer.headers.get('etag'));
    }
    expect(texts.size).toBe(1);
    // Exactly one tag may be left after four answers; a missing ETag would put null in the set.
    // The W/ prefix marks a weak tag, fitting one tag shared by bodies whose bytes differ by
    // encoding.
    expect([...etags]).toEqual([expect.stringMatching(/^W\/"[^"]+"$/)]);
    const arabic = await shop.request(HOME_AR);
    expect(arabic.headers.get('etag')).not.toBe([...etags][0]);
  });

  it.each([
    ['GetHome', HOME_EN],
    ['Products', PRODUCTS],
  ])('%s answers a matching If-None-Match with 304 and an empty body, another with the reply', async (_name, path) => {
    const first = await shop.request(path);
    const etag = first.headers.get('etag') ?? '';
    // If-None-Match may hold a list. The matching tag stands second, so comparing the header as
    // one string would miss it.
    const again = await shop.request(path, { headers: { 'if-none-match': `"other", ${etag}` } });
    expect([again.status, again.text, again.headers.get('etag')]).toEqual([304, '', etag]);
    const stale = await shop.request(path, { headers: { 'if-none-match': 'W/"stale"' } });
    expect([stale.status, stale.text]).toEqual([200, first.text]);
  });

  it('are made again once the shop changes: a product sold out shows so at once', async () => {
    interface Card { id: number; in_stock: boolean }
    const cards = async (): Promise<{ etag: string | null; cards: Card[] }> => {
      const answer = await shop.request(HOME_EN);
      const home = answer.json as Record<'new_arrival' | 'best_deals' | 'flash_deals', Card[]>;
      return { etag: answer.headers.get('etag'), cards: [...home.new_arrival, ...home.best_deals, ...home.flash_deals] };
    };
    const before = await cards();
    let sold: { id: number; stock: number } | undefined;
    // Looks for a card in stock whose product has a count of its own; a `stock_quantity` of null
    // or 0 is passed over, as there would be nothing definite to buy up.
    for (const card of before.cards.filter((entry) => entry.in_stock)) {
      const product = (await shop.get('Product', [['id', card.id], ['language', 'en']])).json as { stock_quantity: number | null };
      if (product.stock_quantity) sold = { id: card.id, stock: product.stock_quantity };
      if (sold) break;
    }
    if (!sold) throw new Error('no product with a stock of its own on the home tab');
    // Orders the entire stock at once: with 7 left, the quantity is 7 and none remain.
    const order = await shop.post('CreateOrder', checkoutFields('', 'cod', [{ id: sold.id, quantity: sold.stock, variation_id: 0 }]), '&language=en');
    expect(order.json).toMatchObject({ payment: 'cod' });
    const after = await cards();
    expect(after.etag).not.toBe(before.etag);
    const soldId = sold.id;
    const shown = after.cards.filter((card) => card.id === soldId);
    // `every` is true for an empty list, so the product must first be shown to still be on the
    // home tab.
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.every((card) => !card.in_stock)).toBe(true);
  });

  it('still remember the push token of a GetHome answered with a kept reply', async () => {
    const guest = await TestShop.start();
    try {
      // The first call has the reply made, the second asks for the same address plus a token. A
      // fresh shop is needed so that no earlier test has already given the client a cookie.
      await guest.request(HOME_EN);
      const withToken = await guest.request(`${HOME_EN}&token=push-kept`);
      expect(withToken.status).toBe(200);
      expect(guest.sessionCookie).not.toBe('');
    } finally {
      await guest.close();
    }
  });

  it('are not kept for a signed-in customer, whose reply is their own', async () => {
    const fingerprint = await shop.signIn();
    const answer = await shop.request(address([['method', 'GetHome'], ['language', 'en'], ['fingerprint', fingerprint]]));
    expect(answer.headers.get('etag')).toBeNull();
    expect(answer.headers.get('cache-control')).toBe('no-store');
    expect(answer.text).toMatch(/"user"/);
  });
});
