/**
 * The phrase lookup `_`: maps an English phrase key to its translation in the
 * phrase table stored under `phrases`.
 */
import { KEYS, readKey } from './local_store';

let cachedText: string | undefined;
let cachedTable: unknown;

/** Parses the stored table once per stored text: a newly stored table replaces the cache at the next lookup. */
function parsedTable(text: string | undefined): unknown {
  if (text !== cachedText) {
    cachedText = text;
    try {
      cachedTable = text === undefined ? undefined : JSON.parse(text);
    } catch {
      cachedTable = undefined;
    }
  }
  return cachedTable;
}

/**
 * Looks a key up in a parsed phrase table. Every entry is examined in order and
 * the last exact match wins; a null entry ends the search.
 */
export function lookupPhrase(table: unknown, key: string): string {
  let result = key;
  if (!Array.isArray(table)) return result;
  for (const entry of table) {
    if (entry === null) break;
    if (typeof entry !== 'object') continue;
    const { name, value } = entry as { name?: unknown; value?: unknown };
    if (name === key) result = value === undefined || value === null ? '' : String(value);
  }
  return result;
}

/** The phrase for the key in the current phrase table, or the key itself. */
export function _(key: string): string {
  const text = String(key ?? '');
  return lookupPhrase(parsedTable(readKey(KEYS.phrases)), text);
}
