import type { Database } from 'better-sqlite3';
import type { ProductFixture } from '../catalogue/types.ts';
import { statement } from './statements.ts';

/** Units left of a product, by variation id (0 for the product itself); an id without an entry has no limit. */
export type StockCounts = ReadonlyMap<number, number>;

/** A line of an order as far as the stock is concerned. */
export interface StockLine {
  product_id: number;
  variation_id: number;
  quantity: number;
}

/** The first line an order could not take from the stock, and how many units were left of it. */
export interface StockShortfall {
  line: StockLine;
  available: number;
}

/** Thrown inside an order's transaction when a line asks for more than is left, so that nothing of the order is kept. */
export class StockShortError extends Error {
  constructor(readonly shortfall: StockShortfall) {
    super('not enough stock');
  }
}

/**
 * The stock counts, kept in the database only: every read asks it, and every
 * change is one conditional statement inside the caller's transaction, so
 * two orders (or two shops) can never sell the same unit.
 */
export class StockStore {
  constructor(private readonly db: Database) {}

  /** Writes the seed files' counts as the starting stock (a fresh shop). */
  seed(fixtures: readonly ProductFixture[]): void {
    const insert = statement(this.db, 'INSERT OR REPLACE INTO stock (product_id, variation_id, quantity) VALUES (?, ?, ?)');
    for (const product of fixtures) {
      if (product.stock !== null) insert.run(product.id, 0, product.stock);
      for (const variation of product.variations ?? []) if (variation.stock !== null) insert.run(product.id, variation.id, variation.stock);
    }
  }

  /** The counts of one product and its variations, as they are now. */
  of(productId: number): StockCounts {
    const rows = statement(this.db, 'SELECT variation_id, quantity FROM stock WHERE product_id = ?').all(productId) as { variation_id: number; quantity: number }[];
    return new Map(rows.map((row) => [row.variation_id, row.quantity]));
  }

  /**
   * Takes the lines off the stock, each only if enough is left; answers the
   * first line that could not be taken, when one could not (the caller then
   * rolls its transaction back). Lines without a count are not limited.
   */
  take(lines: readonly StockLine[]): StockShortfall | null {
    const take = statement(this.db, 'UPDATE stock SET quantity = quantity - ? WHERE product_id = ? AND variation_id = ? AND quantity >= ?');
    for (const line of lines) {
      if (take.run(line.quantity, line.product_id, line.variation_id, line.quantity).changes === 1) continue;
      const available = this.of(line.product_id).get(line.variation_id);
      if (available !== undefined) return { line, available };
    }
    return null;
  }

  /** Puts lines back on the stock (an order cancelled or its payment failed). Call inside a transaction. */
  giveBack(lines: readonly StockLine[]): void {
    const give = statement(this.db, 'UPDATE stock SET quantity = quantity + ? WHERE product_id = ? AND variation_id = ?');
    for (const line of lines) give.run(line.quantity, line.product_id, line.variation_id);
  }
}
