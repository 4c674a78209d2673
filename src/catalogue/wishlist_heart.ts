/**
 * The wishlist heart shown on product cards and on the product screen. It keeps
 * its own state on its element, so a successful tap flips only this heart:
 * other cards of the same product keep theirs until their screen is rebuilt.
 */
import { html, type TemplateResult } from 'lit-html';
import { toast } from '../app/ui';
import { isSignedIn } from '../store/local_store';
import { addToWishlist, removeFromWishlist, toastWishlistChanged } from './wishlist_calls';
import './wishlist.css';
import { clientText } from '../store/texts';

export const HEART_FILLED = 'images/wish.png';
const HEART_HOLLOW = 'images/wish-o.png';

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

/** Puts the product on the wishlist or takes it off; on success the heart shows the new state. */
async function changeHeart(heart: HTMLElement, id: unknown, add: boolean): Promise<void> {
  if (!isSignedIn()) {
    toast(clientText('Please login to unlock this feature.'));
    return;
  }
  const done = add ? await addToWishlist(id) : await removeFromWishlist(id);
  if (!done) return;
  showState(heart, add);
  toastWishlistChanged(add);
}

function onHeartTap(event: Event, id: unknown): void {
  // The tap ends here: the card or link around the heart must not open the product.
  event.preventDefault();
  event.stopPropagation();
  const heart = event.currentTarget as HTMLElement;
  void changeHeart(heart, id, !isFilled(heart));
}

/** The heart control for a product card or product reply. */
export function wishlistHeart(product: HeartProduct, className = ''): TemplateResult {
  const onWishlist = Boolean(product.wishlist);
  return html`<button type="button" class="wishlist-heart ${className}" data-wishlist=${String(onWishlist)}
    aria-pressed=${String(onWishlist)} aria-label=${clientText('Wishlist')} @click=${(event: Event) => onHeartTap(event, product.id)}
    ><img src=${onWishlist ? HEART_FILLED : HEART_HOLLOW} alt="" width="24" height="24" /></button>`;
}
