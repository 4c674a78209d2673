/*
 * Checks the local date text, the slot table and the number-entry filter against literal values.
 */
import { describe, expect, it } from 'vitest';
import { DELIVERY_TIMES, localDateText, plainDecimalOrEmpty } from './delivery';

describe('localDateText()', () => {
  it('writes the local day with leading zeros, also just before and after local midnight', () => {
    // The constructor takes local time and counts months from 0, so 2 means March.
    expect(localDateText(new Date(2024, 2, 7, 0, 0, 1))).toBe('2024-03-07');
    expect(localDateText(new Date(2024, 11, 31, 23, 59, 59))).toBe('2024-12-31');
  });
});

describe('DELIVERY_TIMES', () => {
  it('offers the thirteen slots, "Now" first', () => {
    expect(DELIVERY_TIMES).toHaveLength(13);
    expect(DELIVERY_TIMES[0]).toEqual(['Now', 'Now']);
    expect(DELIVERY_TIMES[8]).toEqual(['23:00 - 01:00', '11PM to 1AM']);
  });
});

describe('plainDecimalOrEmpty()', () => {
  // Digits are converted before the pattern is tested: '١٢.٥' becomes '12.5' and passes, while
  // '12.' fails because no digit follows the point.
  it.each([
    ['01000', '01000'],
    ['96550001234', '96550001234'],
    ['12.5', '12.5'],
    ['+965 5000', ''],
    ['1e5', ''],
    ['', ''],
    ['12.', ''],
    ['١٣٠٠١', '13001'],
    ['۱۳۰۰۱', '13001'],
    ['١٢.٥', '12.5'],
    ['١٣٠٠١ب', ''],
  ])('%j reads as %j', (text, expected) => {
    expect(plainDecimalOrEmpty(text)).toBe(expected);
  });
});
