/*
 * Starts one shop server for all the tests and runs the load helpers against it in short bursts.
 * The checks ask only for results above zero, since the rates themselves depend on the machine.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { benchShop, getHomeUnderLoad } from '../bench.ts';
import { guestOrders, pageDuringFlood } from '../load.ts';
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

it('getHomeUnderLoad drives GetHome from many connections and fails on a failed answer', async () => {
  const result = await getHomeUnderLoad(shop.url, { connections: 4, durationSeconds: 1 });
  expect(result.requestsPerSecond).toBeGreaterThan(0);
  // Nothing is expected to listen on this port, so the connections fail, and the helper must
  // reject with its error text instead of resolving with a rate.
  await expect(getHomeUnderLoad('http://127.0.0.1:1', { connections: 2, durationSeconds: 1 })).rejects.toThrow(/errors/);
}, 30_000); // two measured seconds and their warm-ups, on a machine that may be busy

it('guestOrders places the orders asked for, and pageDuringFlood times the page while sign-ins flood', async () => {
  expect(await guestOrders(shop.url, 12, 3)).toBe(12);
  const flood = await pageDuringFlood(shop.url, { connections: 8, durationMs: 400, pagePath: '/', pageEveryMs: 20 });
  expect(flood.pageFetches).toBeGreaterThan(0);
  expect(flood.pageMaxMs).toBeGreaterThan(0);
  // Adds up the counts of every sign-in outcome, so it doesn't matter which outcome the flood met.
  expect(Object.values(flood.logins).reduce((sum, n) => sum + n, 0)).toBeGreaterThan(0);
});
