/*
 * Checks what cartCorrections reports when the shop's cart is set against the sent one. Lines are
 * matched by product and variation, whether ids and quantities are texts or numbers, and only a
 * smaller total is a correction.
 */
import { describe, expect, it } from 'vitest';
import { cartCorrections } from './cart_corrections';

describe('cartCorrections', () => {
  // In the merged row the sent lines sum to 1 + 2 = 3 under "101:10101", equal to the 3 kept, so
  // nothing is reported; in the last row "101:10112" has nothing left and counts as removed.
  it.each([
    ['nothing when the cart is kept, numbers and texts alike', [{ id: '103', quantity: '2', variation_id: '0' }], [{ id: 103, quantity: 2, variation_id: 0 }], []],
    ['a dropped line as removed', [{ id: 106, quantity: 1, variation_id: '0' }, { id: 123, quantity: 1, variation_id: '0' }], [{ id: 123, quantity: 1, variation_id: 0 }], [{ id: '106', variationId: '0', kind: 'removed', quantity: 0 }]],
    ['a held quantity as reduced, with what is left', [{ id: 104, quantity: 9, variation_id: '0' }], [{ id: 104, quantity: 3, variation_id: 0 }], [{ id: '104', variationId: '0', kind: 'reduced', quantity: 3 }]],
    ['repeated lines merged by the shop as kept', [{ id: 101, quantity: 1, variation_id: '10101' }, { id: 101, quantity: 2, variation_id: '10101' }], [{ id: 101, quantity: 3, variation_id: 10101 }], []],
    ['one variation removed while another of the product stays', [{ id: 101, quantity: 1, variation_id: '10101' }, { id: 101, quantity: 1, variation_id: '10112' }], [{ id: 101, quantity: 1, variation_id: 10101 }], [{ id: '101', variationId: '10112', kind: 'removed', quantity: 0 }]],
  ])('%s', (_name, sent, corrected, expected) => {
    expect(cartCorrections(sent, corrected)).toEqual(expected);
  });
});
