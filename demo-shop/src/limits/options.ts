/** The guarded operations, each with its own attempt counts. */
export type GuardedAction = 'login' | 'register' | 'forgotPassword' | 'checkOrder' | 'redeemVoucher' | 'addReview';

/** How many attempts of one action one address, one account, and one account from one address may make in a window. */
export interface AttemptLimit {
  perAddress: number;
  perAccount: number;
  /** When set, the bound of one account from one address (then `perAccount` is the higher bound of the account from anywhere). */
  perPair?: number;
}

/** Card orders waiting for their payment (each holding its stock) that one session, and one address, may have at once. */
export interface UnpaidOrderLimit {
  perSession: number;
  perAddress: number;
}

/** Every bound the shop keeps under abuse; `startDemoShop` takes any of them as an option. */
export interface ShopLimits {
  /** The window the attempt counts are kept for. */
  attemptWindowMs: number;
  attempts: Record<GuardedAction, AttemptLimit>;
  /** Longest search text of Products. */
  maxSearchLength: number;
  /** Reviews a Product reply carries at most: the newest ones (its `review_count` is the true count). */
  productReviews: number;
  /** Push streams one client address may hold open at once. */
  streamsPerAddress: number;
  /** How long a card order waits for its payment before its stock goes back. */
  unpaidOrderMs: number;
  unpaidOrders: UnpaidOrderLimit;
  /** Password hashes worked on at once; the rest wait in the hashing queue. */
  hashingConcurrency: number;
  /** Hashes waiting at most; beyond that a sign-in is refused as busy. */
  hashingQueue: number;
  /**
   * How long a refusal over an attempt limit, or as busy, is held before it is
   * sent. A script that floods the shop then waits like everyone else, instead
   * of filling the one thread with refusals.
   */
  refusalDelayMs: number;
  /** Time for a request's headers, and for the whole request with its body. */
  headersTimeoutMs: number;
  requestTimeoutMs: number;
}

const MINUTE = 60_000;

/**
 * Production bounds: generous for people (a customer who mistypes a password
 * a few times, a household behind one address), tight for scripts.
 * Only failed attempts count for Login, CheckOrder and redeemVoucher (a wrong
 * merchant PIN), only accepted reviews for AddReview. Ten wrong passwords for
 * one account from one address stop that address; the account itself is
 * stopped only at a bound that a customer signing in from elsewhere does not
 * share with one attacker.
 */
export const DEFAULT_LIMITS: ShopLimits = {
  attemptWindowMs: 15 * MINUTE,
  attempts: {
    login: { perAddress: 100, perAccount: 50, perPair: 10 },
    register: { perAddress: 100, perAccount: 10 },
    forgotPassword: { perAddress: 30, perAccount: 5 },
    checkOrder: { perAddress: 100, perAccount: 100 },
    redeemVoucher: { perAddress: 30, perAccount: 10 },
    addReview: { perAddress: 20, perAccount: 5 },
  },
  maxSearchLength: 200,
  productReviews: 20,
  streamsPerAddress: 32,
  unpaidOrderMs: 30 * MINUTE,
  unpaidOrders: { perSession: 3, perAddress: 10 },
  hashingConcurrency: 2,
  hashingQueue: 64,
  refusalDelayMs: 1000,
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
};

/** The defaults with the options given laid over them (attempt limits action by action). */
export function limitsWith(
  options: Partial<Omit<ShopLimits, 'attempts' | 'unpaidOrders'>> & {
    attempts?: Partial<Record<GuardedAction, Partial<AttemptLimit>>>;
    unpaidOrders?: Partial<UnpaidOrderLimit>;
  } = {},
): ShopLimits {
  const attempts = { ...DEFAULT_LIMITS.attempts };
  for (const [action, limit] of Object.entries(options.attempts ?? {}) as [GuardedAction, Partial<AttemptLimit>][]) {
    attempts[action] = { ...attempts[action], ...limit };
  }
  return { ...DEFAULT_LIMITS, ...options, attempts, unpaidOrders: { ...DEFAULT_LIMITS.unpaidOrders, ...options.unpaidOrders } };
}

export type LimitOptions = Parameters<typeof limitsWith>[0];
