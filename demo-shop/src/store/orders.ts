import type { Database, Statement } from 'better-sqlite3';
import type { AddressRecord } from '../catalogue/types.ts';
import type { PricedLine, Totals } from '../cart/pricing.ts';
import { StockShortError } from './stock.ts';
import type { StockStore } from './stock.ts';
import { statement } from './statements.ts';

export interface Order {
  id: number;
  customer_id: number;
  created: Date;
  status: string;
  lines: PricedLine[];
  totals: Totals;
  coupon: string;
  payment_method: string;
  payment_title: string;
  delivery_date: string;
  delivery_time: string;
  comments: string;
  tracking_number: string;
  latitude: string;
  longitude: string;
  billing: AddressRecord;
  shipping: AddressRecord;
  /** Hash of the card-gateway page's token, while a card payment is open. */
  gateway_token_hash?: string;
  /** When an unpaid card order gives its stock back. */
  pay_by?: Date;
}

/** How many card orders wait for their payment, and when the first of them runs out (null when none). */
export interface UnpaidHeld {
  count: number;
  first: number | null;
}

/** An order before the database has given it its number. */
export type NewOrder = Omit<Order, 'id'> & { id?: number };

interface OrderRow {
  id: number;
  customer_id: number;
  created: number;
  status: string;
  totals: string;
  coupon: string;
  payment_method: string;
  payment_title: string;
  delivery_date: string;
  delivery_time: string;
  comments: string;
  tracking_number: string;
  latitude: string;
  longitude: string;
  billing: string;
  shipping: string;
  gateway_token_hash: string | null;
  pay_by: number | null;
}

/** Orders with their lines; placing, paying and cancelling move the stock in the same transaction. */
export class OrderStore {
  private readonly byId: Statement<[number], OrderRow>;
  private readonly linesOf: Statement<[number], PricedLine>;

  constructor(
    private readonly db: Database,
    private readonly stock: StockStore,
  ) {
    this.byId = db.prepare('SELECT * FROM orders WHERE id = ?');
    this.linesOf = db.prepare('SELECT product_id, variation_id, quantity, name, unit_price, total, picture FROM order_lines WHERE order_id = ? ORDER BY position');
  }

  get(id: number): Order | undefined {
    const row = this.byId.get(id);
    return row ? this.fromRow(row) : undefined;
  }

  has(id: number): boolean {
    return statement(this.db, 'SELECT 1 FROM orders WHERE id = ?').get(id) !== undefined;
  }

  /** A customer's orders, newest first. */
  ofCustomer(customerId: number): Order[] {
    const rows = statement(this.db, 'SELECT * FROM orders WHERE customer_id = ? ORDER BY created DESC, id DESC LIMIT 1000').all(customerId) as OrderRow[];
    return rows.map((row) => this.fromRow(row));
  }

  byTrackingNumber(number: string): Order | undefined {
    if (number === '') return undefined;
    const row = statement(this.db, "SELECT * FROM orders WHERE tracking_number = ? AND tracking_number <> '' LIMIT 1").get(number) as OrderRow | undefined;
    return row ? this.fromRow(row) : undefined;
  }

  /** The card orders waiting for their payment that a session placed, and that were placed from an address. */
  unpaidHeld(sessionDigest: string | undefined, address: string): { bySession: UnpaidHeld; byAddress: UnpaidHeld } {
    const bySession = statement(
      this.db,
      `SELECT COUNT(*) AS count, MIN(o.pay_by) AS first FROM session_orders s JOIN orders o ON o.id = s.order_id
         WHERE s.session_digest = ? AND s.placed = 1 AND o.pay_by IS NOT NULL AND o.status = 'pending'`,
    ).get(sessionDigest ?? '') as UnpaidHeld;
    const byAddress = statement(this.db, "SELECT COUNT(*) AS count, MIN(pay_by) AS first FROM orders WHERE placed_from = ? AND pay_by IS NOT NULL AND status = 'pending'").get(address) as UnpaidHeld;
    return { bySession, byAddress };
  }

