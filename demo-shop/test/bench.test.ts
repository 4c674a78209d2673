import { afterAll, beforeAll, expect, it } from 'vitest';
import { benchShop } from '../bench.ts';
import { TestShop } from './shop-client.ts';

let shop: TestShop;
beforeAll(async () => {
  shop = await TestShop.start();
});
afterAll(() => shop.close());

it('benchShop measures both operations', async () => {
  const result = await benchShop(shop.url, { durationMs: 150, concurrency: 4 });
  expect(result.getHome).toBeGreaterThan(0);
  expect(result.products).toBeGreaterThan(0);
});
