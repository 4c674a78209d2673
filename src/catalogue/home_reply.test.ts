/*
 * Checks the pure functions that read the GetHome reply, using hand-made values and no mocks. The
 * menu tests feed raw reply items to `menuEntries` and compare the complete result, so order,
 * dropped items and the exact fields of each entry all count. The remaining tests cover the
 * welcome line and the strict flag for the membership button.
 */
import { describe, expect, it } from 'vitest';
import { menuEntries, showsMembership, welcomeLine } from './home_reply';

describe('menuEntries()', () => {
  // The last Arabic item is dropped although it has an `object_id`, since categories are
  // recognised by their English label alone. The kept category's numeric id 12 comes out as the
  // text "12".
  it('keeps categories and custom links in reply order, in either language, and drops other types', () => {
    const menu = [
      { title: 'Phones', type_label: 'Category', object_id: 12, url: '/offers/12/' },
      { title: 'Apple', type_label: 'Custom Link', url: '/apple/' },
      { title: 'Page', type_label: 'Page', url: '/x/' },
      { title: 'سامسونج', type_label: 'رابط مخصّص', url: '/samsung/' },
      { title: 'فئة', type_label: 'فئة', object_id: 3 },
      'not a record',
    ];
    expect(menuEntries(menu)).toEqual([
      { kind: 'category', title: 'Phones', category: '12' },
      { kind: 'link', title: 'Apple', url: '/apple/' },
      { kind: 'link', title: 'سامسونج', url: '/samsung/' },
    ]);
  });
  // "Empty" would be a category by its label, but the mere presence of `children` makes it a
  // group. "Broken" shows that children which are not a list read as none.
  it('makes a group of any item with children, empty or not, and reads no grandchildren', () => {
    const menu = [
      { title: 'Brands', type_label: 'Page', children: [
        { title: 'LG', type_label: 'Custom Link', url: '/lg/', children: [{ title: 'deep', type_label: 'Category', object_id: 1 }] },
        { title: 'Other', type_label: 'Tag' },
        { title: 'Tablets', type_label: 'Category', object_id: 7 },
      ] },
      { title: 'Empty', type_label: 'Category', object_id: 1, children: [] },
      { title: 'Broken', children: 'nope' },
    ];
    expect(menuEntries(menu)).toEqual([
      { kind: 'group', title: 'Brands', children: [
        { kind: 'link', title: 'LG', url: '/lg/' },
        { kind: 'category', title: 'Tablets', category: '7' },
      ] },
      { kind: 'group', title: 'Empty', children: [] },
      { kind: 'group', title: 'Broken', children: [] },
    ]);
  });
  it('reads a menu that is not a list as no entries', () => {
    expect(menuEntries({ title: 'x' })).toEqual([]);
  });
});

describe('welcomeLine() and showsMembership()', () => {
  // A guest gets the plain line even when the reply carries a name, and a numeric name is read as
  // text.
  it.each<[boolean, unknown, string]>([
    [true, { display_name: 'Sara' }, 'Welcome Sara!'],
    [false, { display_name: 'Sara' }, 'Welcome!'],
    [true, undefined, 'Welcome!'],
    [true, { display_name: 5 }, 'Welcome 5!'],
  ])('signed in %s with %j reads %s', (signedIn, user, line) => {
    expect(welcomeLine('Welcome', signedIn, user)).toBe(line);
  });
  it('shows the button only for the text "true"', () => {
    expect([showsMembership('true'), showsMembership(true), showsMembership('false'), showsMembership(undefined)]).toEqual([true, false, false, false]);
  });
});
