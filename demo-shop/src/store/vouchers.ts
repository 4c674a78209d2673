/*
 * Stores each voucher's expiry in milliseconds and its redeemed flag as 0 or 1, and hands them out
 * as a Date and a boolean. Seeding turns a number of days into a fixed end. Redeeming is one
 * conditional update, so of two calls for the same code only the first succeeds.
 */
import type { Database } from 'better-sqlite3';
import type { VoucherFixture } from '../vouchers/types.ts';
import { statement } from './statements.ts';

export interface Voucher extends Omit<VoucherFixture, 'expires_in_days'> {
  expires: Date;
}

interface VoucherRow {
  code: string;
  customer_id: number;
  offer_id: number;
  expires: number;
  redeemed: number;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** The customers' vouchers of the voucher service. */
export class VoucherStore {
  constructor(private readonly db: Database) {}

  /** Adds the seed vouchers, their ends counted from `now`. */
  seed(fixtures: readonly VoucherFixture[], now: Date): void {
    const insert = statement(this.db, 'INSERT OR REPLACE INTO vouchers (code, customer_id, offer_id, expires, redeemed) VALUES (?, ?, ?, ?, ?)');
    for (const voucher of fixtures) {
      // With expires_in_days 2 the end is 172,800,000 ms after `now`.
      insert.run(voucher.code, voucher.customer_id, voucher.offer_id, now.getTime() + voucher.expires_in_days * DAY_MS, voucher.redeemed ? 1 : 0);
    }
  }

  ofCustomer(customerId: number): Voucher[] {
    const rows = statement(this.db, 'SELECT * FROM vouchers WHERE customer_id = ?').all(customerId) as VoucherRow[];
    return rows.map((row) => ({ code: row.code, customer_id: row.customer_id, offer_id: row.offer_id, expires: new Date(row.expires), redeemed: row.redeemed === 1 }));
  }

  /** Marks a voucher used; false when it already was. */
  redeem(code: string): boolean {
    // An unknown code also gives false. Owner and expiry are not part of the condition, so the
    // caller checks them first.
    return statement(this.db, 'UPDATE vouchers SET redeemed = 1 WHERE code = ? AND redeemed = 0').run(code).changes === 1;
  }
}
