import type { Operation, OperationContext, OperationReply } from '../operations/context.ts';
import { normaliseEmail } from '../accounts/email.ts';
import { textField } from '../http/fields.ts';
import { tooManyAttempts, type BodyRefusal } from './attempts.ts';
import type { GuardedAction } from './options.ts';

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
      const account = guard.account(context);
      const verdict = context.limiter.check(action, context.clientAddress, account);
      if (!verdict.allowed) return tooManyAttempts(verdict.retryAfterMs, context.language, guard.refusesInBody);
      const reply = await operation.run(context);
      if (guard.counts(reply)) context.limiter.record(action, context.clientAddress, account);
      return reply;
    },
  };
}

export const emailField =
  (name: string) =>
  (context: OperationContext): string =>
    normaliseEmail(textField(context.fields, name));

export const always = (): boolean => true;

/** A Login that answered `code` "wrong". */
export function wrongLogin(reply: OperationReply): boolean {
  return 'json' in reply && typeof reply.json === 'object' && reply.json !== null && (reply.json as { code?: unknown }).code === 'wrong';
}

/** A plain-word answer other than "success". */
export function notSuccess(reply: OperationReply): boolean {
  return 'text' in reply && reply.text !== 'success';
}
