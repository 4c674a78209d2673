/*
 * Loads the shop's seed data from JSON files into one typed object. The loader reads the files
 * synchronously, one after another in the order of the returned fields, so the first file that
 * fails ends the load and no partial result comes back. Each read goes through a small wrapper
 * that puts the file's name into the error.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type {
  AttributeFixture,
  BrandSectionFixture,
  CategoryFixture,
  CollectionFixture,
  CouponFixture,
  CustomerFixture,
  HomeFixture,
  Localised,
  MenuFixture,
  OrderFixture,
  PaymentOptionFixture,
  ProductFixture,
  ShopSettings,
} from './types.ts';
import type { VoucherFixtures } from '../vouchers/types.ts';

/** Everything the seed files hold, read fresh at every start. */
export interface Fixtures {
  settings: ShopSettings;
  products: ProductFixture[];
  categories: CategoryFixture[];
  attributes: Record<string, AttributeFixture>;
  colours: Record<string, string>;
  collections: Record<string, CollectionFixture>;
  menu: MenuFixture[];
  home: HomeFixture;
  brands: Record<'samsung' | 'apple' | 'lg' | 'brixo', BrandSectionFixture>;
  varloplus: Record<string, number[]>;
  coupons: CouponFixture[];
  countries: Record<string, Localised>;
  payments: PaymentOptionFixture[];
  /**
   * Each language has its own file, so a key present in one may be absent from the other.
   */
  phrases: { en: Record<string, string>; ar: Record<string, string> };
  customers: CustomerFixture[];
  orders: OrderFixture[];
  vouchers: VoucherFixtures;
}

/** The folder of the seed files. */
export const FIXTURES_DIR = fileURLToPath(new URL('../../fixtures/', import.meta.url));

function read<T>(name: string, dir: string): T {
  // The cast checks nothing at run time: valid JSON of the wrong shape passes here, so a change to
  // a type needs the same change in its file.
  return JSON.parse(readFileSync(`${dir}/${name}`, 'utf8')) as T;
}

/** Reads every seed file; a broken file stops the start with its name in the message. */
export function loadFixtures(dir = FIXTURES_DIR): Fixtures {
  // T is inferred from the field each call fills, which is why the calls below name no type.
  const load = <T>(name: string): T => {
    try {
      return read<T>(name, dir);
    } catch (error) {
      // Missing files and JSON syntax errors both end up here; the cause keeps the original error
      // and its stack.
      throw new Error(`demo-shop: cannot read fixtures/${name}: ${(error as Error).message}`, { cause: error });
    }
  };
  return {
    settings: load('shop.json'),
    products: load('products.json'),
    categories: load('categories.json'),
    attributes: load('attributes.json'),
    colours: load('colours.json'),
    collections: load('collections.json'),
    menu: load('menu.json'),
    home: load('home.json'),
    brands: load('brands.json'),
    varloplus: load('varloplus.json'),
    coupons: load('coupons.json'),
    countries: load('countries.json'),
    payments: load('payments.json'),
    phrases: { en: load('phrases.en.json'), ar: load('phrases.ar.json') },
    customers: load('customers.json'),
    orders: load('orders.json'),
    vouchers: load('vouchers.json'),
  };
}
