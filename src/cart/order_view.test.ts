/*
 * Feeds small hand-made order records to the readers behind the order pages and to summaryLines(),
 * which comes from another module. The records are partial or malformed on purpose, to pin down
 * what is skipped and what is still shown.
 */
import { describe, expect, it } from 'vitest';
import { addressLines, deliveryLines, trackingAddress } from './order_view';
import { summaryLines } from './summary_lines';

describe('deliveryLines()', () => {
  it('keeps the order of meta_data and ignores other keys', () => {
    const order = { meta_data: [{ key: 'delivery_time', value: 'Now' }, { key: 'latitude', value: '29.3' }, { key: 'delivery_date', value: '2024-04-20' }] };
    expect(deliveryLines(order)).toEqual([
      { phrase: 'Delivery Time', value: 'Now' },
      { phrase: 'Delivery Date', value: '2024-04-20' },
    ]);
  });
});

describe('trackingAddress()', () => {
  it.each<[string, unknown, string | undefined]>([
    ['the last of several', [{ key: 'tracking_url', value: 'https://a.example/1' }, { key: 'tracking_url', value: 'https://b.example/2' }], 'https://b.example/2'],
    ['none', [{ key: 'delivery_date', value: '2024-04-20' }], undefined],
    ['a script address', [{ key: 'tracking_url', value: 'javascript:alert(1)' }], undefined],
    ['a good one followed by a bad one', [{ key: 'tracking_url', value: 'https://a.example/1' }, { key: 'tracking_url', value: 'ftp://x/' }], undefined],
    ['no meta_data list', 'x', undefined],
  ])('%s', (_name, meta, expected) => {
    expect(trackingAddress({ meta_data: meta })).toBe(expected);
  });
});

describe('addressLines()', () => {
  it('shows the name only with a first name, and skips empty members', () => {
    expect(addressLines({ first_name: 'Sara', last_name: 'Al-Ahmad', address_1: 'Block 3', address_2: '', city: 'Salmiya', postcode: '22001', phone: '', email: 's@x.io' }))
      .toEqual(['Sara Al-Ahmad', 'Block 3', 'Salmiya', '22001', 's@x.io']);
    // A last name alone produces no name line, so only the city remains; null reads as an address
    // without members.
    expect(addressLines({ first_name: '', last_name: 'Al-Ahmad', city: 'Salmiya' })).toEqual(['Salmiya']);
    expect(addressLines(null)).toEqual([]);
  });
});

describe('summaryLines()', () => {
  it('leaves out the lines equal to 0 and shows a missing amount without one', () => {
    // Both '0.00' and the number 0 remove their line, and so does the empty fee here; the numeric
    // tax 1.5 comes out as text.
    const lines = summaryLines({ subtotal: '100.00', discount_total: '0.00', shipping_total: 0, total_tax: 1.5, fee_total: '', total: '101.50' });
    expect(lines.map((line) => [line.phrase, line.amount])).toEqual([['Subtotal', '100.00'], ['Tax', '1.5'], ['Total', '101.50']]);
    // A member that is absent altogether keeps its line, with an undefined amount, unlike one that
    // is present and zero.
    expect(summaryLines({ subtotal: '5' }).map((line) => [line.phrase, line.amount])).toEqual([
      ['Subtotal', '5'], ['Coupon', undefined], ['Shipping', undefined], ['Tax', undefined], ['Fee', undefined], ['Total', undefined],
    ]);
  });
});
