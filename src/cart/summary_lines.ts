/** The order summary lines of a totals record: which show, with which label and amount. */
import { looseEquals } from './cart_lines';
import { asRecord, asText } from '../service/reply';

export interface SummaryLine {
  /** Phrase key of the label. */
  phrase: string;
  /** The amount as sent; undefined when the totals record lacks it. */
  amount: string | undefined;
  /** The discount is written with a minus before the currency sign. */
  discount: boolean;
  /** The total is set off from the rest. */
  total: boolean;
}

const LINES: ReadonlyArray<readonly [phrase: string, member: string]> = [
  ['Subtotal', 'subtotal'],
  ['Coupon', 'discount_total'],
  ['Shipping', 'shipping_total'],
  ['Tax', 'total_tax'],
  ['Fee', 'fee_total'],
  ['Total', 'total'],
];

/** Each line shows unless its amount equals 0 (0, "0.00", ""); a missing amount shows with no amount. */
export function summaryLines(totals: unknown): SummaryLine[] {
  const record = asRecord(totals);
  return LINES.filter(([, member]) => !looseEquals(record[member], 0)).map(([phrase, member]) => ({
    phrase,
    amount: record[member] === undefined || record[member] === null ? undefined : asText(record[member]),
    discount: member === 'discount_total',
    total: member === 'total',
  }));
}
