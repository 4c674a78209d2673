/**
 * The product list's rules without the screen: the Products fields, the sort
 * read from the route, the addresses of sort, Apply and Clear, and the reply.
 */
import type { Fields } from '../service/encode';
import { asList, asNumber, asRecord, asText, isRecord } from '../service/reply';
import { readCards, type ProductCard } from './card_record';
import type { FixedTextKey } from '../store/texts';

/** The sort choices in their order: value sent, label key, built-in label. */
export const SORT_CHOICES: ReadonlyArray<readonly [value: string, labelKey: FixedTextKey, builtIn: string]> = [
  ['menu_order', 's-most-recent', 'Most Recent'],
  ['popularity', 's-popularity', 'Popularity'],
  ['price', 's-price-low', 'Price low to high'],
  ['price-desc', 's-price-high', 'Price High to Low'],
  ['rating', 's-rating', 'Rating'],
];

/** The choice shown as marked: the one of the current sort, else the first. */
export function markedSortChoice(sort: string | undefined): string {
  return SORT_CHOICES.some(([value]) => value === sort) ? (sort as string) : SORT_CHOICES[0][0];
}

/** The list's title before any reply: fixed texts for "new" and "all", none for a category. */
export function fixedListTitle(category: string): string | undefined {
  if (category === 'new') return 'New Offers';
  if (category === 'all') return 'Search Results';
  return undefined;
}

type Query = ReadonlyMap<string, string | undefined>;

/**
 * The sort of a list: a query field glued to the path by an address parsing
 * of old ("/offers/" + category up to its first blank + " sort"), else `sort`.
 */
export function routeSort(query: Query, category: string): string | undefined {
  const glued = `/offers/${category.split(' ')[0]} sort`;
  if (query.has(glued)) return query.get(glued) ?? '';
  return query.get('sort');
}

/** The fields of the route that the screen sends itself; a route field of such a name replaces its value in place. */
const OWN_FIELDS: readonly string[] = ['language', 'page', 'category', 'fingerprint'];
/** Fields that name the operation itself: a route cannot change them. */
const FIXED_FIELDS: readonly string[] = ['api', 'method'];

/** What the list sends of its own in a Products call. */
export interface ProductsRequest {
  language: string | undefined;
  page: number;
  category: string;
  /** Sent with the first page only: the stored access token (null for a guest). */
  fingerprint?: string | null;
  firstPage: boolean;
}

/**
 * The Products fields after `api` and `method`: language, page, category and
 * (first page) fingerprint, then the route's query merged in its order.
 */
export function productsFields(request: ProductsRequest, query: Query): Fields {
  const fields: Array<[string, string | number | null | undefined]> = [
    ['language', request.language],
    ['page', request.page],
    ['category', request.category],
  ];
  if (request.firstPage) fields.push(['fingerprint', request.fingerprint ?? null]);
  for (const [name, value] of query) {
    if (FIXED_FIELDS.includes(name)) continue;
    const routeValue = value ?? null;
    const place = OWN_FIELDS.includes(name) ? fields.findIndex(([own]) => own === name) : -1;
    if (place >= 0) fields[place] = [name, routeValue];
    else fields.push([name, routeValue]);
  }
  return fields;
}

/** An attribute entry of the filter popup and the slugs chosen in it, in list order. */
export interface AttributeChoice {
  name: string;
  chosen: readonly string[];
}

/** One field per attribute with at least one value chosen: its slugs joined by ",". */
function attributeFields(choices: readonly AttributeChoice[]): Array<[string, string]> {
  return choices.filter((choice) => choice.chosen.length > 0).map((choice) => [choice.name, choice.chosen.join(',')]);
}

/** The list's path followed by the query, every name and value percent-encoded so it arrives unchanged. */
function listAddress(path: string, query: ReadonlyArray<readonly [string, string]>): string {
  if (query.length === 0) return path;
  return `${path}?${query.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`).join('&')}`;
}

/** The state of one visit of the list that sort and Apply carry over. */
export interface ListState {
  sort: string;
  search: string;
  collection: string;
  minPrice: string;
  maxPrice: string;
}

/** The address a picked sort opens: the picked sort, the current search, collection and price bounds, then the attributes. */
export function sortAddress(path: string, picked: string, state: ListState, choices: readonly AttributeChoice[]): string {
  return listAddress(path, [
    ['sort', picked],
    ['search', state.search],
    ['collection', state.collection],
    ['min_price', state.minPrice],
    ['max_price', state.maxPrice],
    ...attributeFields(choices),
  ]);
}

/** What Apply reads from the filter popup. */
export interface FilterForm {
  keyword: string;
  low: string;
  high: string;
}

/** The address Apply opens: the current sort, the keyword, the collection, the slider's values, then the attributes. */
export function applyAddress(path: string, state: ListState, form: FilterForm, choices: readonly AttributeChoice[]): string {
  return listAddress(path, [
    ['sort', state.sort],
    ['search', form.keyword],
    ['collection', state.collection],
    ['min_price', form.low],
    ['max_price', form.high],
    ...attributeFields(choices),
  ]);
}

/** The text beside the price slider. */
export function priceRangeText(low: number | string, high: number | string): string {
  return `$${low} - $${high}`;
}

/** A filterable attribute of a Products reply. */
export interface FilterAttribute {
  name: string;
  label: string;
  values: Array<{ slug: string; name: string }>;
}

/** A Products reply as the list reads it. */
export interface ProductsPage {
  /** Undefined when the reply has no `title` field. */
  title: string | undefined;
  products: ProductCard[];
  nextPage: boolean;
  minPrice: number | undefined;
  maxPrice: number | undefined;
  attributes: FilterAttribute[];
}

function bound(value: unknown): number | undefined {
  const number = asNumber(value, Number.NaN);
  return Number.isFinite(number) ? number : undefined;
}

/** A Products reply read member by member (not JSON, or not an object, reads as an empty page). */
export function readProductsPage(reply: unknown): ProductsPage {
  const page = asRecord(reply);
  return {
    title: 'title' in page ? asText(page.title) : undefined,
    products: readCards(page.products),
    nextPage: page.nextPage === true || page.nextPage === 'true',
    minPrice: bound(page.min_price),
    maxPrice: bound(page.max_price),
    attributes: asList(page.attributes)
      .filter(isRecord)
      .map((attribute) => ({
        name: asText(attribute.attribute_name),
        label: asText(attribute.attribute_label),
        values: asList(attribute.values)
          .filter(isRecord)
          .map((value) => ({ slug: asText(value.slug), name: asText(value.name) }))
          .filter((value) => value.slug !== ''),
      }))
      .filter((attribute) => attribute.name !== ''),
  };
}

/** The values of an attribute shown as chosen when the list opens: those whose slugs the route's field names. */
export function initiallyChosen(query: Query, attribute: FilterAttribute): string[] {
  const field = query.get(attribute.name);
  if (field === undefined) return [];
  const slugs = new Set(field.split(','));
  return attribute.values.filter((value) => slugs.has(value.slug)).map((value) => value.slug);
}

/** The price bounds of a visit: the route's, else the reply's. */
export function priceBounds(query: Query, page: Pick<ProductsPage, 'minPrice' | 'maxPrice'>): { low: string; high: string } {
  const low = query.get('min_price') ?? (page.minPrice !== undefined ? String(page.minPrice) : '');
  const high = query.get('max_price') ?? (page.maxPrice !== undefined ? String(page.maxPrice) : '');
  return { low, high };
}
