import type { ServerResponse } from 'node:http';
import { send } from '../http/reply.ts';

export function handleGeocodeRequest(response: ServerResponse, url: URL): void {
  void url;
  send(response, 404, 'text/plain; charset=utf-8', 'Not found');
}
