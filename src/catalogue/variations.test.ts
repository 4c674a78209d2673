/*
 * Checks how a reply's variations are read, how their attributes are collected for the pickers,
 * and which variation a set of picked labels selects. Most cases share one list that is read once
 * by readVariations and then passed on to collectAttributes and matchVariation. A change to that
 * list therefore shifts the expected results of several blocks at once.
 */
import { describe, expect, it } from 'vitest';
import { collectAttributes, matchVariation, maxQuantity, readVariations } from './variations';

/**
 * Builds an attribute value under the reply's member names. The label falls back to the
 * attribute's key, so only values given a fourth argument carry a readable label.
 */
function value(name: string, slug: string, valueLabel: string, label = name) {
  return { name, label, slug, value_label: valueLabel };
}

/**
 * Six entries give five variations, since the plain text is not a record. The last one keeps its
 * id, but its broken attribute list reads as no values at all.
 */
const variations = readVariations([
  { variation_id: 11, attribute_advance: [value('pa_color', 'black', 'Black', 'Colour'), value('pa_storage', '128', '128 GB', 'Storage')], max_qty: 5, display_price: 899, image: { src: 'black-128.png' } },
  { variation_id: 12, attribute_advance: [value('pa_color', 'white', 'White'), value('pa_storage', '256', '256 GB')], max_qty: '', display_price: '959.5', image: { src: 'white-256.png' } },
  // Lists no storage: matches whatever the storage picker shows, also nothing.
  { variation_id: 13, attribute_advance: [value('pa_color', 'blue', 'Blue')], max_qty: '3', display_price: 949 },
  // Same labels as 11 under other slugs: matching compares labels, and this later one wins.
  { variation_id: 14, attribute_advance: [value('pa_color', 'blk', 'Black'), value('pa_storage', '128gb', '128 GB')], max_qty: 2, display_price: 880 },
  'not a record',
  { variation_id: 15, attribute_advance: 'broken', max_qty: null },
]);

describe('readVariations()', () => {
  it('reads members by name and tolerates wrong types', () => {
    // Prices come out as text whether the reply holds a number or a string, and a missing image
    // gives an empty string. The order is that of the reply.
    expect(variations.map((v) => [v.id, v.maxQuantity, v.displayPrice, v.image])).toEqual([
      ['11', 5, '899', 'black-128.png'],
      ['12', 9999, '959.5', 'white-256.png'],
      ['13', 3, '949', ''],
      ['14', 2, '880', ''],
      ['15', 9999, '', ''],
    ]);
  });
  // Stock needs both a limit of at least 1 and no explicit `is_in_stock: false`. A missing flag
  // counts as in stock, and an empty limit becomes 9999, which passes.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['no limit', { max_qty: '' }, true],
    ['a limit of one', { max_qty: 1 }, true],
    ['a limit of none', { max_qty: 0 }, false],
    ['is_in_stock false', { max_qty: 5, is_in_stock: false }, false],
  ])('a variation with %s is in stock: %s', (_name, raw, inStock) => {
    expect(readVariations([{ variation_id: 1, ...raw }])[0]?.inStock).toBe(inStock);
  });
  it.each<[unknown, number]>([[5, 5], ['', 9999], ['7', 7], [null, 9999], ['x', 9999]])('max_qty %j gives %i', (raw, max) => {
    expect(maxQuantity(raw)).toBe(max);
  });
});

describe('collectAttributes()', () => {
  it('keeps attributes and values in order of first appearance, without repeated slugs', () => {
    // The label "Colour" comes from variation 11, the first to list the attribute; later ones that
    // use the bare key do not replace it. Slugs decide what is a repeat, so "blk" stays beside
    // "black" although both show "Black".
    expect(collectAttributes(variations)).toEqual([
      { name: 'pa_color', label: 'Colour', values: [
        { slug: 'black', valueLabel: 'Black' }, { slug: 'white', valueLabel: 'White' }, { slug: 'blue', valueLabel: 'Blue' }, { slug: 'blk', valueLabel: 'Black' },
      ] },
      { name: 'pa_storage', label: 'Storage', values: [
        { slug: '128', valueLabel: '128 GB' }, { slug: '256', valueLabel: '256 GB' }, { slug: '128gb', valueLabel: '128 GB' },
      ] },
    ]);
  });
  it('keeps a slug that another attribute already holds', () => {
    const shared = readVariations([
      { variation_id: 1, attribute_advance: [value('pa_color', 'black', 'Black'), value('pa_strap', 'black', 'Black strap')] },
    ]);
    // Repeats are looked for within one attribute only. A check across all attributes would leave
    // the strap picker without a value.
    expect(collectAttributes(shared).map((a) => a.values.map((v) => v.slug))).toEqual([['black'], ['black']]);
  });
  it('gives no attributes for no variations', () => {
    expect(collectAttributes([])).toEqual([]);
  });
});

describe('matchVariation()', () => {
  // Maps each attribute's key to the label its picker shows; a picker without a value is simply an
  // absent key.
  const shown = (entries: Record<string, string>) => new Map(Object.entries(entries));
  // White with 128 GB finds nothing because variation 12 agrees on colour but not on storage. Blue
  // with 256 GB still finds 13, which sets no condition on storage.
  it.each<[string, Record<string, string>, string | undefined]>([
    ['nothing chosen matches only a variation that lists nothing', {}, undefined],
    ['a partial choice', { pa_color: 'White' }, undefined],
    ['an exact pair', { pa_color: 'White', pa_storage: '256 GB' }, '12'],
    ['two matches by label: the later wins', { pa_color: 'Black', pa_storage: '128 GB' }, '14'],
    ['an unlisted attribute with no value yet sets no condition', { pa_color: 'Blue' }, '13'],
    ['an unlisted attribute with any value sets no condition', { pa_color: 'Blue', pa_storage: '256 GB' }, '13'],
    ['a combination that no variation has', { pa_color: 'White', pa_storage: '128 GB' }, undefined],
  ])('%s', (_case, picks, id) => {
    // Variation 15 lists no values, so it matches any choice, and as the last entry it would win
    // every case here.
    const withoutEmpty = variations.filter((v) => v.values.length > 0);
    expect(matchVariation(withoutEmpty, shown(picks))?.id).toBe(id);
  });
  it('lets a variation with no attribute values match every choice, losing only to a later match', () => {
    // The open variation stands in the middle to show both directions. For Red, 1 matches first
    // and 2 replaces it; for Blue, 2 matches and 3 then replaces it. With nothing picked, 2 alone
    // matches.
    const all = readVariations([
      { variation_id: 1, attribute_advance: [value('pa_color', 'red', 'Red')] },
      { variation_id: 2, attribute_advance: [] },
      { variation_id: 3, attribute_advance: [value('pa_color', 'blue', 'Blue')] },
    ]);
    expect(matchVariation(all, shown({}))?.id).toBe('2');
    expect(matchVariation(all, shown({ pa_color: 'Red' }))?.id).toBe('2');
    expect(matchVariation(all, shown({ pa_color: 'Blue' }))?.id).toBe('3');
  });
});
