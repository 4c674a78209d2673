import type { ServerResponse } from 'node:http';
import { sendJson } from '../http/reply.ts';
import { reverseGeocode } from './reverse.ts';

/** GET /geocode?latlng=<lat>,<lng>[&language=ar]: always a JSON answer, its `status` telling the outcome. */
export function handleGeocodeRequest(response: ServerResponse, url: URL): void {
  const reply = reverseGeocode(url.searchParams.get('latlng') ?? '', url.searchParams.get('language') === 'ar' ? 'ar' : 'en');
  sendJson(response, 200, reply);
}
