import { productPriceHtml } from '../catalogue/format.ts';
import { parseId } from '../cart/pricing.ts';
import { textField } from '../http/fields.ts';
import { productPictureUrl } from '../pictures/addresses.ts';
import type { Operation } from './context.ts';
import { json, word } from './context.ts';

/** Longest wishlist kept; beyond it AddWishlist refuses. */
const MAX_WISHLIST = 500;

/** GetWishlist: the signed-in customer's wishlist; a guest's is empty. */
export const getWishlist: Operation = {
  verb: 'POST',
  run(context) {
    const customer = context.customer;
    if (!customer) return json([]);
    const entries = [];
    for (const id of customer.wishlist) {
      const product = context.state.products.get(id);
      if (!product) continue;
      entries.push({
        id: product.id,
        name: product.name,
        image: productPictureUrl(context.origin, product.id, 1),
        price: productPriceHtml(product, context.state.fixtures.settings.currency),
      });
    }
    return json(entries);
  },
};

/** AddWishlist: "success" once the product is on the wishlist (also when it already was). */
export const addWishlist: Operation = {
  verb: 'POST',
  run(context) {
    const customer = context.customer;
    const id = parseId(textField(context.fields, 'product_id'));
    if (!customer || id === null || !context.state.products.has(id)) return word('error');
    if (!customer.wishlist.includes(id)) {
      if (customer.wishlist.length >= MAX_WISHLIST) return word('error');
      customer.wishlist.push(id);
    }
    return word('success');
  },
};

/** RemoveWishlist: "success" once the product is off the wishlist (also when it was not on it). */
export const removeWishlist: Operation = {
  verb: 'POST',
  run(context) {
    const customer = context.customer;
    const id = parseId(textField(context.fields, 'id'));
    if (!customer || id === null || !context.state.products.has(id)) return word('error');
    customer.wishlist = customer.wishlist.filter((entry) => entry !== id);
    return word('success');
  },
};
