import Database from 'better-sqlite3';
import type { Database as SqliteDatabase } from 'better-sqlite3';

/**
 * The shop's tables, as numbered steps. A database remembers how many it has
 * taken (PRAGMA user_version); opening it takes the rest in order. A step is
 * never changed once released: a change of the schema is a new step.
 */
export const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
  CREATE TABLE customers (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL,
    email_key TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    display_name TEXT NOT NULL,
    membership INTEGER NOT NULL,
    subscribed INTEGER NOT NULL DEFAULT 0,
    billing TEXT NOT NULL,
    shipping TEXT NOT NULL
  );
  CREATE TABLE wishlist (
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    product_id INTEGER NOT NULL,
    position INTEGER NOT NULL,
    PRIMARY KEY (customer_id, product_id)
  ) WITHOUT ROWID;
  CREATE TABLE tokens (digest TEXT PRIMARY KEY, customer_id INTEGER NOT NULL, expires INTEGER NOT NULL, session_digest TEXT) WITHOUT ROWID;
  CREATE INDEX tokens_by_customer ON tokens (customer_id);
  CREATE INDEX tokens_by_session ON tokens (session_digest) WHERE session_digest IS NOT NULL;
  CREATE INDEX tokens_by_expiry ON tokens (expires);
  CREATE TABLE sessions (
    digest TEXT PRIMARY KEY,
    token_digest TEXT,
    push_token TEXT,
    last_seen INTEGER NOT NULL,
    expires INTEGER NOT NULL
  ) WITHOUT ROWID;
  CREATE INDEX sessions_by_expiry ON sessions (expires);
  CREATE INDEX sessions_of_guests ON sessions (last_seen) WHERE token_digest IS NULL;
  CREATE TABLE session_orders (session_digest TEXT NOT NULL, order_id INTEGER NOT NULL, PRIMARY KEY (session_digest, order_id)) WITHOUT ROWID;
  CREATE TABLE orders (
    id INTEGER PRIMARY KEY,
    customer_id INTEGER NOT NULL,
    created INTEGER NOT NULL,
    status TEXT NOT NULL,
    totals TEXT NOT NULL,
    coupon TEXT NOT NULL,
    payment_method TEXT NOT NULL,
    payment_title TEXT NOT NULL,
    delivery_date TEXT NOT NULL,
    delivery_time TEXT NOT NULL,
    comments TEXT NOT NULL,
    tracking_number TEXT NOT NULL,
    latitude TEXT NOT NULL,
    longitude TEXT NOT NULL,
    billing TEXT NOT NULL,
    shipping TEXT NOT NULL,
    gateway_token_hash TEXT,
    pay_by INTEGER
  );
  CREATE INDEX orders_by_customer ON orders (customer_id, created);
  CREATE INDEX orders_by_tracking ON orders (tracking_number) WHERE tracking_number <> '';
  CREATE INDEX orders_unpaid ON orders (pay_by) WHERE pay_by IS NOT NULL;
  CREATE TABLE order_lines (
    order_id INTEGER NOT NULL REFERENCES orders(id),
    position INTEGER NOT NULL,
    product_id INTEGER NOT NULL,
    variation_id INTEGER NOT NULL,
    quantity INTEGER NOT NULL,
    name TEXT NOT NULL,
    unit_price REAL NOT NULL,
    total REAL NOT NULL,
    picture INTEGER NOT NULL,
    PRIMARY KEY (order_id, position)
  ) WITHOUT ROWID;
  CREATE TABLE stock (product_id INTEGER NOT NULL, variation_id INTEGER NOT NULL, quantity INTEGER NOT NULL, PRIMARY KEY (product_id, variation_id)) WITHOUT ROWID;
  CREATE TABLE reviews (
    id INTEGER PRIMARY KEY,
    product_id INTEGER NOT NULL,
    author TEXT NOT NULL,
    date TEXT NOT NULL,
    content TEXT NOT NULL,
    rating INTEGER NOT NULL
  );
  CREATE INDEX reviews_by_product ON reviews (product_id, id);
  CREATE TABLE vouchers (
    code TEXT PRIMARY KEY,
    customer_id INTEGER NOT NULL,
    offer_id INTEGER NOT NULL,
    expires INTEGER NOT NULL,
    redeemed INTEGER NOT NULL
  ) WITHOUT ROWID;
  CREATE INDEX vouchers_by_customer ON vouchers (customer_id);
  `,
  // The address a card order was placed from, for the bound on unpaid orders per address; and which of a
  // session's orders it placed (0: one it tracked by number, which it may follow but not see in full).
  `
  ALTER TABLE orders ADD COLUMN placed_from TEXT NOT NULL DEFAULT '';
  CREATE INDEX orders_unpaid_by_address ON orders (placed_from, pay_by) WHERE pay_by IS NOT NULL;
  ALTER TABLE session_orders ADD COLUMN placed INTEGER NOT NULL DEFAULT 1;
  `,
];

/** Brings a database up to the newest schema, one step per transaction. */
export function migrate(db: SqliteDatabase): void {
  const taken = db.pragma('user_version', { simple: true }) as number;
  for (let step = taken; step < MIGRATIONS.length; step++) {
    db.transaction(() => {
      db.exec(MIGRATIONS[step] ?? '');
      db.pragma(`user_version = ${step + 1}`);
    })();
  }
}

/** Opens (or creates) the shop's database file, or ":memory:" for one that lives as long as the process. */
export function openDatabase(file: string): SqliteDatabase {
  const db = new Database(file);
  // WAL lets a reader (a backup, the sqlite3 shell) look in while the shop writes; NORMAL is safe with WAL.
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 2000');
  migrate(db);
  return db;
}

/** Whether the shop's seed data is already in the database. */
export function isSeeded(db: SqliteDatabase): boolean {
  return db.prepare("SELECT 1 FROM meta WHERE key = 'seeded'").get() !== undefined;
}

export function markSeeded(db: SqliteDatabase, now: Date): void {
  db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('seeded', ?)").run(now.toISOString());
}
