/*
 * Turns the shop's fixtures into database rows through the stores' own methods. Each fixture order
 * is priced by priceCart, and the resulting lines and totals go to the order store's place.
 * Customers have to exist before the orders, which look them up to copy their addresses.
 */
import type { AddressRecord } from '../catalogue/types.ts';
import { EMPTY_ADDRESS } from '../catalogue/empty-address.ts';
import { priceCart } from '../cart/pricing.ts';
import type { ShopState } from '../state.ts';

function addressOf(given: AddressRecord | 'customer', fallback: AddressRecord): AddressRecord {
  // A given address is laid over EMPTY_ADDRESS, so a field it leaves out takes its value from
  // there. Both branches return a new object.
  return given === 'customer' ? { ...fallback } : { ...EMPTY_ADDRESS, ...given };
}

function seedOrders(state: ShopState): void {
  const { fixtures } = state;
  for (const fixture of fixtures.orders) {
    const customer = state.customers.get(fixture.customer_id);
    const billing = addressOf(fixture.billing, customer?.billing ?? EMPTY_ADDRESS);
    // An empty address_1 counts as no shipping address, and this order's billing address stands
    // in.
    const customerShipping = customer && customer.shipping.address_1 ? customer.shipping : billing;
    const priced = priceCart(
      state,
      fixture.lines.map((line) => ({ id: String(line.product_id), quantity: String(line.quantity), variation_id: String(line.variation_id) })),
      fixture.coupon,
      new Date(fixture.date),
      { ignoreStock: true },
    );
    const payment = fixtures.payments.find((option) => option.id === fixture.payment_method);
    // Taking no stock leaves the seeded counts as the fixtures give them. Without pay_by,
    // releaseUnpaid passes these orders over even when they are pending.
    state.orders.place(
      {
        id: fixture.id,
        customer_id: fixture.customer_id,
        created: new Date(fixture.date),
        status: fixture.status,
        lines: priced.lines,
        totals: priced.totals,
        coupon: priced.coupon.valid ? priced.coupon.code : '',
        payment_method: fixture.payment_method,
        payment_title: typeof payment?.title === 'object' ? payment.title.en : (payment?.title ?? fixture.payment_method),
        delivery_date: fixture.delivery_date,
        delivery_time: fixture.delivery_time,
        comments: fixture.comments ?? '',
        tracking_number: fixture.tracking_number ?? '',
        latitude: fixture.latitude ?? '',
        longitude: fixture.longitude ?? '',
        billing,
        shipping: addressOf(fixture.shipping, customerShipping),
      },
      { takeStock: false },
    );
  }
}

/** Fills a new database from the seed files: stock, reviews, customers, their orders and vouchers. */
export function seedShop(state: ShopState, now: Date): void {
  state.stock.seed(state.fixtures.products);
  state.reviews.seed(state.fixtures.products);
  // The clone keeps later changes to a customer from reaching the fixtures.
  for (const fixture of structuredClone(state.fixtures.customers)) {
    const { id, ...details } = fixture;
    state.customers.create({ ...details, subscribed: false }, id);
  }
  seedOrders(state);
  state.vouchers.seed(state.fixtures.vouchers.vouchers, now);
}
