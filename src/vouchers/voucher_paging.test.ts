/*
 * Checks what a voucher list is told to do as pages arrive, by handing small replies to the two
 * paging functions and comparing their results. Both are pure, so no page or service call is set
 * up. The two tables cover an empty and a filled page, each with and without a next one.
 */
import { describe, expect, it } from 'vitest';
import { firstPageArrived, nextPageArrived } from './voucher_paging';

describe('first page', () => {
  it.each([
    [{ count: 10, nextPage: true }, { paging: true, showNothingFound: false, removeIndicator: false }],
    [{ count: 3, nextPage: false }, { paging: false, showNothingFound: false, removeIndicator: true }],
    [{ count: 0, nextPage: false }, { paging: false, showNothingFound: true, removeIndicator: true }],
    [{ count: 0, nextPage: true }, { paging: true, showNothingFound: true, removeIndicator: true }],
  ])('%j', (reply, expected) => {
    // In the row with count 0 and `nextPage` true, the indicator goes although paging stays on.
    const { paging, effect } = firstPageArrived(reply);
    expect({ paging, showNothingFound: effect.showNothingFound, removeIndicator: effect.removeIndicator }).toEqual(expected);
    expect(effect.mode).toBe('replace');
  });
});

describe('later pages', () => {
  it.each([
    [{ count: 10, nextPage: true }, 'more', { mode: 'append', showNothingFound: false, removeIndicator: false }],
    [{ count: 4, nextPage: false }, 'last', { mode: 'append', showNothingFound: false, removeIndicator: true }],
    // An empty later page adds "No Vouchers Found" under the entries already shown.
    [{ count: 0, nextPage: false }, 'last', { mode: 'append', showNothingFound: true, removeIndicator: true }],
    [{ count: 0, nextPage: true }, 'more', { mode: 'append', showNothingFound: true, removeIndicator: false }],
  ])('%j is %s', (reply, outcome, effect) => {
    // For a later page the indicator follows `nextPage` alone: count 0 with `nextPage` true keeps
    // it, unlike on a first page.
    expect(nextPageArrived(reply)).toEqual({ outcome, effect });
  });
});
