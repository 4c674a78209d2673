import { describe, expect, it } from 'vitest';
import { textMemo } from './text_memo';

describe('textMemo', () => {
  it('computes each distinct text once and gives the same result for a repeat', () => {
    const seen: string[] = [];
    const upper = textMemo((text) => {
      seen.push(text);
      return text.toUpperCase();
    });
    expect(['a', 'b', 'a', 'a', 'b', ''].map(upper)).toEqual(['A', 'B', 'A', 'A', 'B', '']);
    expect(seen).toEqual(['a', 'b', '']);
  });

  it('forgets the texts used longest ago once it holds more than its limit', () => {
    const seen: string[] = [];
    const same = textMemo((text) => {
      seen.push(text);
      return text;
    }, 2);
    for (const text of ['a', 'b', 'a', 'c', 'a', 'b']) same(text);
    // "b" was the one used longest ago when "c" came, so it is computed again; "a" never is.
    expect(seen).toEqual(['a', 'b', 'c', 'b']);
  });
});
