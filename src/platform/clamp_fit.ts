/** Choosing how many words of a text fit a box, given a way to try a candidate text. */

/** What ends a clamped text. */
export const ELLIPSIS = '…';

/** The words of a text, split at runs of white space. */
export function wordsOf(text: string): string[] {
  return text.split(/\s+/).filter((word) => word !== '');
}

/**
 * The largest number of leading words that, followed by the ellipsis, still fits
 * (0 when not even one word does). `fits` must be monotonic: a shorter text never
 * fits worse than a longer one, so a binary search finds the cut.
 */
export function fittingWordCount(words: readonly string[], fits: (candidate: string) => boolean): number {
  let low = 0;
  let high = words.length;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (fits(clampedText(words, middle))) low = middle;
    else high = middle - 1;
  }
  return low;
}

/** The first `count` words followed by the ellipsis. */
export function clampedText(words: readonly string[], count: number): string {
  return words.slice(0, count).join(' ') + ELLIPSIS;
}

/**
 * The longest start of a word that, followed by the ellipsis, still fits: for a
 * first word too long for the box on its own, which would otherwise leave only
 * the ellipsis. Cuts between characters, never inside one.
 */
export function fittingPrefix(word: string, fits: (candidate: string) => boolean): string {
  const characters = Array.from(word);
  let low = 0;
  let high = characters.length;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (fits(characters.slice(0, middle).join('') + ELLIPSIS)) low = middle;
    else high = middle - 1;
  }
  return characters.slice(0, low).join('');
}
