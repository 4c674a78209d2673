/*
 * Checks which in-app address a notification's type and value lead to, which data lead nowhere,
 * and that a value can't leave its place in the address. The two tables call readDeepLink alone;
 * the last test also sends its result back through the route matcher and the address parser, then
 * compares what comes out with the value put in.
 */
import { describe, expect, it } from 'vitest';
import { parseAddress } from './address';
import { readDeepLink } from './deep_links';
import { isRouteAddress, matchPath } from './route_match';

const LINK_ROUTES = ['/offer/:offerID/', '/offers/:category/', '/varloplus/'];

describe('readDeepLink', () => {
  // An empty search still makes a link, since only product and category refuse an empty value. The
  // & must arrive as %26, or " chips" would start a second query field.
  it.each([
    [{ type: 'product', value: 42 }, '/offer/42/'],
    [{ type: 'product', value: 'abc' }, '/offer/abc/'],
    [{ type: 'search', value: 'fish & chips' }, '/offers/all/?search=fish%20%26%20chips'],
    [{ type: 'search', value: '' }, '/offers/all/?search='],
    [{ type: 'category', value: 'phones' }, '/offers/phones/'],
    [{ type: 'collection', value: 'summer-sale' }, '/offers/collection/?collection=summer-sale'],
    [{ type: 'varloplus' }, '/varloplus/'],
    [{ type: 'varloplus', value: 'https://evil.example/' }, '/varloplus/'],
  ])('%j opens %s', (data, address) => {
    expect(readDeepLink(data)?.address).toBe(address);
  });

  // The type is looked up in a list, so toString, which a plain object would inherit, is not found
  // there.
  it.each([
    ['no data', undefined],
    ['a list', [{ type: 'product', value: 1 }]],
    ['no type', { value: 5 }],
    ['an unknown type', { type: 'unknown', value: 5 }],
    ['a type in another case', { type: 'Product', value: 5 }],
    ['an inherited name as type', { type: 'toString', value: 5 }],
    ['a product without value', { type: 'product' }],
    ['an empty product id', { type: 'product', value: '' }],
    ['an empty category', { type: 'category', value: '' }],
    ['a value that is a record', { type: 'search', value: { text: 'x' } }],
    ['a value that is not a finite number', { type: 'product', value: Number.NaN }],
  ])('%s follows nothing', (_label, data) => {
    expect(readDeepLink(data)).toBeUndefined();
  });

  it('keeps every value inside its own segment or query field, however it is written', () => {
    const hostile = ['https://evil.example/x', '//evil.example', '../../login/', 'a/b?c=d#e', 'javascript:alert(1)', '%2F..%2F', 'ü ✓ \\ "'];
    for (const value of hostile) {
      for (const type of ['product', 'search', 'category', 'collection']) {
        const link = readDeepLink({ type, value });
        expect(link, `${type} ${value}`).toBeDefined();
        const address = link?.address ?? '';
        expect(isRouteAddress(address, LINK_ROUTES), address).toBe(true);
        const { path, query } = parseAddress(address);
        // The path parameter is decoded here before comparing, while the query values below are
        // compared as query.get gives them. For %2F..%2F the percent signs are themselves encoded,
        // so a single decoding gives back exactly that text.
        if (type === 'product') expect(decodeURIComponent(matchPath('/offer/:offerID/', path)?.offerID ?? '')).toBe(value);
        if (type === 'category') expect(decodeURIComponent(matchPath('/offers/:category/', path)?.category ?? '')).toBe(value);
        if (type === 'search') expect(query.get('search')).toBe(value);
        if (type === 'collection') expect(query.get('collection')).toBe(value);
      }
    }
  });
});
