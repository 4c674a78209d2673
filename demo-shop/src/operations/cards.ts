import { localise } from '../catalogue/localise.ts';
import { productPriceHtml } from '../catalogue/format.ts';
import { isInStock } from '../cart/pricing.ts';
import { productPictureUrl } from '../pictures/addresses.ts';
import type { Product } from '../state.ts';
import type { OperationContext } from './context.ts';

/** The product card shown in every strip and list. */
export interface ProductCard {
  id: number;
  name: string;
  image: string;
  price_html: string;
  wishlist: boolean;
  label_text: string;
  label_style: string;
  /** False when the product is sold out (a variable one when no variation is left). */
  in_stock: boolean;
}

export function productCard(context: OperationContext, product: Product): ProductCard {
  const units = product.unitsLeft();
  return {
    id: product.id,
    name: product.name,
    image: productPictureUrl(context.origin, product.id, 1),
    price_html: productPriceHtml(product, context.state.fixtures.settings.currency, units),
    wishlist: context.customer?.wishlist.includes(product.id) ?? false,
    label_text: localise(product.label?.text, context.language),
    label_style: product.label?.style ?? '',
    in_stock: isInStock(product, units),
  };
}

/** Cards for a list of product ids, skipping ids the shop does not know. */
export function cardsFor(context: OperationContext, ids: readonly number[]): ProductCard[] {
  const cards: ProductCard[] = [];
  for (const id of ids) {
    const product = context.state.products.get(id);
    if (product) cards.push(productCard(context, product));
  }
  return cards;
}
