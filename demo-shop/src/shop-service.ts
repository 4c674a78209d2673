import { message } from './messages.ts';
import type { Context } from 'hono';
import { generateCookie, getCookie } from 'hono/cookie';
import type { CookieOptions } from 'hono/utils/cookie';
import { languageOf } from './catalogue/localise.ts';
import { clientAddress } from './http/env.ts';
import type { ShopEnv } from './http/env.ts';
import { parseFields, textField } from './http/fields.ts';
import type { FieldRecord } from './http/fields.ts';
import { methodNotAllowed, serviceReply } from './http/reply.ts';
import { SESSION_COOKIE } from './http/sessions.ts';
import type { SharedReplies } from './http/shared-replies.ts';
import { guardedReply } from './limits/guard.ts';
import { QueueFullError } from './limits/queue.ts';
import type { Operation, OperationContext, OperationReply } from './operations/context.ts';
import { carriesRefusedToken, notSignedIn, refusal } from './operations/context.ts';
import { OPERATIONS } from './operations/index.ts';
import type { ShopServices } from './server.ts';

/**
 * The session cookie's attributes. Served over https, the cookie is sent to a
 * client on another site too (the phone app at https://localhost or
 * capacitor://localhost, a web client elsewhere); Partitioned keeps it in
 * browsers that block such cookies, kept apart per site. Over plain http that
 * cannot be, and SameSite=Lax keeps it from other sites' requests.
 */
export function sessionCookieOptions(publicUrl: string): CookieOptions {
  return publicUrl.startsWith('https://')
    ? { path: '/', httpOnly: true, secure: true, sameSite: 'None', partitioned: true }
    : { path: '/', httpOnly: true, sameSite: 'Lax' };
}

/** Runs an operation; a full hashing queue is answered as "busy, try again". */
async function runOperation(operation: Operation, context: OperationContext): Promise<OperationReply> {
  try {
    return await operation.run(context);
  } catch (error) {
    if (!(error instanceof QueueFullError)) throw error;
    return refusal('busy', message(context.language, 'busy'), 503);
  }
}

/** What makes one guest's call the same as another's: the shop's address and the fields but the personal ones. */
function sharedKey(context: OperationContext): string {
  const fields = Object.entries(context.fields).filter(([name]) => name !== 'fingerprint' && name !== 'token');
  return `${context.origin} ${JSON.stringify(fields)}`;
}

/** A reply every guest gets alike: the one kept while the shop is unchanged, or a new one, kept if it succeeded. */
async function sharedReply(c: Context<ShopEnv>, operation: Operation, context: OperationContext, shared: SharedReplies): Promise<Response> {
  const key = sharedKey(context);
  const known = shared.find(key);
  if (known) return shared.send(c, known);
  const version = shared.version();
  const reply = await runOperation(operation, context);
  if (reply.status !== 200 || !('json' in reply)) return serviceReply(c, reply);
  return shared.send(c, shared.keep(key, version, JSON.stringify(reply.json)));
}

/** What an operation gets to know about its call: who asks, from where, in which session. */
function operationContext(c: Context<ShopEnv>, fields: FieldRecord, origin: string, services: ShopServices): OperationContext {
  const { state, tokens, sessions } = services;
  const cookie = sessionCookieOptions(services.publicUrl);
  const customerId = tokens.customerOf(textField(fields, 'fingerprint'));
  const context: OperationContext = {
    state,
    tokens,
    fields,
    language: languageOf(textField(fields, 'language')),
    origin,
    now: new Date(),
    customer: customerId === null ? null : state.customers.get(customerId),
    session: sessions.find(getCookie(c, SESSION_COOKIE)),
    sessions,
    keepSessionCookie(maxAgeSeconds) {
      // One Set-Cookie for the session, the last one made in this call.
      if (context.session) c.header('Set-Cookie', generateCookie(SESSION_COOKIE, context.session.id, { ...cookie, ...(maxAgeSeconds === undefined ? {} : { maxAge: maxAgeSeconds }) }));
    },
    clearSessionCookie() {
      c.header('Set-Cookie', generateCookie(SESSION_COOKIE, '', { ...cookie, maxAge: 0, expires: new Date(0) }));
    },
    ensureSession() {
      if (!context.session) {
        context.session = sessions.create();
        context.keepSessionCookie();
      }
      return context.session;
    },
    renewSession() {
      context.session = sessions.renew(context.session);
      return context.session;
    },
    clientAddress: clientAddress(c),
    limiter: services.limiter,
    limits: services.limits,
  };
  return context;
}

/**
 * The shop service at /shop/: GET with every field in the query, or POST with
 * `method` (and sometimes `language`) in the query and the other fields in a
 * form body. The operation always comes from the address; AddWishlist also
 * carries a `method` in its body, which is just another field.
 */
export async function handleShopRequest(c: Context<ShopEnv>, origin: string, services: ShopServices): Promise<Response> {
  const verb = c.req.method === 'HEAD' ? 'GET' : c.req.method;
  if (verb !== 'GET' && verb !== 'POST') return methodNotAllowed(c, 'GET, POST, OPTIONS');
  const query = parseFields(new URL(c.req.url).search.slice(1));
  const body: FieldRecord = verb === 'POST' ? parseFields(await c.req.text()) : {};
  const name = textField(query, 'method');
  const operation = Object.hasOwn(OPERATIONS, name) ? OPERATIONS[name] : undefined;
  if (!operation) {
    return serviceReply(c, { status: 400, json: { code: 'unknown_method', message: `Unknown method "${name.slice(0, 40)}".`, data: { status: 400 } } });
  }
  if (operation.verb !== verb) {
    c.header('Allow', operation.verb === 'GET' ? 'GET, HEAD' : 'POST');
    return serviceReply(c, { status: 405, json: { code: 'wrong_verb', message: `${name} is called with ${operation.verb}.`, data: { status: 405 } } });
  }
  const fields: FieldRecord = { ...query, ...body, method: name };
  const context = operationContext(c, fields, origin, services);
  // A token the shop no longer accepts is refused by every operation, so that the client learns to sign in again.
  if (carriesRefusedToken(fields, context.customer?.id ?? null)) return serviceReply(c, notSignedIn(context.language));
  operation.effect?.(context);
  if (operation.sameForGuests && context.customer === null) return sharedReply(c, operation, context, services.sharedReplies);
  return guardedReply(c, await runOperation(operation, context), services.limits);
}
