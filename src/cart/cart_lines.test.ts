/*
 * Checks the cart-line functions by plain calls on literal carts, with no store or page involved.
 * The loose comparison comes first because adding, removing and setting a quantity all find their
 * lines through it. Carts mix numbers with texts, as a stored line may hold either. The travelling
 * form is checked after encoding, so those expectations depend on the encoder's key format too.
 */
import { describe, expect, it } from 'vitest';
import { encodeFields } from '../service/encode';
import { addLine, cartField, itemCount, looseEquals, removeLine, setLineQuantity } from './cart_lines';

describe('looseEquals()', () => {
  it.each<[unknown, unknown, boolean]>([
    [0, 0, true],
    [2, 2.0, true],
    ['0', '0', true],
    ['0', '00', false],
    ['', '0', false],
    [0, '0', true],
    [0, '', true],
    [0, '  ', true],
    [12, ' 12 ', true],
    [12, '12abc', false],
    ['1.50', 1.5, true],
    [null, undefined, true],
    [null, 0, false],
    [undefined, '', false],
  ])('%j == %j is %s', (a, b, expected) => {
    expect(looseEquals(a, b)).toBe(expected);
    // Swapped because a number against a text takes a different branch in each order; both must
    // trim ' 12 ' and read it as 12.
    expect(looseEquals(b, a)).toBe(expected);
  });
});

describe('addLine()', () => {
  it('appends to an empty cart and merges the same product and variation numerically', () => {
    const once = addLine([], 57, 1, '0');
    expect(once).toEqual([{ id: 57, quantity: 1, variation_id: '0' }]);
    expect(addLine(once, 57, 1, '0')).toEqual([{ id: 57, quantity: 2, variation_id: '0' }]);
  });
  it('appends another variation as a second line', () => {
    const cart = addLine(addLine([], 57, 1, '0'), 57, 2, '31');
    expect(cart).toHaveLength(2);
    expect(itemCount(cart)).toBe(3);
  });
  it('matches a stored number 0 with "0" but not an empty text', () => {
    // The text '0' reads as the number 0, so the line matches; 1 + 1 is stored as a number while
    // the id stays a text.
    expect(addLine([{ id: '57', quantity: '1', variation_id: 0 }], 57, 1, '0')).toEqual([{ id: '57', quantity: 2, variation_id: 0 }]);
    // Two texts are compared exactly, so '' does not match '0', although either one would equal
    // the number 0.
    expect(addLine([{ id: 57, quantity: 1, variation_id: '' }], 57, 1, '0')).toHaveLength(2);
  });
  it('increases every matching line', () => {
    const cart = [
      { id: 5, quantity: 1, variation_id: '0' },
      { id: 5, quantity: '2', variation_id: '0' },
    ];
    // The text '2' is parsed before the sum, giving 3 where joining would give '21'.
    expect(addLine(cart, 5, 1, '0').map((line) => (line as { quantity: number }).quantity)).toEqual([2, 3]);
  });
});

describe('removeLine()', () => {
  const cart = [
    { id: 5, quantity: 1, variation_id: '0', tag: 'first' },
    { id: 7, quantity: 1, variation_id: '0' },
    { id: 5, quantity: 1, variation_id: '0', tag: 'last' },
  ];
  it('removes only the last line matching all three fields, texts against numbers', () => {
    // The search runs from the end, so index 2 goes and index 0 stays; the tags tell the two equal
    // lines apart.
    expect(removeLine(cart, '5', '1', '0')).toEqual([cart[0], cart[1]]);
  });
  it('removes nothing when the quantity differs', () => {
    expect(removeLine(cart, '5', '2', '0')).toEqual(cart);
  });
});

describe('itemCount()', () => {
  it('sums quantities, fractional ones too, ignoring garbage lines', () => {
    // 2 + 0.5 makes 2.5; null and 'x' are not line objects and add 0.
    expect(itemCount([{ id: 1, quantity: 2 }, { id: 2, quantity: '0.5' }, null, 'x'])).toBe(2.5);
  });
});

describe('cartField()', () => {
  it('travels each line as its three members in the line\'s own order, and an empty cart as no field', () => {
    const cart = [
      { id: 57, quantity: 2, variation_id: '0', extra: 'dropped' },
      { variation_id: 31, id: '58', quantity: '1' },
      { id: 59, quantity: 1 },
      'junk',
    ];
    // The second line starts with variation_id because its own member order is kept; the third has
    // no variation and sends no key for it.
    expect(encodeFields([['cart', cartField(cart)]])).toBe(
      'cart[0][id]=57&cart[0][quantity]=2&cart[0][variation_id]=0'
      + '&cart[1][variation_id]=31&cart[1][id]=58&cart[1][quantity]=1&cart[2][id]=59&cart[2][quantity]=1',
    );
    expect(encodeFields([['before', 'x'], ['cart', cartField([])]])).toBe('before=x');
  });
});

describe('setLineQuantity()', () => {
  it.each([
    ['sets the matching line, numbers and texts alike', [{ id: 101, quantity: 1, variation_id: 10101 }, { id: 103, quantity: 2, variation_id: 0 }], '103', '0', 3, [{ id: 101, quantity: 1, variation_id: 10101 }, { id: 103, quantity: 3, variation_id: 0 }]],
    ['keeps one line of a product held twice', [{ id: 5, quantity: 1, variation_id: '0' }, { id: 5, quantity: 2, variation_id: '0' }], 5, '0', 4, [{ id: 5, quantity: 4, variation_id: '0' }]],
    ['changes nothing for another variation', [{ id: 5, quantity: 1, variation_id: '7' }], 5, '8', 2, [{ id: 5, quantity: 1, variation_id: '7' }]],
  ])('%s', (_name, cart, id, variation, quantity, expected) => {
    // In the duplicate case the first line takes 4 and the later one goes, so the old 1 and 2 are
    // not summed.
    expect(setLineQuantity(cart, id, variation, quantity)).toEqual(expected);
  });
});
