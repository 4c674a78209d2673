/**
 * The client's persistent key-value store. Keys and values are texts; every
 * read goes to the backing storage, so a write is seen by the very next read.
 */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** Every key the client keeps. */
export const KEYS = {
  language: 'language',
  phrases: 'phrases',
  cart: 'cart',
  compare: 'compare',
  loggedIn: 'loggedIn',
  fingerprint: 'fingerprint',
  name: 'name',
  /** Names of products seen on the device, so the cart can name one the shop took out. */
  cartNames: 'cart_names',
} as const;

/** Signing out removes these two keys, in this order; `name` stays. */
const SIGNED_OUT_REMOVALS = [KEYS.loggedIn, KEYS.fingerprint] as const;

/** A storage that lives in memory only: the fallback where the device refuses persistent storage, and the test double. */
export function createMemoryStorage(): KeyValueStorage {
  const values = new Map<string, string>();
  return {
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, String(value)),
    removeItem: (key) => void values.delete(key),
  };
}

function defaultStorage(): KeyValueStorage {
  try {
    if (typeof localStorage !== 'undefined') return localStorage;
  } catch {
    // Storage can be disabled by the browser; the client still runs for this visit.
  }
  return createMemoryStorage();
}

let storage: KeyValueStorage = defaultStorage();

/** Replaces the backing storage (tests). */
export function useStorage(replacement: KeyValueStorage): void {
  storage = replacement;
}

/** The text stored under the key, or undefined when the key is absent. */
export function readKey(key: string): string | undefined {
  try {
    return storage.getItem(key) ?? undefined;
  } catch {
    return undefined;
  }
}

export function writeKey(key: string, value: string): void {
  try {
    storage.setItem(key, value);
  } catch {
    // A full or refused storage keeps its last value; the screen goes on.
  }
}

export function removeKey(key: string): void {
  try {
    storage.removeItem(key);
  } catch {
    // Nothing to do: the key stays as it was.
  }
}

/** Reads a key that holds a JSON list; anything else reads as the empty list. */
export function readList(key: string): unknown[] {
  const text = readKey(key);
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
}

/** Writes "[]" under a list key that is absent or empty. */
export function initList(key: string): void {
  if (!readKey(key)) writeKey(key, '[]');
}

/** Whether the store holds any of the client's keys: false on the first start on a device. */
export function holdsClientData(): boolean {
  return Object.values(KEYS).some((key) => readKey(key) !== undefined);
}

/** Signed in means `loggedIn` is present with a non-empty value; its value is never compared. */
export function isSignedIn(): boolean {
  return Boolean(readKey(KEYS.loggedIn));
}

/** The stored access token, or null for a guest (travels as an empty field). */
export function getFingerprint(): string | null {
  return readKey(KEYS.fingerprint) ?? null;
}

/** Signs the customer out on this device: the signed-in keys go, `name` stays. */
export function signOutOnDevice(): void {
  for (const key of SIGNED_OUT_REMOVALS) removeKey(key);
}
