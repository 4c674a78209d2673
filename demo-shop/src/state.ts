import type { Fixtures } from './catalogue/fixtures.ts';
import { loadFixtures } from './catalogue/fixtures.ts';
import type {
  AddressRecord,
  CategoryFixture,
  CustomerFixture,
  ProductFixture,
  ReviewFixture,
} from './catalogue/types.ts';
import type { PricedLine, Totals } from './cart/pricing.ts';
import { priceCart } from './cart/pricing.ts';
import type { VoucherFixture } from './vouchers/types.ts';

/** A product as the shop holds it while running (reviews grow). */
export interface Product extends ProductFixture {
  reviews: ReviewFixture[];
  hidden: boolean;
}

export interface Customer extends CustomerFixture {
  /** Set by a good promo code of the voucher service. */
  subscribed: boolean;
}

export interface Order {
  id: number;
  customer_id: number;
  created: Date;
  status: string;
  lines: PricedLine[];
  totals: Totals;
  coupon: string;
  payment_method: string;
  payment_title: string;
  delivery_date: string;
  delivery_time: string;
  comments: string;
  tracking_number: string;
  latitude: string;
  longitude: string;
  billing: AddressRecord;
  shipping: AddressRecord;
  /** Hash of the card-gateway page's token, while a card payment is open. */
  gateway_token_hash?: string;
}

export interface Voucher extends VoucherFixture {
  expires: Date;
}

/** The whole shop in memory. Built from the fixtures at every start. */
export interface ShopState {
  fixtures: Fixtures;
  startedAt: Date;
  products: Map<number, Product>;
  /** Visible products in catalogue order (menu order). */
  catalogue: Product[];
  categories: Map<number, CategoryFixture>;
  categoriesBySlug: Map<string, CategoryFixture>;
  customers: Map<number, Customer>;
  orders: Map<number, Order>;
  nextOrderId: number;
  nextCustomerId: number;
  vouchers: Map<string, Voucher>;
}

export const EMPTY_ADDRESS: AddressRecord = {
  first_name: '',
  last_name: '',
  company: '',
  country: '',
  address_1: '',
  address_2: '',
  city: '',
  postcode: '',
  phone: '',
  email: '',
};

function benchProducts(fixtures: Fixtures): Product[] {
  const { bench } = fixtures.settings;
  const palette = Object.keys(fixtures.colours);
  const products: Product[] = [];
  for (let n = 1; n <= bench.count; n++) {
    const colour = palette[n % palette.length] ?? 'black';
    products.push({
      id: 100000 + n,
      name: `Bench Phone ${n}`,
      type: 'simple',
      shape: 'phone',
      brand: 'brixo',
      categories: [bench.category],
      price: 100 + (n % 50) * 10,
      stock: null,
      attributes: { pa_color: [colour] },
      pictures: [{ id: 1_000_000 + n, colour }],
      description: 'A generated product for measuring list speed.',
      specs: {},
      reviews_allowed: false,
      reviews: [],
      popularity: n % 97,
      added: '2024-01-01',
      hidden: true,
    });
  }
  return products;
}

function addressOf(given: AddressRecord | 'customer', fallback: AddressRecord): AddressRecord {
  return given === 'customer' ? { ...fallback } : { ...EMPTY_ADDRESS, ...given };
}

/** Builds a fresh shop from the seed files. */
export function createShopState(fixtures: Fixtures = loadFixtures(), now = new Date()): ShopState {
  const categories = new Map(fixtures.categories.map((category) => [category.id, category]));
  const hiddenCategories = new Set(fixtures.categories.filter((c) => c.hidden).map((c) => c.id));
  const products = new Map<number, Product>();
  for (const fixture of structuredClone(fixtures.products)) {
    products.set(fixture.id, {
      ...fixture,
      reviews: fixture.reviews ?? [],
      hidden: fixture.categories.every((id) => hiddenCategories.has(id)),
    });
  }
  for (const product of benchProducts(fixtures)) products.set(product.id, product);

  const state: ShopState = {
    fixtures,
    startedAt: now,
    products,
    catalogue: [...products.values()].filter((product) => !product.hidden),
    categories,
    categoriesBySlug: new Map(fixtures.categories.map((category) => [category.slug, category])),
    customers: new Map(),
    orders: new Map(),
    nextOrderId: 1,
    nextCustomerId: 1,
    vouchers: new Map(),
  };

  for (const fixture of structuredClone(fixtures.customers)) {
    state.customers.set(fixture.id, { ...fixture, subscribed: false });
    state.nextCustomerId = Math.max(state.nextCustomerId, fixture.id + 1);
  }

  for (const fixture of fixtures.orders) {
    const customer = state.customers.get(fixture.customer_id);
    const billing = addressOf(fixture.billing, customer?.billing ?? EMPTY_ADDRESS);
    const customerShipping = customer && customer.shipping.address_1 ? customer.shipping : billing;
    const shipping = addressOf(fixture.shipping, customerShipping);
    const priced = priceCart(
      state,
      fixture.lines.map((line) => ({ id: String(line.product_id), quantity: String(line.quantity), variation_id: String(line.variation_id) })),
      fixture.coupon,
      new Date(fixture.date),
      { ignoreStock: true },
    );
    const payment = fixtures.payments.find((option) => option.id === fixture.payment_method);
    state.orders.set(fixture.id, {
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
      shipping,
    });
    state.nextOrderId = Math.max(state.nextOrderId, fixture.id + 1);
  }

  const day = 24 * 60 * 60 * 1000;
  for (const voucher of fixtures.vouchers.vouchers) {
    state.vouchers.set(voucher.code, { ...voucher, expires: new Date(now.getTime() + voucher.expires_in_days * day) });
  }
  return state;
}

/** Finds a category by its id ("12") or its slug ("iphone"). */
export function findCategory(state: ShopState, key: string): CategoryFixture | undefined {
  if (/^[0-9]{1,9}$/.test(key)) return state.categories.get(Number(key));
  return state.categoriesBySlug.get(key);
}
