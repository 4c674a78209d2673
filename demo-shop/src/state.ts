import type { Database } from 'better-sqlite3';
import type { Fixtures } from './catalogue/fixtures.ts';
import { loadFixtures } from './catalogue/fixtures.ts';
import type { CategoryFixture, ProductFixture, VariationFixture } from './catalogue/types.ts';
import { CustomerStore } from './store/customers.ts';
import { OrderStore } from './store/orders.ts';
import { NO_REVIEWS, ReviewStore } from './store/reviews.ts';
import type { ReviewStats } from './store/reviews.ts';
import { openDatabase, isSeeded, markSeeded } from './store/schema.ts';
import { seedShop } from './store/seed.ts';
import { StockStore } from './store/stock.ts';
import type { StockCounts } from './store/stock.ts';
import { VoucherStore } from './store/vouchers.ts';

export type { Customer } from './store/customers.ts';
export type { Order } from './store/orders.ts';
export type { Voucher } from './store/vouchers.ts';
export { EMPTY_ADDRESS } from './catalogue/empty-address.ts';

/** A variation as the shop holds it: its stock is only in the database. */
export type Variation = Omit<VariationFixture, 'stock'>;

/** A product as the shop holds it while running (its stock and review counts come from the database). */
export interface Product extends Omit<ProductFixture, 'reviews' | 'stock' | 'variations'> {
  variations?: Variation[];
  /** The units left of the product and its variations, read from the database now. */
  unitsLeft(): StockCounts;
  reviewStats: ReviewStats;
  hidden: boolean;
}

/**
 * The shop: the catalogue in memory, built from the seed files at every
 * start, and everything customers change in the database.
 */
export interface ShopState {
  fixtures: Fixtures;
  db: Database;
  products: Map<number, Product>;
  /** Visible products in catalogue order (menu order). */
  catalogue: Product[];
  categories: Map<number, CategoryFixture>;
  categoriesBySlug: Map<string, CategoryFixture>;
  customers: CustomerStore;
  orders: OrderStore;
  stock: StockStore;
  reviews: ReviewStore;
  vouchers: VoucherStore;
}

function benchProducts(fixtures: Fixtures, unitsLeft: (id: number) => StockCounts): Product[] {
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
      unitsLeft: () => unitsLeft(100000 + n),
      attributes: { pa_color: [colour] },
      pictures: [{ id: 1_000_000 + n, colour }],
      description: 'A generated product for measuring list speed.',
      specs: {},
      reviews_allowed: false,
      reviewStats: { ...NO_REVIEWS },
      popularity: n % 97,
      added: '2024-01-01',
      hidden: true,
    });
  }
  return products;
}

function catalogueOf(fixtures: Fixtures, unitsLeft: (id: number) => StockCounts): Map<number, Product> {
  const hiddenCategories = new Set(fixtures.categories.filter((c) => c.hidden).map((c) => c.id));
  const products = new Map<number, Product>();
  for (const { reviews: _seedReviews, stock: _seedStock, variations, ...fixture } of structuredClone(fixtures.products)) {
    products.set(fixture.id, {
      ...fixture,
      ...(variations ? { variations: variations.map(({ stock: _variationStock, ...variation }) => variation) } : {}),
      unitsLeft: () => unitsLeft(fixture.id),
      reviewStats: { ...NO_REVIEWS },
      hidden: fixture.categories.every((id) => hiddenCategories.has(id)),
    });
  }
  for (const product of benchProducts(fixtures, unitsLeft)) products.set(product.id, product);
  return products;
}

/**
 * Opens the shop on a database: a new one is seeded from the seed files
 * first; one that has been seeded keeps its customers, orders, stock and
 * reviews.
 */
export function createShopState(fixtures: Fixtures = loadFixtures(), db: Database = openDatabase(':memory:'), now = new Date()): ShopState {
  const stock = new StockStore(db);
  const products = catalogueOf(fixtures, (id) => stock.of(id));
  const state: ShopState = {
    fixtures,
    db,
    products,
    catalogue: [...products.values()].filter((product) => !product.hidden),
    categories: new Map(fixtures.categories.map((category) => [category.id, category])),
    categoriesBySlug: new Map(fixtures.categories.map((category) => [category.slug, category])),
    customers: new CustomerStore(db),
    orders: new OrderStore(db, stock),
    stock,
    reviews: new ReviewStore(db, products),
    vouchers: new VoucherStore(db),
  };
  if (!isSeeded(db)) {
    db.transaction(() => {
      seedShop(state, now);
      markSeeded(db, now);
    })();
  }
  state.reviews.load();
  return state;
}

/** Finds a category by its id ("12") or its slug ("iphone"). */
export function findCategory(state: ShopState, key: string): CategoryFixture | undefined {
  if (/^[0-9]{1,9}$/.test(key)) return state.categories.get(Number(key));
  return state.categoriesBySlug.get(key);
}
