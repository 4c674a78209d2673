import type { Context } from 'hono';
import type { Operation, OperationContext, OperationReply } from '../operations/context.ts';
import { normaliseEmail } from '../accounts/email.ts';
import { textField } from '../http/fields.ts';
import { serviceReply } from '../http/reply.ts';
import type { Language } from '../catalogue/types.ts';
import { holdRefusal, isTooManyAttempts, tooManyAttempts, type AttemptLimiter, type Attempter, type BodyRefusal } from './attempts.ts';
import type { GuardedAction, ShopLimits } from './options.ts';

/** What guarding one attempt needs to know besides its work. */
export interface AttemptRules<R> {
  action: GuardedAction;
  who: Attempter;
  /** Whether the finished attempt counts against the bounds: every call, or only the failed ones. */
  counts(reply: R): boolean;
}

/**
 * Runs an attempt within the bounds of its action. The attempt is counted
 * before its work starts and given back when the work ends without counting
 * (or throws), so that no number of attempts made at once passes a bound.
 * Over a bound the work is not run at all: the milliseconds to wait come back instead.
 */
export async function withinBounds<R>(limiter: AttemptLimiter, rules: AttemptRules<R>, work: () => R | Promise<R>): Promise<{ reply: R } | { retryAfterMs: number }> {
  const verdict = limiter.reserve(rules.action, rules.who);
  if (!verdict.allowed) return { retryAfterMs: verdict.retryAfterMs };
  let counted = false;
  try {
    const reply = await work();
    counted = rules.counts(reply);
    return { reply };
  } finally {
    if (!counted) limiter.release(verdict.reservation);
  }
}

interface Guard {
  /** The account an attempt is aimed at (empty when none). */
  account(context: OperationContext): string;
  /** Whether this reply counts as an attempt: every call, or only the failed ones. */
  counts(reply: OperationReply): boolean;
  /** How the operation's caller reads a refusal in the reply's body, when it does: the limit's refusal comes that way. */
  refusesInBody?: BodyRefusal;
}

/** Wraps an operation in the attempt limits of its action: over the limit, it is not run at all. */
export function guarded(action: GuardedAction, operation: Operation, guard: Guard): Operation {
  return {
    verb: operation.verb,
    async run(context) {
      const who = { address: context.clientAddress, account: guard.account(context) };
      const outcome = await withinBounds(context.limiter, { action, who, counts: guard.counts }, () => operation.run(context));
      return 'reply' in outcome ? outcome.reply : tooManyAttempts(outcome.retryAfterMs, context.language, guard.refusesInBody);
    },
  };
}

/** The refusal of an attempt over its bound, as the service sends it: with `Retry-After`, and held a moment first. */
export async function guardedReply(c: Context, reply: OperationReply, limits: ShopLimits): Promise<Response> {
  const overLimit = 'json' in reply && isTooManyAttempts(reply) ? reply.json.data.retry_after : undefined;
  if (overLimit !== undefined) c.header('Retry-After', String(overLimit));
  if (overLimit !== undefined || reply.status === 503) await holdRefusal(limits);
  return serviceReply(c, reply);
}

/** The reply of a guarded attempt: its own, or the refusal over the bound. */
export function replyOf(outcome: { reply: OperationReply } | { retryAfterMs: number }, language: Language): OperationReply {
  return 'reply' in outcome ? outcome.reply : tooManyAttempts(outcome.retryAfterMs, language);
}

export const emailField =
  (name: string) =>
  (context: OperationContext): string =>
    normaliseEmail(textField(context.fields, name));

/** The signed-in customer an attempt is made for (empty for a guest). */
export const customerAccount = (context: OperationContext): string => (context.customer ? String(context.customer.id) : '');

export const always = (): boolean => true;

/** A Login that answered `code` "wrong". */
export function wrongLogin(reply: OperationReply): boolean {
  return 'json' in reply && typeof reply.json === 'object' && reply.json !== null && (reply.json as { code?: unknown }).code === 'wrong';
}

/** A plain-word answer other than "success". */
export function notSuccess(reply: OperationReply): boolean {
  return 'text' in reply && reply.text !== 'success';
}

/** A JSON answer without `code`: the work was done (a review kept). */
export function accepted(reply: OperationReply): boolean {
  return 'json' in reply && typeof reply.json === 'object' && reply.json !== null && !('code' in reply.json);
}
