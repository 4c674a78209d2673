import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { digestOf } from '../accounts/tokens.ts';
import { statement } from '../store/statements.ts';

export const SESSION_COOKIE = 'varlo_shop_session';
/** A guest's session ends after a day without calls. */
const GUEST_IDLE_MS = 24 * 60 * 60 * 1000;
/** Guest sessions kept at most; the least recently used go first. Signed-in ones are never pushed out. */
const MAX_GUEST_SESSIONS = 50_000;
/** New sessions between two counts of the guest sessions. */
const EVICT_EVERY = 100;
/** How stale `last_seen` may get before a call writes it again. */
const TOUCH_AFTER_MS = 60_000;

/** What the shop remembers about one browser between calls. */
export interface Session {
  /** The id as the cookie carries it; the database keeps only its digest. */
  id: string;
  digest: string;
  /** Digest of the latest `fingerprint` signed in with in this session; null for a guest's session. */
  tokenDigest: string | null;
  /** The push registration id the client last sent. */
  pushToken: string | null;
}

interface SessionRow {
  digest: string;
  token_digest: string | null;
  push_token: string | null;
  last_seen: number;
  expires: number;
}

/**
 * Session cookies of the shop service, kept in the database. A session is
 * made only when there is something to remember (a sign-in, an order, a push
 * token), so browsing leaves no state behind. A guest's session lives a day
 * past its last call; a signed-in one as long as the token it holds, across
 * restarts.
 */
export class Sessions {
  private created = 0;

  constructor(private readonly db: Database) {}

  /** The session a cookie value names, if it is still known. */
  find(id: string | undefined, now = Date.now()): Session | undefined {
    if (!id || id.length > 100) return undefined;
    const digest = digestOf(id);
    const row = statement(this.db, 'SELECT * FROM sessions WHERE digest = ?').get(digest) as SessionRow | undefined;
    if (!row) return undefined;
    if (row.expires <= now) {
      this.forget(digest);
      return undefined;
    }
    if (now - row.last_seen > TOUCH_AFTER_MS) {
      const expires = row.token_digest === null ? now + GUEST_IDLE_MS : row.expires;
      statement(this.db, 'UPDATE sessions SET last_seen = ?, expires = ? WHERE digest = ?').run(now, expires, digest);
    }
    return { id, digest, tokenDigest: row.token_digest, pushToken: row.push_token };
  }

  /** Starts a new guest session; the caller sets its cookie. */
  create(now = Date.now()): Session {
    const id = randomBytes(24).toString('base64url');
    const session: Session = { id, digest: digestOf(id), tokenDigest: null, pushToken: null };
    statement(this.db, 'INSERT INTO sessions (digest, last_seen, expires) VALUES (?, ?, ?)').run(session.digest, now, now + GUEST_IDLE_MS);
    if (++this.created % EVICT_EVERY === 0) this.evictGuests();
    return session;
  }

  /**
   * Gives a session a new id at sign-in, so that an id known before (set by
   * someone else, or seen on a shared device) stands for nothing afterwards.
   * What the session held (its orders, its tokens, its push token) goes with it.
   * Without a session, starts one.
   */
  renew(old: Session | undefined, now = Date.now()): Session {
    if (!old) return this.create(now);
    const id = randomBytes(24).toString('base64url');
    const renewed: Session = { id, digest: digestOf(id), tokenDigest: old.tokenDigest, pushToken: old.pushToken };
    this.db.transaction(() => {
      statement(this.db, 'INSERT INTO sessions (digest, token_digest, push_token, last_seen, expires) SELECT ?, token_digest, push_token, ?, expires FROM sessions WHERE digest = ?').run(renewed.digest, now, old.digest);
      statement(this.db, 'UPDATE session_orders SET session_digest = ? WHERE session_digest = ?').run(renewed.digest, old.digest);
      statement(this.db, 'UPDATE tokens SET session_digest = ? WHERE session_digest = ?').run(renewed.digest, old.digest);
      statement(this.db, 'DELETE FROM sessions WHERE digest = ?').run(old.digest);
    })();
    return renewed;
  }

  /** Records the latest token signed in with; the session now lasts until its tokens' end. */
  signIn(session: Session, tokenDigest: string, expires: number): void {
    session.tokenDigest = tokenDigest;
    statement(this.db, 'UPDATE sessions SET token_digest = ?, expires = MAX(expires, ?) WHERE digest = ?').run(tokenDigest, expires, session.digest);
  }

  setPushToken(session: Session, token: string): void {
    session.pushToken = token;
    statement(this.db, 'UPDATE sessions SET push_token = ? WHERE digest = ?').run(token, session.digest);
  }

  /** Notes an order placed in this session: its placer sees it in full even as a guest. */
  addOrder(session: Session, orderId: number): void {
    statement(this.db, 'INSERT OR IGNORE INTO session_orders (session_digest, order_id) VALUES (?, ?)').run(session.digest, orderId);
  }

  hasOrder(session: Session | undefined, orderId: number): boolean {
    if (!session) return false;
    return statement(this.db, 'SELECT 1 FROM session_orders WHERE session_digest = ? AND order_id = ? AND placed = 1').get(session.digest, orderId) !== undefined;
  }

  /** Notes an order number this session has tracked (a successful CheckOrder): it may follow that order. */
  addTracked(session: Session, orderId: number): void {
    statement(this.db, 'INSERT OR IGNORE INTO session_orders (session_digest, order_id, placed) VALUES (?, ?, 0)').run(session.digest, orderId);
  }

  /** Whether this session placed or tracked an order. */
  hasTracked(session: Session | undefined, orderId: number): boolean {
    if (!session) return false;
    return statement(this.db, 'SELECT 1 FROM session_orders WHERE session_digest = ? AND order_id = ?').get(session.digest, orderId) !== undefined;
  }

  /** Forgets a session; the caller clears its cookie. */
  end(session: Session): void {
    this.forget(session.digest);
  }

  /** Forgets the sessions that have run out. */
  purge(now = Date.now()): void {
    const expired = statement(this.db, 'SELECT digest FROM sessions WHERE expires <= ? LIMIT 5000').all(now) as { digest: string }[];
    for (const { digest } of expired) this.forget(digest);
  }

  private evictGuests(): void {
    const { count } = statement(this.db, 'SELECT COUNT(*) AS count FROM sessions WHERE token_digest IS NULL').get() as { count: number };
    const over = count - MAX_GUEST_SESSIONS;
    if (over <= 0) return;
    const oldest = statement(this.db, 'SELECT digest FROM sessions WHERE token_digest IS NULL ORDER BY last_seen LIMIT ?').all(over) as { digest: string }[];
    for (const { digest } of oldest) this.forget(digest);
  }

  private forget(digest: string): void {
    this.db.transaction(() => {
      statement(this.db, 'DELETE FROM session_orders WHERE session_digest = ?').run(digest);
      statement(this.db, 'DELETE FROM sessions WHERE digest = ?').run(digest);
    })();
  }
}
