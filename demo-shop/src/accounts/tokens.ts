import { createHash, randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { statement } from '../store/statements.ts';

/** How long a `fingerprint` stays good after sign-in: 30 days. */
export const DEFAULT_TOKEN_TTL_MS = 30 * 24 * 60 * 60 * 1000;

/** The SHA-256 digest under which a token (or a session id) is kept. */
export function digestOf(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}

/** A token as issued: the text the customer gets, the digest the shop keeps, and its end. */
export interface IssuedToken {
  token: string;
  digest: string;
  expires: number;
}

/**
 * The `fingerprint` access tokens. Only their SHA-256 digests are kept, so a
 * copy of the database holds no usable token.
 */
export class AccessTokens {
  constructor(
    private readonly db: Database,
    private readonly ttlMs = DEFAULT_TOKEN_TTL_MS,
  ) {}

  /** Issues a new token for a customer, signed in within the session given (its digest). */
  issue(customerId: number, sessionDigest: string | null, now = Date.now()): IssuedToken {
    const token = randomBytes(32).toString('base64url');
    const issued = { token, digest: digestOf(token), expires: now + this.ttlMs };
    statement(this.db, 'INSERT INTO tokens (digest, customer_id, expires, session_digest) VALUES (?, ?, ?, ?)').run(issued.digest, customerId, issued.expires, sessionDigest);
    return issued;
  }

  /** Ends every token signed in within a session (Logout, which names no token). */
  revokeSession(sessionDigest: string): void {
    statement(this.db, 'DELETE FROM tokens WHERE session_digest = ?').run(sessionDigest);
  }

  /** The customer a token stands for, or null for an empty, unknown or expired token. */
  customerOf(token: string, now = Date.now()): number | null {
    if (token === '' || token.length > 200) return null;
    const row = statement(this.db, 'SELECT customer_id, expires FROM tokens WHERE digest = ?').get(digestOf(token)) as { customer_id: number; expires: number } | undefined;
    if (!row || row.expires <= now) return null;
    return row.customer_id;
  }

  /** Ends a token (sign-out). */
  revoke(token: string): void {
    this.revokeDigest(digestOf(token));
  }

  private revokeDigest(digest: string): void {
    statement(this.db, 'DELETE FROM tokens WHERE digest = ?').run(digest);
  }

  /** Ends every token of a customer except the one given (after a password change). */
  revokeOthers(customerId: number, keep: string): void {
    statement(this.db, 'DELETE FROM tokens WHERE customer_id = ? AND digest <> ?').run(customerId, digestOf(keep));
  }

  /** Forgets the tokens that have run out. */
  purge(now = Date.now()): void {
    statement(this.db, 'DELETE FROM tokens WHERE expires <= ?').run(now);
  }
}
