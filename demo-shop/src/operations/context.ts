import { message } from '../messages.ts';
import type { AccessTokens } from '../accounts/tokens.ts';
import type { FieldRecord } from '../http/fields.ts';
import { textField } from '../http/fields.ts';
import type { Session, Sessions } from '../http/sessions.ts';
import type { Language } from '../catalogue/types.ts';
import type { AttemptLimiter } from '../limits/attempts.ts';
import type { ShopLimits } from '../limits/options.ts';
import type { Customer, ShopState } from '../state.ts';

/** What an operation gets: the shop, the request's fields and who is asking. */
export interface OperationContext {
  state: ShopState;
  tokens: AccessTokens;
  fields: FieldRecord;
  language: Language;
  /** Scheme, host and port of the shop as the client reached it, for absolute addresses. */
  origin: string;
  now: Date;
  /** The customer the request's `fingerprint` stands for; null for guests and bad tokens. */
  customer: Customer | null;
  /** The session named by the request's cookie, if any. */
  session: Session | undefined;
  sessions: Sessions;
  /** Sets the session's cookie on the answer; with a lifetime it outlasts the browser's restart. */
  keepSessionCookie(maxAgeSeconds?: number): void;
  /** Clears the session's cookie (Logout). */
  clearSessionCookie(): void;
  /** The request's session, started now if it had none. */
  ensureSession(): Session;
  /** The request's session under a new id (sign-in), started now if it had none; its cookie is for the caller to set. */
  renewSession(): Session;
  /** The client's network address, for the attempt limits. */
  clientAddress: string;
  limiter: AttemptLimiter;
  limits: ShopLimits;
}

/** An answer of the shop service: JSON or one plain word. */
export type OperationReply = { status: number; json: unknown } | { status: number; text: string };

export interface Operation {
  verb: 'GET' | 'POST';
  /**
   * Every guest gets the same reply to the same fields (`token` and `fingerprint` aside), so it
   * may be kept and sent again while the shop's data is unchanged.
   */
  sameForGuests?: boolean;
  /** What the call does besides answering; it runs before `run`, and also when a kept reply is sent instead. */
  effect?(context: OperationContext): void;
  run(context: OperationContext): OperationReply | Promise<OperationReply>;
}

export function json(body: unknown, status = 200): OperationReply {
  return { status, json: body };
}

export function word(text: string, status = 200): OperationReply {
  return { status, text };
}

/** A refusal in the `code`/`message` form (with `data` carrying the status, as the shop's errors do). */
export function refusal(code: string, message: string, status = 400): OperationReply {
  return { status, json: { code, message, data: { status } } };
}

/** The refusal of a call whose `fingerprint` the shop does not accept (expired, revoked or unknown): 401 `not_logged_in`. */
export function notSignedIn(language: Language): OperationReply {
  return refusal('not_logged_in', message(language, 'notSignedIn'), 401);
}

/** True when the call carries a `fingerprint` that stands for no customer. */
export function carriesRefusedToken(fields: FieldRecord, customerId: number | null): boolean {
  return textField(fields, 'fingerprint') !== '' && customerId === null;
}
