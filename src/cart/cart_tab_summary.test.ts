/*
 * Compares the lines built from literal totals records: a full one for order and marks, an
 * all-zero one with a single amount varied, and a sparse one that separates a missing amount from
 * a zero.
 */
import { describe, expect, it } from 'vitest';
import { summaryLines } from './summary_lines';

// The cart tab's order summary: which lines show, by the zero rule on the totals record.
const FULL = { subtotal: '1,299.00', discount_total: '129.90', shipping_total: '2.00', total_tax: '0', fee_total: '0.00', total: '1,171.10' };
/**
 * With every amount zero, a line in the result can come only from the member a case overrides.
 */
const ZERO = { subtotal: 0, discount_total: 0, shipping_total: 0, total_tax: 0, fee_total: 0, total: 0 };

describe('the cart summary zero rule', () => {
  it('shows the non-zero amounts in order, the discount and total marked', () => {
    // Six amounts give four lines, since tax '0' and fee '0.00' both count as zero.
    expect(summaryLines(FULL)).toEqual([
      { phrase: 'Subtotal', amount: '1,299.00', discount: false, total: false },
      { phrase: 'Coupon', amount: '129.90', discount: true, total: false },
      { phrase: 'Shipping', amount: '2.00', discount: false, total: false },
      { phrase: 'Total', amount: '1,171.10', discount: false, total: true },
    ]);
  });

  it.each([
    ['the number 0', 0, undefined],
    ['the text 0.00', '0.00', undefined],
    ['the empty text', '', undefined],
    ['a blank text', '  ', undefined],
    ['the number 1.5', 1.5, '1.5'],
    ['a text that is no number', 'free', 'free'],
    ['the text 0,00 (no decimal number)', '0,00', '0,00'],
  ])('a tax of %s', (_name, amount, shown) => {
    const lines = summaryLines({ ...ZERO, total_tax: amount });
    expect(lines.map((line) => line.amount)).toEqual(shown === undefined ? [] : [shown]);
  });

  it('shows a missing or null amount as its line with no amount', () => {
    const lines = summaryLines({ subtotal: '5.00', total: null });
    // Missing is not zero: a null total and absent members keep their lines, whose amount the cart
    // tab then leaves blank.
    expect(lines.map((line) => [line.phrase, line.amount])).toEqual([
      ['Subtotal', '5.00'], ['Coupon', undefined], ['Shipping', undefined], ['Tax', undefined], ['Fee', undefined], ['Total', undefined],
    ]);
  });
});
