/** The wishlist calls of the heart and the wishlist tab, and the toasts they end in. */
import { fingerprint, request } from '../app/request';
import { toast } from '../app/ui';
import type { Fields, PlainValue } from '../service/encode';
import type { ShopOperation } from '../service/operations';
import { clientText } from '../store/texts';

/** A product id as it travels: numbers as numbers, anything else as its text. */
export function productIdField(id: unknown): PlainValue {
  return typeof id === 'number' ? id : String(id ?? '');
}

/** Only the exact word "success" counts as done; "Success" or "success\n" do not. */
function readSuccess(_json: unknown, text: string): true | undefined {
  return text === 'success' ? true : undefined;
}

/** A wishlist change under the preloader: true when done, otherwise false after the failed toast. */
async function changeWishlist(operation: ShopOperation, fields: Fields): Promise<boolean> {
  const done = await request(operation, fields, {
    read: readSuccess,
    failed: () => toast(clientText('Something went wrong, Please try again later.')),
  });
  return done === true;
}

/** AddWishlist; its body repeats `method` (added by the address table). */
export function addToWishlist(id: unknown): Promise<boolean> {
  return changeWishlist('AddWishlist', [fingerprint(), ['product_id', productIdField(id)]]);
}

export function removeFromWishlist(id: unknown): Promise<boolean> {
  return changeWishlist('RemoveWishlist', [fingerprint(), ['id', productIdField(id)]]);
}

/** The toast of a change that is done. */
export function toastWishlistChanged(added: boolean): void {
  toast(clientText(added ? 'Product successfully added to your wishlist.' : 'Product successfully removed from your wishlist.'));
}

