/** The cart kept on the device under `cart`, and the cart badge. */
import { KEYS, initList, readList, writeKey } from '../store/local_store';
import { _ } from '../store/texts';
import { confirmDialog } from '../app/ui';
import { addLine, itemCount, removeLine, type FieldText } from './cart_lines';

/** Stores "[]" when the cart is absent or empty. */
export function initCart(): void {
  initList(KEYS.cart);
}

/** The stored cart; a stored value that is not a JSON list reads as empty (and is repaired by the next write). */
export function getCart(): unknown[] {
  return readList(KEYS.cart);
}

/** Every write goes through here so that the badges follow the stored cart at once. */
function storeCart(cart: unknown[]): void {
  writeKey(KEYS.cart, JSON.stringify(cart));
  CartBadge();
}

/** Replaces the stored cart, as the cart tab does with the service's corrected copy. */
export function replaceCart(cart: unknown[]): void {
  storeCart(cart);
}

export function emptyCart(): void {
  storeCart([]);
}

/** Adds a product; shows nothing itself (the badges follow the stored cart). */
export function addToCart(id: FieldText, quantity: FieldText, variationId: FieldText): void {
  storeCart(addLine(getCart(), id, quantity, variationId));
}

/**
 * Asks for confirmation, removes the last line matching all three fields, and
 * reloads the current screen (so an applied coupon stays applied).
 */
export function removeCart(id: FieldText, quantity: FieldText, variationId: FieldText, reload: () => void): void {
  confirmDialog(_('Are you sure you want to remove Item?'), _('Confirm'), () => {
    storeCart(removeLine(getCart(), id, quantity, variationId));
    reload();
  });
}

/** Recomputes every cart badge from the stored cart; an empty cart hides them, keeping their text. */
export function CartBadge(): void {
  const cart = getCart();
  document.querySelectorAll<HTMLElement>('.cart-badge').forEach((badge) => {
    if (cart.length > 0) {
      badge.textContent = String(itemCount(cart));
      badge.hidden = false;
    } else {
      badge.hidden = true;
    }
  });
}
