/*
 * Runs couponState() over a table of route codes and service verdicts and compares the applied and
 * rejected flags with literal expectations.
 */
import { describe, expect, it } from 'vitest';
import { couponState } from './coupon_state';

describe('couponState()', () => {
  it.each<[string, string | undefined, unknown, { applied: boolean; rejected: boolean }]>([
    ['no couponcode, whatever the reply says', undefined, true, { applied: false, rejected: false }],
    ['an empty couponcode turned down: no alert', '', false, { applied: false, rejected: false }],
    ['an accepted code', 'SAVE10', true, { applied: true, rejected: false }],
    ['accepted as the number 1', 'SAVE10', 1, { applied: true, rejected: false }],
    ['accepted as a non-empty text', 'SAVE10', 'yes', { applied: true, rejected: false }],
    ['turned down as 0', 'OLD5', 0, { applied: false, rejected: true }],
    ['turned down as an empty text', 'OLD5', '', { applied: false, rejected: true }],
    ['no verdict at all', 'OLD5', undefined, { applied: false, rejected: true }],
  ])('%s', (_name, code, valid, expected) => {
    // toMatchObject() ignores members the expectation lacks, so no row checks `code`. For 'OLD5'
    // with 0, the verdict is not accepted, which gives applied false and rejected true.
    expect(couponState(code, valid)).toMatchObject(expected);
  });
});
