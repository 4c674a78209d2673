import { message } from '../messages.ts';
import type { AttemptLimit, GuardedAction, ShopLimits } from './options.ts';

interface Count {
  attempts: number;
  windowEnds: number;
}

/** Keys kept at most; beyond that the oldest windows are dropped, so a flood of addresses cannot fill memory. */
const MAX_KEYS = 100_000;

/** Who makes an attempt: the client's address and the account it is aimed at (empty when none). */
export interface Attempter {
  address: string;
  account: string;
}

/** An attempt already counted, before its work is done; released when it turns out not to count. */
export interface Reservation {
  readonly counts: readonly Count[];
}

export type Verdict = { allowed: true; reservation: Reservation } | { allowed: false; retryAfterMs: number };

/**
 * Fixed-window attempt counts per client address, per account and per
 * account and address together. In memory on purpose: the counts are
 * short-lived and a restart forgetting them only gives an attacker one window
 * more. An attempt is counted when it starts (`reserve`), so that attempts
 * made at once cannot all pass a bound while each is still at work.
 */
export class AttemptLimiter {
  private readonly counts = new Map<string, Count>();

  constructor(private readonly limits: ShopLimits) {}

  /** Counts an attempt if every bound has room for it; the milliseconds until one has when not. */
  reserve(action: GuardedAction, who: Attempter, now = Date.now()): Verdict {
    const keys = this.keysOf(action, who);
    for (const [key, most] of keys) {
      const count = this.current(key, now);
      if (count && count.attempts >= most) return { allowed: false, retryAfterMs: count.windowEnds - now };
    }
    const counts = keys.map(([key]) => this.take(key, now));
    this.trim();
    return { allowed: true, reservation: { counts } };
  }

  /** Gives back a reserved attempt that did not count (a right password, a refusal of other kind). */
  release(reservation: Reservation): void {
    for (const count of reservation.counts) count.attempts = Math.max(0, count.attempts - 1);
  }

  private take(key: string, now: number): Count {
    const count = this.current(key, now) ?? { attempts: 0, windowEnds: now + this.limits.attemptWindowMs };
    count.attempts++;
    // Re-inserted, so that the map stays in order of last use for trimming.
    this.counts.delete(key);
    this.counts.set(key, count);
    return count;
  }

  private trim(): void {
    while (this.counts.size > MAX_KEYS) {
      const oldest = this.counts.keys().next().value;
      if (oldest === undefined) break;
      this.counts.delete(oldest);
    }
  }

  private keysOf(action: GuardedAction, who: Attempter): [string, number][] {
    const limit: AttemptLimit = this.limits.attempts[action];
    const keys: [string, number][] = [[`${action}\0a\0${who.address}`, limit.perAddress]];
    if (who.account === '') return keys;
    const account = who.account.slice(0, 300);
    keys.push([`${action}\0u\0${account}`, limit.perAccount]);
    if (limit.perPair !== undefined) keys.push([`${action}\0p\0${account}\0${who.address}`, limit.perPair]);
    return keys;
  }

  private current(key: string, now: number): Count | undefined {
    const count = this.counts.get(key);
    if (count && count.windowEnds <= now) {
      this.counts.delete(key);
      return undefined;
    }
    return count;
  }
}

/** Waits before a refusal is sent (see `refusalDelayMs`). */
export function holdRefusal(limits: { refusalDelayMs: number }): Promise<void> {
  return limits.refusalDelayMs > 0 ? new Promise((resolve) => setTimeout(resolve, limits.refusalDelayMs)) : Promise.resolve();
}

/** How an operation's caller reads a refusal from a reply's body: the `code` it tests. */
export interface BodyRefusal {
  code: string;
}

/**
 * The refusal of an attempt over the limit, in the service's code/message form (`data.reason`
 * "too_many_attempts" marks it whatever its code): as HTTP 429, or, for an operation whose caller
 * reads its refusals from the reply (Login, Register), as HTTP 200 with the code that caller tests,
 * so that the customer is shown this message rather than a failed call.
 */
export function tooManyAttempts(retryAfterMs: number, language: 'en' | 'ar', inBody?: BodyRefusal): { status: number; json: unknown } {
  const minutes = Math.max(1, Math.ceil(retryAfterMs / 60_000));
  const data = { status: 429, reason: 'too_many_attempts', retry_after: Math.ceil(retryAfterMs / 1000) };
  return { status: inBody ? 200 : 429, json: { code: inBody?.code ?? 'too_many_attempts', message: message(language, 'tooManyAttempts', minutes), data } };
}

/** Whether a reply is an attempt-limit refusal (whatever its HTTP status and code). */
export function isTooManyAttempts(reply: { json?: unknown }): reply is { json: { data: { retry_after: number } } } {
  const data = typeof reply.json === 'object' && reply.json !== null ? (reply.json as { data?: unknown }).data : undefined;
  return typeof data === 'object' && data !== null && (data as { reason?: unknown }).reason === 'too_many_attempts';
}
