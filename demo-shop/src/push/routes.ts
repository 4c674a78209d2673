import type { IncomingMessage, ServerResponse } from 'node:http';
import { readBody } from '../http/body.ts';
import { answerPreflight, applyCors } from '../http/cors.ts';
import { send, sendJson } from '../http/reply.ts';
import type { ShopServices } from '../server.ts';
import { readNotification } from './notification.ts';

function isLoopback(address: string | undefined): boolean {
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

/**
 * May this request send pushes? With PUSH_SEND_KEY set it must carry the key;
 * without one, only programs on this machine may send.
 */
function maySend(request: IncomingMessage, key: string): boolean {
  if (key) return request.headers.authorization === `Bearer ${key}`;
  return isLoopback(request.socket.remoteAddress);
}

/** The push sender: GET /push/stream (server-sent events) and POST /push/send. */
export async function handlePushRequest(request: IncomingMessage, response: ServerResponse, url: URL, origin: string, services: ShopServices): Promise<void> {
  if (url.pathname === '/push/stream') {
    if (request.method === 'OPTIONS') {
      answerPreflight(request, response, origin, services.allowedOrigins);
      return;
    }
    if (request.method !== 'GET') {
      request.resume();
      send(response, 405, 'text/plain; charset=utf-8', 'Method not allowed', { Allow: 'GET' });
      return;
    }
    applyCors(request, response, origin, services.allowedOrigins);
    const app = (url.searchParams.get('app') ?? '').slice(0, 100);
    if (services.push.open(response, app, request.socket.remoteAddress ?? '') === null) send(response, 429, 'text/plain; charset=utf-8', 'Too many open streams');
    return;
  }
  if (url.pathname === '/push/send') {
    if (request.method !== 'POST') {
      request.resume();
      send(response, 405, 'text/plain; charset=utf-8', 'Method not allowed', { Allow: 'POST' });
      return;
    }
    if (!maySend(request, services.pushSendKey)) {
      request.resume();
      sendJson(response, 403, { error: 'Not allowed to send notifications.' });
      return;
    }
    // A JSON content type keeps browsers on other sites from posting here without a preflight.
    if (!/^application\/json\b/i.test(request.headers['content-type'] ?? '')) {
      request.resume();
      sendJson(response, 415, { error: 'Send the notification as application/json.' });
      return;
    }
    let body: unknown;
    try {
      body = JSON.parse(await readBody(request));
    } catch (error) {
      if (error instanceof SyntaxError) {
        sendJson(response, 400, { error: 'The body is not JSON.' });
        return;
      }
      throw error;
    }
    const read = readNotification(body);
    if (typeof read === 'string') {
      sendJson(response, 400, { error: read });
      return;
    }
    sendJson(response, 200, { delivered: services.push.send(read.notification, read.registrationId) });
    return;
  }
  send(response, 404, 'text/plain; charset=utf-8', 'Not found');
}
