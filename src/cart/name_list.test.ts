/*
 * Checks how remembered names are merged, capped and read back from storage.
 */
import { describe, expect, it } from 'vitest';
import { readNamePairs, withNames } from './name_list';

describe('remembered product names', () => {
  it('keeps the newest names, in the order seen, whatever their ids', () => {
    // Id 900 leaves its old place and returns after 5, making exactly three pairs; adding id 1
    // below makes four, so the oldest, 5, is dropped.
    const seen = withNames([['900', 'Old'], ['5', 'Five']], [['900', 'Old, renamed'], ['7', 'Seven']], 3);
    expect(seen).toEqual([['5', 'Five'], ['900', 'Old, renamed'], ['7', 'Seven']]);
    expect(withNames(seen, [['1', 'One']], 3)).toEqual([['900', 'Old, renamed'], ['7', 'Seven'], ['1', 'One']]);
  });

  it('ignores empty ids and names, and stored values that are not pairs', () => {
    expect(withNames([], [['', 'x'], ['3', '']], 5)).toEqual([]);
    expect(readNamePairs([['1', 'One'], ['2'], 'x', [3, 'Three']])).toEqual([['1', 'One']]);
    expect(readNamePairs({ 1: 'One' })).toEqual([]);
  });
});
