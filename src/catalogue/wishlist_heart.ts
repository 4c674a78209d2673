/**
 * The wishlist heart shown on product cards and on the product screen. It keeps
 * its own state on its element, so a successful tap flips only this heart:
 * other cards of the same product keep theirs until their screen is rebuilt.
 */
import { html, type TemplateResult } from 'lit-html';
import { preloader, toast } from '../app/ui';
import { isSignedIn } from '../store/local_store';
import { WISHLIST_TOASTS, requestAddWishlist, requestRemoveWishlist } from './wishlist_calls';
import './wishlist.css';
import { clientText } from '../store/texts';

export const HEART_FILLED = 'images/wish.png';
export const HEART_HOLLOW = 'images/wish-o.png';

/** What the heart reads from a product card or a product reply: the record itself can be passed. */
export interface HeartProduct {
  id?: unknown;
  /** Truthy when the product is on the signed-in customer's wishlist. */
  wishlist?: unknown;
}

function isFilled(heart: HTMLElement): boolean {
  return heart.dataset.wishlist === 'true';
}

function showState(heart: HTMLElement, onWishlist: boolean): void {
  heart.dataset.wishlist = String(onWishlist);
  heart.setAttribute('aria-pressed', String(onWishlist));
  const picture = heart.querySelector('img');
  if (picture) picture.src = onWishlist ? HEART_FILLED : HEART_HOLLOW;
}

async function changeWishlist(heart: HTMLElement, id: unknown, add: boolean): Promise<void> {
  if (!isSignedIn()) {
    toast(WISHLIST_TOASTS.signInNeeded);
    return;
  }
  preloader.show();
  const done = add ? await requestAddWishlist(id) : await requestRemoveWishlist(id);
  preloader.hide();
  if (!done) {
    toast(WISHLIST_TOASTS.failed);
    return;
  }
  showState(heart, add);
  toast(add ? WISHLIST_TOASTS.added : WISHLIST_TOASTS.removed);
}

/** Adds the product to the wishlist; on success the heart becomes filled. */
export function addWishlist(heart: HTMLElement, id: unknown): Promise<void> {
  return changeWishlist(heart, id, true);
}

/** Removes the product from the wishlist; on success the heart becomes hollow. */
export function removeWishlist(heart: HTMLElement, id: unknown): Promise<void> {
  return changeWishlist(heart, id, false);
}

function onHeartTap(event: Event, id: unknown): void {
  // The tap ends here: the card or link around the heart must not open the product.
  event.preventDefault();
  event.stopPropagation();
  const heart = event.currentTarget as HTMLElement;
  if (isFilled(heart)) void removeWishlist(heart, id);
  else void addWishlist(heart, id);
}

/** The heart control for a product card or product reply. */
export function wishlistHeart(product: HeartProduct, className = ''): TemplateResult {
  const onWishlist = Boolean(product.wishlist);
  return html`<button type="button" class="wishlist-heart ${className}" data-wishlist=${String(onWishlist)}
    aria-pressed=${String(onWishlist)} aria-label=${clientText('Wishlist')} @click=${(event: Event) => onHeartTap(event, product.id)}
    ><img src=${onWishlist ? HEART_FILLED : HEART_HOLLOW} alt="" width="24" height="24" /></button>`;
}
