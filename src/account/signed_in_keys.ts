/**
 * The signed-in state kept in the local store: what sign-in and registration
 * write from the user record, and what sign-out removes.
 */
import { asList, isRecord } from '../service/reply';

export type StoreWrite = readonly [key: 'loggedIn' | 'name' | 'fingerprint', value: string];

function storedText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/**
 * The writes of a sign-in or registration, in order: `loggedIn` = "true", `name`
 * = `first_name`, then `fingerprint` once per "fingerprint" entry of `meta_data`
 * (so the last one stays). Without such an entry `fingerprint` is not written.
 */
export function signedInWrites(user: unknown): StoreWrite[] {
  const record = isRecord(user) ? user : {};
  const writes: StoreWrite[] = [['loggedIn', 'true'], ['name', storedText(record.first_name) ?? '']];
  for (const entry of asList(record.meta_data)) {
    if (!isRecord(entry) || entry.key !== 'fingerprint') continue;
    const token = storedText(entry.value);
    // An entry without a usable value would store a meaningless token.
    if (token !== undefined) writes.push(['fingerprint', token]);
  }
  return writes;
}

/** The outcome of a Login reply. */
export type LoginOutcome =
  | { kind: 'refused'; message: string }
  | { kind: 'signedIn'; writes: StoreWrite[] }
  | { kind: 'unreadable' };

/** A Login reply: `code` "wrong" refuses; any other JSON object is the user record. */
export function loginOutcome(reply: unknown): LoginOutcome {
  if (!isRecord(reply)) return { kind: 'unreadable' };
  if (reply.code === 'wrong') return { kind: 'refused', message: storedText(reply.message) ?? '' };
  return { kind: 'signedIn', writes: signedInWrites(reply) };
}

/** A Register reply: any object with a member `data` refuses (whatever it holds); any other object is the user record. */
export function registerOutcome(reply: unknown): LoginOutcome {
  if (!isRecord(reply)) return { kind: 'unreadable' };
  if (Object.prototype.hasOwnProperty.call(reply, 'data')) return { kind: 'refused', message: storedText(reply.message) ?? '' };
  return { kind: 'signedIn', writes: signedInWrites(reply) };
}
