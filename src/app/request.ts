/**
 * A service call as a screen makes it: under the preloader, with the standard
 * reaction to a failed call or an unreadable reply, and the reply read into
 * the screen's own type before the screen sees it. Screens never call the
 * service clients themselves.
 */
import type { Fields, FieldValue } from '../service/encode';
import type { ShopOperation, VoucherOperation } from '../service/operations';
import { parseJson } from '../service/reply';
import { callShop, callVoucher, type Reply } from '../service/shop_client';
import { takeEarly } from './early_calls';
import { getFingerprint } from '../store/local_store';
import { isSignInRefused, signInEnded } from './sign_in_ended';
import { noteNoConnection } from './offline';
import { alert, connectionFailure, preloader } from './ui';

/**
 * What the screen does when its call fails or its reply cannot be read:
 * - `'connection'`: the "Failed" alert ("Please check your connection and try again.");
 * - `'silent'`: nothing, the screen keeps what it shows;
 * - `{ title, message }`: an alert of its own;
 * - a function: the screen's own reaction.
 */
export type Reaction = 'connection' | 'silent' | { title: string; message?: string } | (() => void);

/** A refusal of the service as a JSON object, `{ "code": ..., "message": ... }`. */
export interface Refusal {
  code: string;
  message: string;
}

export interface RequestOptions<T> {
  /**
   * Reads the reply (its JSON, undefined when it is not JSON, and its text);
   * undefined means the reply is unreadable. Without it the JSON is handed over as it is.
   */
  read?: (json: unknown, text: string) => T | undefined;
  /** Whether the preloader covers the screen while the call is out; it does unless said otherwise. */
  busy?: boolean;
  /** The reaction to a failed call (no reply, or an error status); the connection alert unless said otherwise. */
  failed?: Reaction;
  /** The reaction to a reply saying that what was asked for does not exist (status 404); the same as `failed` unless said otherwise. */
  missing?: Reaction;
  /** The reaction to a reply that `read` cannot read; the same as `failed` unless said otherwise. */
  unreadable?: Reaction;
  /**
   * Called instead of `read` for a refusal by code; the call then gives
   * undefined. Without it a refusal is handed to `read` like any reply.
   */
  refused?: (refusal: Refusal) => void;
  /**
   * The life of the screen that asked: a reply that comes after it ended is
   * dropped unread and without a reaction (a failed call still has its reaction).
   */
  life?: { alive(): boolean };
}

/** The customer's access token as the calls that act for the customer send it (empty for a guest). */
export function fingerprint(): readonly [name: string, value: FieldValue] {
  return ['fingerprint', getFingerprint()];
}

/** The reader of a reply in plain words ("success", "error"): its text as it came. */
export function replyText(_json: unknown, text: string): string {
  return text;
}

/** The access token a call carried; empty for a guest's call and for calls that carry none. */
function tokenOf(fields: Fields): string {
  const field = fields.find(([name]) => name === 'fingerprint');
  return typeof field?.[1] === 'string' ? field[1] : '';
}

function react(reaction: Reaction): void {
  if (reaction === 'silent') return;
  if (reaction === 'connection') connectionFailure();
  else if (typeof reaction === 'function') reaction();
  else alert(reaction.title, reaction.message);
}

function refusalOf(json: unknown): Refusal | undefined {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
  const { code, message } = json as Record<string, unknown>;
  if (typeof code !== 'string' || code === '') return undefined;
  return { code, message: typeof message === 'string' ? message : '' };
}

/** Waits for the reply, holding the preloader up meanwhile for a busy call (each call its own hold). */
async function awaitReply(send: () => Promise<Reply>, busy: boolean): Promise<Reply> {
  const release = busy ? preloader.hold() : undefined;
  try {
    return await send();
  } finally {
    release?.();
  }
}

/** Reads a reply that came: a refusal to `refused`, the rest to `read`, the reaction when it cannot be read. */
function readReply<T>(text: string, options: RequestOptions<T>): T | undefined {
  const json = parseJson(text);
  const refusal = options.refused ? refusalOf(json) : undefined;
  if (refusal) {
    options.refused?.(refusal);
    return undefined;
  }
  const value = options.read ? options.read(json, text) : (json as T);
  if (value === undefined) react(options.unreadable ?? options.failed ?? 'connection');
  return value;
}

function reactToFailure(status: number | undefined, fields: Fields, options: RequestOptions<unknown>): void {
  const sentToken = tokenOf(fields);
  // A sign-in the shop no longer accepts is no connection failure: the customer must sign in again.
  if (isSignInRefused(status, sentToken)) signInEnded(sentToken);
  else if (status === 404 && options.missing) react(options.missing);
  else react(options.failed ?? 'connection');
  // No reply at all: the screen waits for the connection to come back.
  if (status === undefined) noteNoConnection();
}

/**
 * Waits for a call and reads its reply: the preloader is up from the call
 * until its reply is in (and stays up while another busy call is out), then
 * the reply is read or the reaction runs.
 */
async function answer<T>(send: () => Promise<Reply>, fields: Fields, options: RequestOptions<T>): Promise<T | undefined> {
  const reply = await awaitReply(send, options.busy ?? true);
  if (!reply.ok) {
    reactToFailure(reply.status, fields, options);
    return undefined;
  }
  if (options.life && !options.life.alive()) return undefined;
  return readReply(reply.text, options);
}

/** Calls a shop service operation and gives its reply as read, or undefined after the reaction. */
export function request<T = unknown>(operation: ShopOperation, fields: Fields, options: RequestOptions<T> = {}): Promise<T | undefined> {
  return answer(() => callShop(operation, fields), fields, options);
}

/** As `request`, for the voucher service. */
export function requestVoucher<T = unknown>(operation: VoucherOperation, fields: Fields, options: RequestOptions<T> = {}): Promise<T | undefined> {
  return answer(() => callVoucher(operation, fields), fields, options);
}

/**
 * As `request`, reading the reply of the same call when the page's entry sent it already with
 * these fields (see early_calls.ts), else sending it now.
 */
export function requestSentEarly<T = unknown>(operation: ShopOperation, fields: Fields, options: RequestOptions<T> = {}): Promise<T | undefined> {
  const early = takeEarly(operation, fields);
  return early ? answer(() => early.reply, early.fields, options) : request(operation, fields, options);
}
