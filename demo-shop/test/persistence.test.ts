import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { TestShop, checkoutFields, fingerprintOf } from './shop-client.ts';
import type { Answer } from './shop-client.ts';

const stockOf104 = async (shop: TestShop): Promise<unknown> => ((await shop.get('Product', [['id', 104], ['language', 'en'], ['fingerprint', '']])).json as { stock_quantity: unknown }).stock_quantity;

async function register(shop: TestShop, email: string): Promise<string> {
  const answer = await shop.post('Register', [['email', email], ['password', 'secret99']], '&language=en');
  return fingerprintOf(answer.json);
}

function orderIds(answer: Answer): number[] {
  return (answer.json as { id: number }[]).map((order) => order.id);
}

describe('a shop on a data file', () => {
  it('keeps customers, their tokens, orders, stock, reviews and wishlists across a restart', async () => {
    const dataFile = join(mkdtempSync(join(tmpdir(), 'demo-shop-data-')), 'shop.sqlite');
    const first = await TestShop.start({ dataFile });
    const fingerprint = await register(first, 'nadia@example.com');
    const placed = (await first.post('CreateOrder', checkoutFields(fingerprint, 'cod', [{ id: 104, quantity: 2, variation_id: 0 }]), '&language=en')).json as { order_id: number };
    await first.post('AddWishlist', [['method', 'addWishlist'], ['fingerprint', fingerprint], ['product_id', 123]]);
    await first.post('AddReview', [['id', 101], ['review', 'Kept after a restart'], ['rating', 4], ['fingerprint', fingerprint]], '&language=en');
    const cookie = first.sessionCookie;
    await first.close();

    const second = await TestShop.start({ dataFile });
    try {
      expect((await second.get('GetUser', [['fingerprint', fingerprint]])).json).toMatchObject({ user_email: 'nadia@example.com' });
      expect(orderIds(await second.get('GetOrders', [['fingerprint', fingerprint], ['language', 'en']]))).toEqual([placed.order_id]);
      expect(await stockOf104(second)).toBe(1);
      const wishlist = (await second.post('GetWishlist', [['fingerprint', fingerprint]])).json as { id: number }[];
      expect(wishlist.map((entry) => entry.id)).toEqual([123]);
      const product = (await second.get('Product', [['id', 101], ['language', 'en'], ['fingerprint', '']])).json as { reviews: { comment_content: string }[] };
      expect(product.reviews.at(-1)?.comment_content).toContain('Kept after a restart');
      // The session cookie of the first run still names the session, and Logout ends its token.
      second.useCookie(cookie);
      expect((await second.post('Logout')).text).toBe('success');
      expect((await second.get('GetUser', [['fingerprint', fingerprint]])).status).toBe(401);
    } finally {
      await second.close();
    }
  });

  it('starts again from the seed files when reset', async () => {
    const dataFile = join(mkdtempSync(join(tmpdir(), 'demo-shop-data-')), 'nested', 'shop.sqlite');
    const first = await TestShop.start({ dataFile });
    const fingerprint = await register(first, 'reset@example.com');
    await first.close();
    const again = await TestShop.start({ dataFile, reset: true });
    try {
      expect((await again.get('GetUser', [['fingerprint', fingerprint]])).status).toBe(401);
      expect(await stockOf104(again)).toBe(3);
      expect((await again.get('CheckOrder', [['id', 1001]])).text).toBe('success');
    } finally {
      await again.close();
    }
  });
});

describe('Logout', () => {
  it('ends every token signed in within the session, and only those', async () => {
    const shop = await TestShop.start();
    try {
      const first = await shop.signIn();
      const second = await shop.signIn('omar@example.com', 'omar1234');
      const cookie = shop.sessionCookie;
      shop.forgetCookie();
      const otherDevice = await shop.signIn();
      shop.useCookie(cookie);
      expect((await shop.post('Logout')).text).toBe('success');
      const status = async (token: string): Promise<number> => (await shop.get('GetUser', [['fingerprint', token]])).status;
      expect([await status(first), await status(second), await status(otherDevice)]).toEqual([401, 401, 200]);
    } finally {
      await shop.close();
    }
  });
});
