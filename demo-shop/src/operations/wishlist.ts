import { productPriceHtml } from '../catalogue/format.ts';
import { parseId } from '../cart/pricing.ts';
import { textField } from '../http/fields.ts';
import { productPictureUrl } from '../pictures/addresses.ts';
import type { Operation } from './context.ts';
import { json, word } from './context.ts';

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
    return word(context.state.customers.addToWishlist(customer.id, id) ? 'success' : 'error');
  },
};

/** RemoveWishlist: "success" once the product is off the wishlist (also when it was not on it). */
export const removeWishlist: Operation = {
  verb: 'POST',
  run(context) {
    const customer = context.customer;
    const id = parseId(textField(context.fields, 'id'));
    if (!customer || id === null || !context.state.products.has(id)) return word('error');
    context.state.customers.removeFromWishlist(customer.id, id);
    return word('success');
  },
};
