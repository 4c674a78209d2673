/*
 * Pins the exact strings and records that the product list's rules yield, with no screen or
 * network involved. Route addresses pass through `parseAddress` and request fields through
 * `encodeFields`, so the expectations cover field order and encoding as well as merging. The
 * address builders are checked as text, and the sort address is also parsed back to show that its
 * values survive the round trip. Reply cases mix good and malformed members to fix what is
 * converted and what is dropped.
 */
import { describe, expect, it } from 'vitest';
import { parseAddress } from '../app/address';
import { encodeFields } from '../service/encode';
import {
  applyAddress,
  initiallyChosen,
  markedSortChoice,
  priceBounds,
  priceRangeText,
  productsFields,
  readProductsPage,
  routeSort,
  sortAddress,
} from './product_list';

const query = (address: string) => parseAddress(address).query;

describe('productsFields()', () => {
  const first = { language: 'en', page: 1, category: '12', fingerprint: 'tok', firstPage: true };
  // A route field named like one of the list's own takes over that field's place: `page=4` stays
  // second though `color` precedes it in the address. Other fields follow in route order, `api`
  // and `method` are dropped, and a bare `flag` is sent with an empty value.
  it.each([
    ['/offers/12/', 'language=en&page=1&category=12&fingerprint=tok'],
    ['/offers/12/?sort=price&min_price=20', 'language=en&page=1&category=12&fingerprint=tok&sort=price&min_price=20'],
    ['/offers/12/?color=red&page=4&language=ar', 'language=ar&page=4&category=12&fingerprint=tok&color=red'],
    ['/offers/12/?category=9&fingerprint=x', 'language=en&page=1&category=9&fingerprint=x'],
    ['/offers/12/?method=Logout&api=false&flag', 'language=en&page=1&category=12&fingerprint=tok&flag='],
  ])('merges the query of %s', (address, wire) => {
    expect(encodeFields(productsFields(first, query(address)))).toBe(wire);
  });
  it('sends a guest as an empty fingerprint and a further page without one', () => {
    // The category comes from the request, so the 1 in this path has no effect.
    expect(encodeFields(productsFields({ ...first, fingerprint: null }, query('/offers/1/')))).toBe('language=en&page=1&category=12&fingerprint=');
    // The spread still carries `tok`; `firstPage: false` alone keeps it out of the fields.
    expect(encodeFields(productsFields({ ...first, page: 3, firstPage: false }, query('/offers/12/?search=a%26b')))).toBe('language=en&page=3&category=12&search=a%26b');
  });
});

describe('routeSort() and markedSortChoice()', () => {
  // The glued name uses the category up to its first blank, here `/offers/Smart sort`, and wins
  // over a plain `sort` in the last row.
  it.each([
    ['/offers/12/?sort=price', '12', 'price'],
    ['/offers/12/', '12', undefined],
    ['/offers/Smart Phones/?/offers/Smart sort=price', 'Smart Phones', 'price'],
    ['/offers/Smart Phones/?/offers/Smart sort=price&sort=rating', 'Smart Phones', 'price'],
  ])('%s sorts by %s', (address, category, sort) => {
    expect(routeSort(query(address), category)).toBe(sort);
  });
  it('marks the first choice for no sort or one outside the table', () => {
    expect([markedSortChoice(undefined), markedSortChoice('date'), markedSortChoice('rating')]).toEqual(['menu_order', 'menu_order', 'rating']);
  });
});

describe('sort, Apply and Clear addresses', () => {
  // Written raw, the `&`, `=`, `%` and `#` in the search would split or cut the query.
  const state = { sort: 'price', search: 'a&b=c%d#e', collection: '', minPrice: '20', maxPrice: '90' };
  const choices = [
    { name: 'pa_color', chosen: ['red', 'blue'] },
    { name: 'pa_storage', chosen: [] },
  ];
  it('keeps search, collection and the route or reply bounds on a sort, and encodes every value', () => {
    const address = sortAddress('/offers/all/', 'rating', state, choices);
    // An empty collection is still written, whereas an attribute with nothing chosen,
    // `pa_storage`, gets no field.
    expect(address).toBe('/offers/all/?sort=rating&search=a%26b%3Dc%25d%23e&collection=&min_price=20&max_price=90&pa_color=red%2Cblue');
    expect([...query(address)]).toEqual([
      ['sort', 'rating'], ['search', 'a&b=c%d#e'], ['collection', ''], ['min_price', '20'], ['max_price', '90'], ['pa_color', 'red,blue'],
    ]);
  });
  it('applies the keyword and the slider values with the current sort', () => {
    // The form's 5 and 600 replace the state's 20 and 90.
    const address = applyAddress('/offers/collection/', { ...state, sort: '', collection: 'eid' }, { keyword: 'pro', low: '5', high: '600' }, []);
    expect(address).toBe('/offers/collection/?sort=&search=pro&collection=eid&min_price=5&max_price=600');
  });
  it('writes the range text', () => {
    expect(priceRangeText(10, 500)).toBe('$10 - $500');
  });
});

describe('readProductsPage()', () => {
  it('reads a full reply and tolerates wrong members', () => {
    // Holds entries to drop (a bare string, a value without slug, an attribute without name) and
    // entries to convert (name 5, `min_price` '3').
    const page = readProductsPage({
      title: 'Phones',
      products: [{ id: 1, name: 'A' }, 'junk', { id: 'x', name: 5, wishlist: 'yes' }],
      nextPage: true,
      min_price: '3',
      max_price: 500,
      attributes: [{ attribute_name: 'pa_color', attribute_label: 'Colour', values: [{ slug: 'red', name: 'Red' }, { name: 'no slug' }] }, { values: [] }],
    });
    expect(page.title).toBe('Phones');
    expect(page.products.map((card) => [card.id, card.name, card.wishlist])).toEqual([[1, 'A', false], ['x', '5', true]]);
    expect([page.nextPage, page.minPrice, page.maxPrice]).toEqual([true, 3, 500]);
    expect(page.attributes).toEqual([{ name: 'pa_color', label: 'Colour', values: [{ slug: 'red', name: 'Red' }] }]);
  });
  it('reads a reply that is not an object as an empty last page without title', () => {
    expect(readProductsPage('oops')).toEqual({ title: undefined, products: [], nextPage: false, minPrice: undefined, maxPrice: undefined, attributes: [] });
  });
  it('takes the price bounds from the route first and marks the slugs the route names', () => {
    expect(priceBounds(query('/offers/1/?min_price=20&max_price=90'), { minPrice: 0, maxPrice: 500 })).toEqual({ low: '20', high: '90' });
    // Each bound falls back separately, and a reply bound of 0 counts as present, giving '0'.
    expect(priceBounds(query('/offers/1/?max_price=90'), { minPrice: 0, maxPrice: 500 })).toEqual({ low: '0', high: '90' });
    const colour = { name: 'pa_color', label: 'Colour', values: [{ slug: 'red', name: 'Red' }, { slug: 'blue', name: 'Blue' }, { slug: 'green', name: 'Green' }] };
    // The result follows the attribute's value order, not the route's.
    expect(initiallyChosen(query('/offers/1/?pa_color=green%2Cred'), colour)).toEqual(['red', 'green']);
    expect(initiallyChosen(query('/offers/1/'), colour)).toEqual([]);
  });
});
