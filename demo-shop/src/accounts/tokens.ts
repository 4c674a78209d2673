import { createHash, randomBytes } from 'node:crypto';

/** How long a `fingerprint` stays good after sign-in: 30 days. */
export const DEFAULT_TOKEN_TTL_MS = 30 * 24 * 60 * 60 * 1000;

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/**
 * The `fingerprint` access tokens. Only their SHA-256 digests are kept, so a
 * dump of the shop's memory holds no usable token.
 */
export class AccessTokens {
  private readonly byDigest = new Map<string, { customerId: number; expires: number }>();

  constructor(private readonly ttlMs = DEFAULT_TOKEN_TTL_MS) {}

  /** Issues a new token for a customer. */
  issue(customerId: number, now = Date.now()): string {
    const token = randomBytes(32).toString('base64url');
    this.byDigest.set(digest(token), { customerId, expires: now + this.ttlMs });
    return token;
  }

  /** The customer a token stands for, or null for an empty, unknown or expired token. */
  customerOf(token: string, now = Date.now()): number | null {
    if (token === '' || token.length > 200) return null;
    const key = digest(token);
    const entry = this.byDigest.get(key);
    if (!entry) return null;
    if (entry.expires <= now) {
      this.byDigest.delete(key);
      return null;
    }
    return entry.customerId;
  }

  /** Ends a token (sign-out). */
  revoke(token: string): void {
    this.byDigest.delete(digest(token));
  }

  /** Ends every token of a customer except the one given (after a password change). */
  revokeOthers(customerId: number, keep: string): void {
    const kept = digest(keep);
    for (const [key, entry] of this.byDigest) {
      if (entry.customerId === customerId && key !== kept) this.byDigest.delete(key);
    }
  }
}
