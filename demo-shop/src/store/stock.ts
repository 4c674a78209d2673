import type { Database } from 'better-sqlite3';
import type { ProductFixture } from '../catalogue/types.ts';
import { statement } from './statements.ts';

interface StockLine {
  product_id: number;
  variation_id: number;
  quantity: number;
}

/** The thing a line's stock is counted on: the variation, or the product itself. */
function holderOf(product: ProductFixture, variationId: number): { stock: number | null } | undefined {
  if (product.type === 'variable') return product.variations?.find((v) => v.id === variationId);
  return product;
}

/**
 * The stock counts. The catalogue in memory holds them for reading; every
 * change goes to the database first, inside the caller's transaction, and
 * then to the catalogue.
 */
export class StockStore {
  constructor(
    private readonly db: Database,
    private readonly products: ReadonlyMap<number, ProductFixture>,
  ) {}

  /** Writes the catalogue's counts as the starting stock (a fresh shop). */
  seed(): void {
    const insert = statement(this.db, 'INSERT OR REPLACE INTO stock (product_id, variation_id, quantity) VALUES (?, ?, ?)');
    for (const product of this.products.values()) {
      if (product.stock !== null) insert.run(product.id, 0, product.stock);
      for (const variation of product.variations ?? []) if (variation.stock !== null) insert.run(product.id, variation.id, variation.stock);
    }
  }

  /** Puts the kept counts into the catalogue (a shop that has sold before). */
  load(): void {
    for (const row of statement(this.db, 'SELECT product_id, variation_id, quantity FROM stock').all() as StockLine[]) {
      const product = this.products.get(row.product_id);
      const holder = product && holderOf(product, row.variation_id);
      if (holder && holder.stock !== null) holder.stock = row.quantity;
    }
  }

  /** Takes lines off the stock (-1) or puts them back (+1). Call inside a transaction. */
  move(lines: readonly { product_id: number; variation_id: number; quantity: number }[], direction: -1 | 1): void {
    const update = statement(this.db, 'UPDATE stock SET quantity = MAX(0, quantity + ?) WHERE product_id = ? AND variation_id = ?');
    for (const line of lines) {
      const product = this.products.get(line.product_id);
      const holder = product && holderOf(product, line.variation_id);
      if (!holder || holder.stock === null) continue;
      update.run(direction * line.quantity, line.product_id, product.type === 'variable' ? line.variation_id : 0);
      holder.stock = Math.max(0, holder.stock + direction * line.quantity);
    }
  }
}
