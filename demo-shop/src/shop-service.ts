import type { IncomingMessage, ServerResponse } from 'node:http';
import { languageOf } from './catalogue/localise.ts';
import { readBody } from './http/body.ts';
import { parseFields, textField } from './http/fields.ts';
import type { FieldRecord } from './http/fields.ts';
import { send, sendJson } from './http/reply.ts';
import type { Operation, OperationContext, OperationReply } from './operations/context.ts';
import { carriesRefusedToken, notSignedIn, refusal } from './operations/context.ts';
import { QueueFullError } from './limits/queue.ts';
import { readCookie, SESSION_COOKIE, sessionCookie } from './http/sessions.ts';
import { OPERATIONS } from './operations/index.ts';
import type { ShopServices } from './server.ts';

/** Runs an operation; a full hashing queue is answered as "busy, try again". */
async function runOperation(operation: Operation, context: OperationContext): Promise<OperationReply> {
  try {
    return await operation.run(context);
  } catch (error) {
    if (!(error instanceof QueueFullError)) throw error;
    const ar = context.language === 'ar';
    return refusal('busy', ar ? 'الخدمة مشغولة. يرجى المحاولة بعد قليل.' : 'The shop is busy. Please try again in a moment.', 503);
  }
}

/** What an operation gets to know about its call: who asks, from where, in which session. */
function operationContext(request: IncomingMessage, response: ServerResponse, fields: FieldRecord, origin: string, services: ShopServices): OperationContext {
  const { state, tokens, sessions } = services;
  const customerId = tokens.customerOf(textField(fields, 'fingerprint'));
  const cookies: string[] = [];
  const context: OperationContext = {
    state,
    tokens,
    fields,
    language: languageOf(textField(fields, 'language')),
    origin,
    now: new Date(),
    customer: customerId === null ? null : state.customers.get(customerId),
    session: sessions.find(readCookie(request.headers.cookie, SESSION_COOKIE)),
    sessions,
    setCookie(value) {
      cookies.push(value);
      response.setHeader('Set-Cookie', cookies);
    },
    ensureSession() {
      if (!context.session) {
        context.session = sessions.create();
        context.setCookie(sessionCookie(context.session.id));
      }
      return context.session;
    },
    clientAddress: request.socket.remoteAddress ?? '',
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
export async function handleShopRequest(
  request: IncomingMessage,
  response: ServerResponse,
  url: URL,
  origin: string,
  services: ShopServices,
): Promise<void> {
  const verb = request.method === 'HEAD' ? 'GET' : request.method;
  if (verb !== 'GET' && verb !== 'POST') {
    request.resume();
    send(response, 405, 'text/plain; charset=utf-8', 'Method not allowed', { Allow: 'GET, POST, OPTIONS' });
    return;
  }
  const query = parseFields(url.search.slice(1));
  const body: FieldRecord = verb === 'POST' ? parseFields(await readBody(request)) : {};
  const name = textField(query, 'method');
  const operation = Object.hasOwn(OPERATIONS, name) ? OPERATIONS[name] : undefined;
  if (!operation) {
    sendJson(response, 400, { code: 'unknown_method', message: `Unknown method "${name.slice(0, 40)}".`, data: { status: 400 } });
    return;
  }
  if (operation.verb !== verb) {
    response.setHeader('Allow', operation.verb === 'GET' ? 'GET, HEAD' : 'POST');
    sendJson(response, 405, { code: 'wrong_verb', message: `${name} is called with ${operation.verb}.`, data: { status: 405 } });
    return;
  }

  const fields: FieldRecord = { ...query, ...body, method: name };
  const context = operationContext(request, response, fields, origin, services);
  // A token the shop no longer accepts is refused by every operation, so that the client learns to sign in again.
  const reply = carriesRefusedToken(fields, context.customer?.id ?? null) ? notSignedIn(context.language) : await runOperation(operation, context);
  response.setHeader('Cache-Control', 'no-store');
  if (reply.status === 429 && 'json' in reply) response.setHeader('Retry-After', String((reply.json as { data: { retry_after: number } }).data.retry_after));
  if ('json' in reply) sendJson(response, reply.status, reply.json);
  else send(response, reply.status, 'text/plain; charset=utf-8', reply.text);
}
