/*
 * Answers a list request with one page of products. The category field picks the starting list and
 * the search narrows it; the price bounds and the offered filters are taken from that result. The
 * price and attribute filters, the sort and the page cut follow. The order matters: bounds taken
 * after the filters would shrink with the customer's own choice and leave no way to widen it
 * again.
 */
import { message } from '../messages.ts';
import { escapeHtml } from '../http/reply.ts';
import { localise } from '../catalogue/localise.ts';
import type { ListFilter, Sort } from '../catalogue/listing.ts';
import {
  attributeValues,
  isSort,
  lowestPrice,
  matchesAttributes,
  matchesPrice,
  matchesSearch,
  searchKey,
  parsePriceBound,
  sortProducts,
} from '../catalogue/listing.ts';
import { textField } from '../http/fields.ts';
import { findCategory } from '../state.ts';
import type { Product } from '../state.ts';
import { productCard } from './cards.ts';
import type { Operation, OperationContext } from './context.ts';
import { json, refusal } from './context.ts';

const MAX_PAGE = 100_000;

function readPage(text: string): number {
  // Text that is not one to six digits means page 1, so "abc", "-2" and "1234567" all give 1. The
  // next line then lifts "0" to 1 and lowers "250000" to 100000.
  const page = /^[0-9]{1,6}$/.test(text.trim()) ? Number(text.trim()) : 1;
  return Math.min(Math.max(page, 1), MAX_PAGE);
}

/**
 * Null in place of a ListSource means an unknown category or collection, as opposed to a known one
 * without products. The array is readonly because it may be the shared catalogue itself.
 */
interface ListSource {
  title: string;
  products: readonly Product[];
  defaultSort: Sort;
}

/** Which products a list of `category` (a category, "all", "new" or "collection") starts from. */
function sourceOf(context: OperationContext, category: string, search: string): ListSource | null {
  const { state, language } = context;
  if (category === 'all') {
    // The search just picks the title here; the matching is done later in run. The text is echoed
    // in the title, hence the escaping.
    const title = search.trim() === '' ? message(language, 'allProducts') : message(language, 'searchResults', escapeHtml(search.trim()));
    return { title, products: state.catalogue, defaultSort: 'menu_order' };
  }
  if (category === 'new') {
    return { title: message(language, 'newOffers'), products: state.catalogue, defaultSort: 'date' };
  }
  if (category === 'collection') {
    const key = textField(context.fields, 'collection');
    // The key comes from the request, so the own-property test is needed: a plain lookup of
    // "constructor" would find an inherited member and take it for a collection.
    const collection = Object.hasOwn(state.fixtures.collections, key) ? state.fixtures.collections[key] : undefined;
    if (!collection) return null;
    // Keeps the order in which the collection lists its ids and drops those without a product.
    const products = collection.products.map((id) => state.products.get(id)).filter((p): p is Product => p !== undefined);
    return { title: localise(collection.title, language), products, defaultSort: 'menu_order' };
  }
  const found = findCategory(state, category);
  if (!found) return null;
  const products = [...state.products.values()].filter((product) => product.categories.includes(found.id));
  return { title: localise(found.name, language), products, defaultSort: 'menu_order' };
}

function attributeFilters(context: OperationContext): Map<string, string[]> {
  const filters = new Map<string, string[]>();
  for (const attribute of [...Object.keys(context.state.fixtures.attributes)]) {
    const value = textField(context.fields, attribute);
    // Slugs are separated by commas: " red, ,blue" gives red and blue. What follows the first 50
    // is ignored.
    const slugs = value.split(',').map((slug) => slug.trim()).filter(Boolean).slice(0, 50);
    if (slugs.length > 0) filters.set(attribute, slugs);
  }
  return filters;
}

function filterableAttributes(context: OperationContext, products: readonly Product[]): unknown[] {
  const result: unknown[] = [];
  for (const [name, attribute] of Object.entries(context.state.fixtures.attributes)) {
    const present = new Set<string>();
    for (const product of products) for (const value of attributeValues(product, name)) present.add(value);
    // Walks the fixture's values rather than the set, so they keep the fixture's order, and a
    // value the fixture does not list is not offered.
    const values = Object.entries(attribute.values)
      .filter(([slug]) => present.has(slug))
      .map(([slug, label]) => ({ slug, name: localise(label, context.language) }));
    if (values.length > 0) result.push({ attribute_name: name, attribute_label: localise(attribute.label, context.language), values });
  }
  return result;
}

/** Products: one page of a category, search or collection, with the bounds and filters of the whole list. */
export const products: Operation = {
  verb: 'GET',
  sameForGuests: true,
  run(context) {
    const { fields, state } = context;
    const search = textField(fields, 'search');
    if (search.length > context.limits.maxSearchLength) {
      const most = context.limits.maxSearchLength;
      return refusal('search_too_long', message(context.language, 'searchTooLong', most));
    }
    const source = sourceOf(context, textField(fields, 'category'), search);
    // An unknown category or collection is answered with an empty list, not with a refusal.
    if (!source) return json({ title: '', products: [], nextPage: false, min_price: 0, max_price: 0, attributes: [] });

    const filter: ListFilter = {
      search,
      minPrice: parsePriceBound(textField(fields, 'min_price')),
      maxPrice: parsePriceBound(textField(fields, 'max_price')),
      attributes: attributeFilters(context),
    };
    // Worked out once here, as the same key is matched against each product.
    const key = searchKey(filter.search);
    const searched = source.products.filter((product) => matchesSearch(product, key));
    const prices = searched.map(lowestPrice);
    const chosen = searched.filter((product) => matchesPrice(product, filter) && matchesAttributes(product, filter));
    const sortField = textField(fields, 'sort');
    const sorted = sortProducts(chosen, isSort(sortField) ? sortField : source.defaultSort);

    const size = state.fixtures.settings.page_size;
    const page = readPage(textField(fields, 'page'));
    const start = (page - 1) * size;
    // With 45 matches and a page size of 20, page 2 starts at 40 - 20 = 20 and has a next page (40
    // < 45); page 3 starts at 40 and has none. A page past the end gives an empty list. Bounds are
    // rounded outwards, 12.5 and 99.25 to 12 and 100, so no price falls outside them. The empty
    // case needs its own 0, since Math.min of nothing is Infinity.
    return json({
      title: source.title,
      products: sorted.slice(start, start + size).map((product) => productCard(context, product)),
      nextPage: start + size < sorted.length,
      total: sorted.length,
      min_price: prices.length > 0 ? Math.floor(Math.min(...prices)) : 0,
      max_price: prices.length > 0 ? Math.ceil(Math.max(...prices)) : 0,
      attributes: filterableAttributes(context, searched),
    });
  },
};
