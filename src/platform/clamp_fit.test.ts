/*
 * Tries the word and character cuts against boxes that simply count characters, so no layout is
 * needed. Such a box is monotonic, as the binary searches require.
 */
import { describe, expect, it } from 'vitest';
import { clampedText, fittingPrefix, fittingWordCount, wordsOf } from './clamp_fit';

/** A box that holds `limit` characters. */
const box = (limit: number) => (candidate: string) => candidate.length <= limit;

describe('fittingWordCount()', () => {
  const words = wordsOf('Galaxy  S24 Ultra\n256GB Titanium Black');
  it.each([
    [100, 6, 'Galaxy S24 Ultra 256GB Titanium Black…'],
    [20, 3, 'Galaxy S24 Ultra…'],
    [17, 3, 'Galaxy S24 Ultra…'],
    [16, 2, 'Galaxy S24…'],
    [7, 1, 'Galaxy…'],
    [3, 0, '…'],
  ])('a box of %i characters keeps %i words', (limit, count, text) => {
    // For 17 characters the search tries 3 words (exactly 17 with the ellipsis, fits), then 5 and
    // 4 (too long), and keeps 3; at 16 it falls to 2.
    const kept = fittingWordCount(words, box(limit));
    expect(kept).toBe(count);
    expect(clampedText(words, kept)).toBe(text);
  });
  it('never cuts inside a word and handles no words at all', () => {
    expect(fittingWordCount([], box(10))).toBe(0);
    expect(wordsOf('  ')).toEqual([]);
  });
});

describe('fittingPrefix()', () => {
  it.each([
    ['Supercalifragilistic', 8, 'Superca'],
    ['Supercalifragilistic', 100, 'Supercalifragilistic'],
    ['Supercalifragilistic', 1, ''],
    // A character outside the basic plane is one character, never split in two.
    ['😀😀😀😀', 3, '😀😀'],
  ])('the start of %j that fits %i characters with the ellipsis', (word, limit, start) => {
    // Counts code points, unlike box(): each emoji has length 2, so box(3) would keep only one.
    const fits = (candidate: string) => Array.from(candidate).length <= limit;
    expect(fittingPrefix(word, fits)).toBe(start);
  });
});
