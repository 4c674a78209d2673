import type { IncomingMessage, ServerResponse } from 'node:http';
import { send } from '../http/reply.ts';
import type { ShopServices } from '../server.ts';

export async function handlePushRequest(request: IncomingMessage, response: ServerResponse, url: URL, origin: string, services: ShopServices): Promise<void> {
  void request; void url; void origin; void services;
  send(response, 404, 'text/plain; charset=utf-8', 'Not found');
}
