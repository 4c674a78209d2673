/**
 * Names of the products the customer has seen, by product id, so that the cart
 * tab can name a product the shop took out of the cart (its reply no longer lists it).
 */
import { KEYS, readKey, writeKey } from '../store/local_store';
import { asRecord, asText } from '../service/reply';

const NAMES_KEY = KEYS.cartNames;
/** Enough for every product of a cart; the oldest names go first. */
const MOST_NAMES = 200;

function storedNames(): Record<string, unknown> {
  try {
    return asRecord(JSON.parse(readKey(NAMES_KEY) ?? '{}'));
  } catch {
    return {};
  }
}

export function rememberProductName(id: string | number, name: string): void {
  const key = String(id);
  if (key === '' || name === '') return;
  const names = storedNames();
  delete names[key];
  names[key] = name;
  const kept = Object.entries(names).slice(-MOST_NAMES);
  writeKey(NAMES_KEY, JSON.stringify(Object.fromEntries(kept)));
}

/** The remembered name, or undefined for a product not seen on this device. */
export function productName(id: string): string | undefined {
  return asText(storedNames()[id]) || undefined;
}