  /**
   * Keeps a new order, its lines and, when `takeStock`, the stock it takes,
   * all or nothing; `also` runs inside the same transaction (the session's
   * note of the order). Answers the order with its number; throws
   * StockShortError, keeping nothing, when a line asks for more than is left.
   */
  place(order: NewOrder, options: { takeStock: boolean; placedFrom?: string; also?: (id: number) => void }): Order {
    const run = this.db.transaction((): Order => {
      const result = statement(
        this.db,
        `INSERT INTO orders (id, customer_id, created, status, totals, coupon, payment_method, payment_title, delivery_date, delivery_time,
           comments, tracking_number, latitude, longitude, billing, shipping, gateway_token_hash, pay_by, placed_from)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
          order.id ?? null,
          order.customer_id,
          order.created.getTime(),
          order.status,
          JSON.stringify(order.totals),
          order.coupon,
          order.payment_method,
          order.payment_title,
          order.delivery_date,
          order.delivery_time,
          order.comments,
          order.tracking_number,
          order.latitude,
          order.longitude,
          JSON.stringify(order.billing),
          JSON.stringify(order.shipping),
          order.gateway_token_hash ?? null,
          order.pay_by?.getTime() ?? null,
          options.placedFrom ?? '',
        );
      const id = Number(result.lastInsertRowid);
      const insertLine = statement(this.db, 'INSERT INTO order_lines (order_id, position, product_id, variation_id, quantity, name, unit_price, total, picture) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
      );
      order.lines.forEach((line, index) =>
        insertLine.run(id, index, line.product_id, line.variation_id, line.quantity, line.name, line.unit_price, line.total, line.picture),
      );
      const short = options.takeStock ? this.stock.take(order.lines) : null;
      if (short) throw new StockShortError(short);
      options.also?.(id);
      return { ...order, id };
    });
    return run();
  }

  /** Ends an open card payment: paid, or failed/cancelled with its stock put back. False when it was no longer open. */
  settlePayment(id: number, status: 'processing' | 'failed' | 'cancelled'): boolean {
    const run = this.db.transaction((): boolean => {
      // A cancelled order keeps its gateway token, so that its payment page can say it has expired.
      const changed = statement(this.db, "UPDATE orders SET status = ?, gateway_token_hash = CASE WHEN ? = 'cancelled' THEN gateway_token_hash END, pay_by = NULL WHERE id = ? AND status = 'pending'").run(status, status, id).changes;
      if (changed === 0) return false;
      if (status !== 'processing') this.stock.giveBack(this.linesOf.all(id));
      return true;
    });
    return run();
  }

  /** Cancels the card orders left unpaid past their time, giving their stock back; answers how many. */
  releaseUnpaid(now: Date): number {
    const due = statement(this.db, "SELECT id FROM orders WHERE pay_by IS NOT NULL AND pay_by <= ? AND status = 'pending' LIMIT 500").all(now.getTime()) as { id: number }[];
    let released = 0;
    for (const { id } of due) if (this.settlePayment(id, 'cancelled')) released++;
    return released;
  }

  private fromRow(row: OrderRow): Order {
    return {
      id: row.id,
      customer_id: row.customer_id,
      created: new Date(row.created),
      status: row.status,
      lines: this.linesOf.all(row.id),
      totals: JSON.parse(row.totals) as Totals,
      coupon: row.coupon,
      payment_method: row.payment_method,
      payment_title: row.payment_title,
      delivery_date: row.delivery_date,
      delivery_time: row.delivery_time,
      comments: row.comments,
      tracking_number: row.tracking_number,
      latitude: row.latitude,
      longitude: row.longitude,
      billing: JSON.parse(row.billing) as AddressRecord,
      shipping: JSON.parse(row.shipping) as AddressRecord,
      ...(row.gateway_token_hash ? { gateway_token_hash: row.gateway_token_hash } : {}),
      ...(row.pay_by !== null ? { pay_by: new Date(row.pay_by) } : {}),
    };
  }
}
