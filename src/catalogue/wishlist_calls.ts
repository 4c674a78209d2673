/** The wishlist calls of the heart and the wishlist tab, and the toasts they end in. */
import { callShop } from '../service/shop_client';
import { getFingerprint } from '../store/local_store';
import type { PlainValue } from '../service/encode';

/** Toast texts of the wishlist; the shop gives no translation for them. */
export const WISHLIST_TOASTS = {
  signInNeeded: 'Please login to unlock this feature.',
  failed: 'Something went wrong, Please try again later.',
  added: 'Product successfully added to your wishlist.',
  removed: 'Product successfully removed from your wishlist.',
} as const;

/** A product id as it travels: numbers as numbers, anything else as its text. */
export function productIdField(id: unknown): PlainValue {
  return typeof id === 'number' ? id : String(id ?? '');
}

/** Only the exact word "success" counts as done; "Success" or "success\n" do not. */
function succeeded(reply: { ok: true; text: string } | { ok: false }): boolean {
  return reply.ok && reply.text === 'success';
}

/** AddWishlist; its body repeats `method` (added by the address table). */
export async function requestAddWishlist(id: unknown): Promise<boolean> {
  return succeeded(await callShop('AddWishlist', [['fingerprint', getFingerprint()], ['product_id', productIdField(id)]]));
}

export async function requestRemoveWishlist(id: unknown): Promise<boolean> {
  return succeeded(await callShop('RemoveWishlist', [['fingerprint', getFingerprint()], ['id', productIdField(id)]]));
}
