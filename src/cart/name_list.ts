/** The remembered product names as a list of [id, name] pairs, oldest first, at most `most` long. */
export type NamePairs = Array<[id: string, name: string]>;

/** The pairs read back from storage; anything that is not such a pair is left out. */
export function readNamePairs(stored: unknown): NamePairs {
  if (!Array.isArray(stored)) return [];
  return stored.filter((pair): pair is [string, string] => Array.isArray(pair) && typeof pair[0] === 'string' && typeof pair[1] === 'string');
}

/** The list with these names added as the newest (a product seen again moves to the end), the oldest dropped past `most`. */
export function withNames(pairs: NamePairs, added: NamePairs, most: number): NamePairs {
  const fresh = added.filter(([id, name]) => id !== '' && name !== '');
  const renamed = new Set(fresh.map(([id]) => id));
  return [...pairs.filter(([id]) => !renamed.has(id)), ...fresh].slice(-most);
}
