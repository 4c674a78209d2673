import type { IncomingMessage, ServerResponse } from 'node:http';
import { languageOf } from './catalogue/localise.ts';
import { readBody } from './http/body.ts';
import { parseFields, textField } from './http/fields.ts';
import type { FieldRecord } from './http/fields.ts';
import { send, sendJson } from './http/reply.ts';
import type { OperationContext } from './operations/context.ts';
import { carriesRefusedToken, notSignedIn } from './operations/context.ts';
import { OPERATIONS } from './operations/index.ts';
import type { ShopServices } from './server.ts';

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
  const { state, tokens, sessions } = services;
  const customerId = tokens.customerOf(textField(fields, 'fingerprint'));
  const session = sessions.find(request);
  const context: OperationContext = {
    state,
    tokens,
    fields,
    language: languageOf(textField(fields, 'language')),
    origin,
    now: new Date(),
    customer: customerId === null ? null : (state.customers.get(customerId) ?? null),
    session,
    sessions,
    response,
    ensureSession() {
      if (!context.session) context.session = sessions.create(response);
      return context.session;
    },
  };
  // A token the shop no longer accepts is refused by every operation, so that the client learns to sign in again.
  const reply = carriesRefusedToken(fields, customerId) ? notSignedIn(context.language) : await operation.run(context);
  response.setHeader('Cache-Control', 'no-store');
  if ('json' in reply) sendJson(response, reply.status, reply.json);
  else send(response, reply.status, 'text/plain; charset=utf-8', reply.text);
}
