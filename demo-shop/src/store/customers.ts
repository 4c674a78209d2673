import type { Database, Statement } from 'better-sqlite3';
import { normaliseEmail } from '../accounts/email.ts';
import type { AddressRecord, CustomerFixture } from '../catalogue/types.ts';
import { statement } from './statements.ts';

export interface Customer extends CustomerFixture {
  /** Set by a good promo code of the voucher service. */
  subscribed: boolean;
}

/** A new account's details; the database gives it its id. */
export type NewCustomer = Omit<Customer, 'id'>;

interface CustomerRow {
  id: number;
  email: string;
  password_hash: string;
  first_name: string;
  last_name: string;
  display_name: string;
  membership: number;
  subscribed: number;
  billing: string;
  shipping: string;
}

/** Longest wishlist kept; beyond it AddWishlist refuses. */
export const MAX_WISHLIST = 500;

/**
 * The customers' accounts and wishlists. Each call reads the row afresh, so a
 * customer object is a copy: change it and `save` it.
 */
export class CustomerStore {
  private readonly byId: Statement<[number], CustomerRow>;
  private readonly byEmail: Statement<[string], CustomerRow>;
  private readonly wishlistOf: Statement<[number], { product_id: number }>;

  constructor(private readonly db: Database) {
    this.byId = db.prepare('SELECT * FROM customers WHERE id = ?');
    this.byEmail = db.prepare('SELECT * FROM customers WHERE email_key = ?');
    this.wishlistOf = db.prepare('SELECT product_id FROM wishlist WHERE customer_id = ? ORDER BY position');
  }

  get(id: number): Customer | null {
    const row = this.byId.get(id);
    return row ? this.fromRow(row) : null;
  }

  /** The account of an e-mail address, compared as the shop compares addresses. */
  findByEmail(email: string): Customer | null {
    const row = this.byEmail.get(normaliseEmail(email));
    return row ? this.fromRow(row) : null;
  }

  /** Adds an account; null when the address is taken (also by a registration that finished meanwhile). */
  create(details: NewCustomer, id?: number): Customer | null {
    const result = statement(
      this.db,
      `INSERT OR IGNORE INTO customers (id, email, email_key, password_hash, first_name, last_name, display_name, membership, subscribed, billing, shipping)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
        id ?? null,
        details.email,
        normaliseEmail(details.email),
        details.password_hash,
        details.first_name,
        details.last_name,
        details.display_name,
        details.membership ? 1 : 0,
        details.subscribed ? 1 : 0,
        JSON.stringify(details.billing),
        JSON.stringify(details.shipping),
      );
    if (result.changes === 0) return null;
    const created = { ...details, id: Number(result.lastInsertRowid) };
    this.saveWishlist(created.id, created.wishlist);
    return created;
  }

  /** Writes back every detail of an account (not its wishlist); false when its new address is another account's. */
  save(customer: Customer): boolean {
    try {
      this.write(customer);
      return true;
    } catch (error) {
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return false;
      throw error;
    }
  }

  private write(customer: Customer): void {
    statement(
      this.db,
      `UPDATE customers SET email = ?, email_key = ?, password_hash = ?, first_name = ?, last_name = ?, display_name = ?,
         membership = ?, subscribed = ?, billing = ?, shipping = ? WHERE id = ?`,
    ).run(
        customer.email,
        normaliseEmail(customer.email),
        customer.password_hash,
        customer.first_name,
        customer.last_name,
        customer.display_name,
        customer.membership ? 1 : 0,
        customer.subscribed ? 1 : 0,
        JSON.stringify(customer.billing),
        JSON.stringify(customer.shipping),
        customer.id,
      );
  }

  /** Puts a product on the wishlist; false when the list is full. */
  addToWishlist(customerId: number, productId: number): boolean {
    const add = this.db.transaction((): boolean => {
      const { count, last } = statement(this.db, 'SELECT COUNT(*) AS count, MAX(position) AS last FROM wishlist WHERE customer_id = ?').get(customerId) as { count: number; last: number | null };
      if (statement(this.db, 'SELECT 1 FROM wishlist WHERE customer_id = ? AND product_id = ?').get(customerId, productId)) return true;
      if (count >= MAX_WISHLIST) return false;
      statement(this.db, 'INSERT INTO wishlist (customer_id, product_id, position) VALUES (?, ?, ?)').run(customerId, productId, (last ?? 0) + 1);
      return true;
    });
    return add();
  }

  removeFromWishlist(customerId: number, productId: number): void {
    statement(this.db, 'DELETE FROM wishlist WHERE customer_id = ? AND product_id = ?').run(customerId, productId);
  }

  private saveWishlist(customerId: number, productIds: readonly number[]): void {
    const insert = statement(this.db, 'INSERT OR IGNORE INTO wishlist (customer_id, product_id, position) VALUES (?, ?, ?)');
    productIds.slice(0, MAX_WISHLIST).forEach((productId, index) => insert.run(customerId, productId, index + 1));
  }

  private fromRow(row: CustomerRow): Customer {
    return {
      id: row.id,
      email: row.email,
      password_hash: row.password_hash,
      first_name: row.first_name,
      last_name: row.last_name,
      display_name: row.display_name,
      membership: row.membership === 1,
      subscribed: row.subscribed === 1,
      billing: JSON.parse(row.billing) as AddressRecord,
      shipping: JSON.parse(row.shipping) as AddressRecord,
      wishlist: this.wishlistOf.all(row.id).map((entry) => entry.product_id),
    };
  }
}
