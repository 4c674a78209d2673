import { listField } from '../http/fields.ts';
import type { Operation } from './context.ts';
import { json } from './context.ts';

/** Keys the client looks up without asking for them; always sent along. */
const ALWAYS_SENT = ['Order Failed', 'Your payment has been rejected, Please try again.'];

/**
 * GetPhrases: the phrase table for the asked keys in the request's language,
 * as a list of { name, value }. Keys the shop has no phrase for are left out
 * (the client then shows the key). Without any `phrases[]` the whole table
 * is sent.
 */
export const getPhrases: Operation = {
  verb: 'POST',
  run(context) {
    const table = context.state.fixtures.phrases[context.language];
    const asked = listField(context.fields, 'phrases');
    const keys = asked.length === 0 ? Object.keys(table) : [...asked, ...ALWAYS_SENT, ...compareKeys(table)];
    const seen = new Set<string>();
    const entries: { name: string; value: string }[] = [];
    for (const key of keys) {
      if (seen.has(key) || !Object.hasOwn(table, key)) continue;
      seen.add(key);
      entries.push({ name: key, value: table[key] as string });
    }
    return json(entries);
  },
};

/** The member names of compare records, which the compare page looks up as phrases. */
function compareKeys(table: Record<string, string>): string[] {
  const first = Object.keys(table).indexOf('Brand');
  return first === -1 ? [] : Object.keys(table).slice(first);
}
