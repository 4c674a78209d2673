/**
 * Names of the products the customer has seen, by product id, so that the cart
 * tab can name a product the shop took out of the cart (its reply no longer lists it).
 */
import { KEYS, readKey, writeKey } from '../store/local_store';
import { parseJson } from '../service/reply';
import { readNamePairs, withNames, type NamePairs } from './name_list';

/** Enough for every product of a cart; the oldest names go first. */
const MOST_NAMES = 200;

function storedNames(): NamePairs {
  return readNamePairs(parseJson(readKey(KEYS.cartNames) ?? ''));
}

/** Remembers these products' names, in one read and one write of the store. */
export function rememberProductNames(names: NamePairs): void {
  if (names.length === 0) return;
  writeKey(KEYS.cartNames, JSON.stringify(withNames(storedNames(), names, MOST_NAMES)));
}

export function rememberProductName(id: string | number, name: string): void {
  rememberProductNames([[String(id), name]]);
}

/** The remembered name, or undefined for a product not seen on this device. */
export function productName(id: string): string | undefined {
  return storedNames().find(([seen]) => seen === id)?.[1];
}

/** Remembers the values chosen for a variation ("Titanium Black, 256 GB"), to be shown under the cart line's name. */
export function rememberVariationValues(productId: string | number, variationId: string, values: string): void {
  rememberProductNames([[`${productId}:${variationId}`, values]]);
}

/** The values remembered for a variation, or undefined for one not added on this device. */
export function variationValues(productId: string, variationId: string): string | undefined {
  return productName(`${productId}:${variationId}`);
}
