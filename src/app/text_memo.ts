/**
 * Remembers the result of a costly text-to-text step per distinct input, so that a list repeating
 * the same texts (the price of every card) pays for each text once. Holds at most `limit` texts:
 * past that, the longest unused ones are forgotten.
 */
export function textMemo(compute: (text: string) => string, limit = 500): (text: string) => string {
  const results = new Map<string, string>();
  return (text) => {
    const known = results.get(text);
    if (known !== undefined) {
      // Most recently used last: the map's order is the order of forgetting.
      results.delete(text);
      results.set(text, known);
      return known;
    }
    const result = compute(text);
    results.set(text, result);
    if (results.size > limit) results.delete(results.keys().next().value as string);
    return result;
  };
}
