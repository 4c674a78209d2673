import { message } from '../messages.ts';
import type { GuardedAction, ShopLimits } from './options.ts';

interface Count {
  attempts: number;
  windowEnds: number;
}

/** Keys kept at most; beyond that the oldest windows are dropped, so a flood of addresses cannot fill memory. */
const MAX_KEYS = 100_000;

/**
 * Fixed-window attempt counts per client address and per account. In memory
 * on purpose: the counts are short-lived and a restart forgetting them only
 * gives an attacker one window more.
 */
export class AttemptLimiter {
  private readonly counts = new Map<string, Count>();

  constructor(private readonly limits: ShopLimits) {}

  /** Whether another attempt may be made; the milliseconds until it may when not. */
  check(action: GuardedAction, address: string, account: string, now = Date.now()): { allowed: true } | { allowed: false; retryAfterMs: number } {
    const limit = this.limits.attempts[action];
    for (const [key, most] of this.keysOf(action, address, account, limit)) {
      const count = this.current(key, now);
      if (count && count.attempts >= most) return { allowed: false, retryAfterMs: count.windowEnds - now };
    }
    return { allowed: true };
  }

  /** Counts one attempt against the address and the account. */
  record(action: GuardedAction, address: string, account: string, now = Date.now()): void {
    const limit = this.limits.attempts[action];
    for (const [key] of this.keysOf(action, address, account, limit)) {
      const count = this.current(key, now) ?? { attempts: 0, windowEnds: now + this.limits.attemptWindowMs };
      count.attempts++;
      this.counts.delete(key);
      this.counts.set(key, count);
    }
    while (this.counts.size > MAX_KEYS) {
      const oldest = this.counts.keys().next().value;
      if (oldest === undefined) break;
      this.counts.delete(oldest);
    }
  }

  private keysOf(action: GuardedAction, address: string, account: string, limit: { perAddress: number; perAccount: number }): [string, number][] {
    const keys: [string, number][] = [[`${action}\0a\0${address}`, limit.perAddress]];
    if (account !== '') keys.push([`${action}\0u\0${account.slice(0, 300)}`, limit.perAccount]);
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
