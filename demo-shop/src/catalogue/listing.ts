import { currentPrice, variationsInStock } from '../cart/pricing.ts';
import type { Product } from '../state.ts';
import { decodeEntities } from './format.ts';

/** The sort orders the list offers; anything else falls back to the default of the list. */
export const SORTS = ['menu_order', 'popularity', 'price', 'price-desc', 'rating', 'date'] as const;
export type Sort = (typeof SORTS)[number];

export function isSort(value: string): value is Sort {
  return (SORTS as readonly string[]).includes(value);
}

/** Lowest price a product can be had for (a variable product's cheapest variation in stock). */
export function lowestPrice(product: Product): number {
  if (product.type === 'variable') {
    const prices = variationsInStock(product).map((v) => v.price);
    return prices.length > 0 ? Math.min(...prices) : currentPrice(product);
  }
  return currentPrice(product);
}

export function averageRating(product: Product): number {
  const { count, ratingTotal } = product.reviewStats;
  return count === 0 ? 0 : ratingTotal / count;
}

// A product's attribute values never change while the shop runs, so each is worked out once.
const valuesByProduct = new WeakMap<Product, Map<string, string[]>>();

/** Every value slug a product has for an attribute (the brand counts as the attribute pa_brand). */
export function attributeValues(product: Product, attribute: string): string[] {
  let known = valuesByProduct.get(product);
  if (!known) {
    known = new Map();
    valuesByProduct.set(product, known);
  }
  let values = known.get(attribute);
  if (!values) {
    const found = new Set(attribute === 'pa_brand' ? [product.brand] : (product.attributes?.[attribute] ?? []));
    for (const variation of product.variations ?? []) {
      const value = variation.attributes[attribute];
      if (value !== undefined) found.add(value);
    }
    values = [...found];
    known.set(attribute, values);
  }
  return values;
}

/** Whether the product's name or brand holds the search text (case and accents of entities ignored). */
const searchTexts = new WeakMap<Product, string>();

/** The lower-case text a search looks in, made once per product. */
function searchTextOf(product: Product): string {
  let text = searchTexts.get(product);
  if (text === undefined) {
    text = `${decodeEntities(product.name)} ${product.brand}`.toLowerCase();
    searchTexts.set(product, text);
  }
  return text;
}

/** The form of a search text that `matchesSearch` takes: trimmed and lower-case, made once per list. */
export function searchKey(search: string): string {
  return search.trim().toLowerCase();
}

/** Whether a product matches a search key (see `searchKey`); the empty key matches every product. */
export function matchesSearch(product: Product, key: string): boolean {
  return key === '' || searchTextOf(product).includes(key);
}

export interface ListFilter {
  search: string;
  minPrice: number | null;
  maxPrice: number | null;
  /** Attribute name → slugs, any of which may match. */
  attributes: Map<string, string[]>;
}

export function matchesPrice(product: Product, filter: ListFilter): boolean {
  const price = lowestPrice(product);
  if (filter.minPrice !== null && price < filter.minPrice) return false;
  if (filter.maxPrice !== null && price > filter.maxPrice) return false;
  return true;
}

export function matchesAttributes(product: Product, filter: ListFilter): boolean {
  for (const [attribute, slugs] of filter.attributes) {
    const values = attributeValues(product, attribute);
    if (!slugs.some((slug) => values.includes(slug))) return false;
  }
  return true;
}

/** Sorts a copy of the list; ties keep the list's own order. */
export function sortProducts(products: readonly Product[], sort: Sort): Product[] {
  const order = new Map(products.map((product, index) => [product.id, index]));
  const byOrder = (a: Product, b: Product): number => (order.get(a.id) ?? 0) - (order.get(b.id) ?? 0);
  const compare: Record<Sort, (a: Product, b: Product) => number> = {
    menu_order: byOrder,
    popularity: (a, b) => b.popularity - a.popularity,
    price: (a, b) => lowestPrice(a) - lowestPrice(b),
    'price-desc': (a, b) => lowestPrice(b) - lowestPrice(a),
    rating: (a, b) => averageRating(b) - averageRating(a) || b.reviewStats.count - a.reviewStats.count,
    date: (a, b) => b.added.localeCompare(a.added),
  };
  return [...products].sort((a, b) => compare[sort](a, b) || byOrder(a, b));
}

/** Reads a price bound; empty or non-numeric text is no bound. */
export function parsePriceBound(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '' || !/^[0-9]{1,9}(\.[0-9]{1,2})?$/.test(trimmed)) return null;
  return Number(trimmed);
}
