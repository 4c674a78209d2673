import { createHash, timingSafeEqual } from 'node:crypto';
import { Hono } from 'hono';
import type { Context } from 'hono';
import { streamSSE } from 'hono/streaming';
import { clientAddress } from '../http/env.ts';
import type { ShopEnv } from '../http/env.ts';
import { methodNotAllowed, notFound } from '../http/reply.ts';
import type { ShopServices } from '../server.ts';
import { readNotification } from './notification.ts';

function isLoopback(address: string): boolean {
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

/** Whether a text is the secret, in a time that does not tell how much of it was right. */
function isSecret(given: string, secret: string): boolean {
  const digest = (text: string): Buffer => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(given), digest(secret));
}

/**
 * May this request send pushes? With PUSH_SEND_KEY set it must carry the key;
 * without one, only programs on this machine may send.
 */
function maySend(c: Context<ShopEnv>, key: string): boolean {
  if (key) return isSecret(c.req.header('authorization') ?? '', `Bearer ${key}`);
  return isLoopback(clientAddress(c));
}

/** GET /push/stream: a server-sent-event stream that lasts until the client goes or the shop stops. */
function openStream(c: Context<ShopEnv>, services: ShopServices): Response {
  const address = clientAddress(c);
  if (!services.push.hasRoomFor(address)) return c.text('Too many open streams', 429);
  const app = (c.req.query('app') ?? '').slice(0, 100);
  const response = streamSSE(c, async (stream) => {
    let finish = (): void => {};
    const finished = new Promise<void>((resolve) => (finish = resolve));
    const sink = {
      event: (name: string, data: unknown) => void stream.writeSSE({ event: name, data: JSON.stringify(data) }).catch(finish),
      // A comment line, which no event reader sees: it only keeps proxies from closing an idle stream.
      keepAlive: () => void stream.write(': keep-alive\n\n').catch(finish),
      close: () => {
        finish();
        void stream.close();
      },
    };
    const id = services.push.open(sink, app, address);
    if (id === null) return;
    stream.onAbort(() => {
      services.push.drop(id);
      finish();
    });
    await finished;
    services.push.drop(id);
  });
  response.headers.set('Cache-Control', 'no-store');
  response.headers.set('X-Accel-Buffering', 'no');
  return response;
}

/** POST /push/send: a notification for every open stream, or for one registration. */
async function sendNotification(c: Context<ShopEnv>, services: ShopServices): Promise<Response> {
  if (!maySend(c, services.pushSendKey)) return c.json({ error: 'Not allowed to send notifications.' }, 403);
  // A JSON content type keeps browsers on other sites from posting here without a preflight.
  if (!/^application\/json\b/i.test(c.req.header('content-type') ?? '')) return c.json({ error: 'Send the notification as application/json.' }, 415);
  let body: unknown;
  try {
    body = JSON.parse(await c.req.text());
  } catch (error) {
    if (error instanceof SyntaxError) return c.json({ error: 'The body is not JSON.' }, 400);
    throw error;
  }
  const read = readNotification(body);
  if (typeof read === 'string') return c.json({ error: read }, 400);
  return c.json({ delivered: services.push.send(read.notification, read.registrationId) });
}

/** The push sender, under /push: GET /stream (server-sent events) and POST /send. */
export function pushRoutes(services: ShopServices): Hono<ShopEnv> {
  return new Hono<ShopEnv>()
    .get('/stream', (c) => openStream(c, services))
    .all('/stream', (c) => methodNotAllowed(c, 'GET'))
    .post('/send', (c) => sendNotification(c, services))
    .all('/send', (c) => methodNotAllowed(c, 'POST'))
    .all('*', (c) => notFound(c));
}
