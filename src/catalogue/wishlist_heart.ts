/** The wishlist heart shown on product cards and the product screen. */
import { html, type TemplateResult } from 'lit-html';

export interface HeartProduct {
  id: unknown;
  /** Whether the product is in the signed-in customer's wishlist, as the service says. */
  inWishlist: boolean;
}

/** The heart control for a product; its tap never opens the product. */
export function wishlistHeart(product: HeartProduct, className = ''): TemplateResult {
  return html`<img class="wishlist-heart ${className}" src=${product.inWishlist ? 'images/wish.png' : 'images/wish-o.png'} alt="" width="24" height="24" />`;
}
