import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { TestShop } from './shop-client.ts';

// Every comparison of the push key goes through Node's constant-time comparison, which this counts.
const compared = vi.hoisted(() => ({ count: 0 }));
vi.mock('node:crypto', async (original) => {
  const crypto = await original<typeof import('node:crypto')>();
  return {
    ...crypto,
    timingSafeEqual: (a: NodeJS.ArrayBufferView, b: NodeJS.ArrayBufferView) => {
      compared.count++;
      return crypto.timingSafeEqual(a, b);
    },
  };
});

let shop: TestShop;
beforeAll(async () => {
  shop = await TestShop.start({ pushSendKey: 'k3y-of-the-shop' });
});
afterAll(() => shop.close());

it.each([
  ['no key', undefined, 403],
  ['a key of another length', 'Bearer k3y', 403],
  ['a key of the same length', 'Bearer k3y-of-the-shoq', 403],
  ['the key', 'Bearer k3y-of-the-shop', 200],
])('compares the push key in constant time: %s', async (_title, authorization, status) => {
  const before = compared.count;
  const answer = await shop.request('/push/send', {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(authorization ? { authorization } : {}) },
    body: JSON.stringify({ title: 't', message: 'm' }),
  });
  expect(answer.status).toBe(status);
  expect(compared.count).toBe(before + 1);
});
