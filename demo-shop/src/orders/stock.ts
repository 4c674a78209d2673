import type { Order, ShopState } from '../state.ts';

/** Takes the ordered units off the stock (or puts them back when a payment fails). */
export function moveStock(state: ShopState, order: Order, direction: -1 | 1): void {
  for (const line of order.lines) {
    const product = state.products.get(line.product_id);
    if (!product) continue;
    const variation = product.variations?.find((v) => v.id === line.variation_id);
    const holder = variation ?? product;
    if (holder.stock !== null) holder.stock = Math.max(0, holder.stock + direction * line.quantity);
  }
}
