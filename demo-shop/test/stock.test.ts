/*
 * Checks that placing an order with takeStock is all or nothing: a shortfall or a later failure
 * must leave the stock as it was. Each case creates its own shop state, builds an order with
 * orderOf, hands it to state.orders.place and then reads the result back through stockOf or a
 * count of the orders table.
 */
import { describe, expect, it } from 'vitest';
import { priceCart, stockOf } from '../src/cart/pricing.ts';
import { EMPTY_ADDRESS, createShopState } from '../src/state.ts';
import type { ShopState } from '../src/state.ts';
import type { NewOrder } from '../src/store/orders.ts';

/** A cash order of the lines, priced without looking at the stock (as a second shop's stale view would). */
function orderOf(state: ShopState, lines: { id: number; quantity: number; variation_id: number }[]): NewOrder {
  const raw = lines.map((line) => ({ id: String(line.id), quantity: String(line.quantity), variation_id: String(line.variation_id) }));
  const priced = priceCart(state, raw, undefined, new Date(), { ignoreStock: true });
  return {
    customer_id: 0,
    created: new Date(),
    status: 'processing',
    lines: priced.lines,
    totals: priced.totals,
    coupon: '',
    payment_method: 'cod',
    payment_title: 'Cash on delivery',
    delivery_date: '2030-01-01',
    delivery_time: 'Now',
    comments: '',
    tracking_number: '',
    latitude: '',
    longitude: '',
    billing: { ...EMPTY_ADDRESS },
    shipping: { ...EMPTY_ADDRESS },
  };
}

const ordersCount = (state: ShopState): number => (state.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;

describe('the stock of an order', () => {
  // The last value is the `available` count the error must report: 4 wanted of product 104 with 3
  // left gives 3, the sold-out rows give 0.
  it.each([
    ['more than is left', [{ id: 104, quantity: 4, variation_id: 0 }], 3],
    ['a sold-out product beside one in stock', [{ id: 104, quantity: 1, variation_id: 0 }, { id: 106, quantity: 1, variation_id: 0 }], 0],
    ['a sold-out variation', [{ id: 101, quantity: 1, variation_id: 10112 }], 0],
  ])('is refused, not cut to zero, for %s: nothing of the order is kept', (_title, lines, available) => {
    const state = createShopState();
    const before = ordersCount(state);
    expect(() => state.orders.place(orderOf(state, lines), { takeStock: true })).toThrow(expect.objectContaining({ shortfall: expect.objectContaining({ available }) }));
    expect(ordersCount(state)).toBe(before);
    // In the second row product 104 comes first and could be supplied, so 3 here shows that the
    // refusal of 106 took nothing from it.
    expect(stockOf(state.products.get(104)!, 0)).toBe(3);
  });

  it('stays as it was when the rest of the order fails', () => {
    const state = createShopState();
    const failing = (): never => {
      throw new Error('the session could not be noted');
    };
    // 2 of 3 are in stock, so only `also` can fail here; matching its message rules out a
    // shortfall error.
    expect(() => state.orders.place(orderOf(state, [{ id: 104, quantity: 2, variation_id: 0 }]), { takeStock: true, also: failing })).toThrow('the session could not be noted');
    expect(stockOf(state.products.get(104)!, 0)).toBe(3);
  });

  it('is read from the database, so that a change made there is seen at once', () => {
    const state = createShopState();
    state.db.prepare('UPDATE stock SET quantity = 1 WHERE product_id = 104').run();
    expect(stockOf(state.products.get(104)!, 0)).toBe(1);
    // Asking for exactly what is left is accepted: 1 - 1 leaves 0.
    state.orders.place(orderOf(state, [{ id: 104, quantity: 1, variation_id: 0 }]), { takeStock: true });
    expect(stockOf(state.products.get(104)!, 0)).toBe(0);
  });
});
