import type { Context } from 'hono';
import { reverseGeocode } from './reverse.ts';

/** GET /geocode?latlng=<lat>,<lng>[&language=ar]: always a JSON answer, its `status` telling the outcome. */
export function handleGeocodeRequest(c: Context): Response {
  return c.json(reverseGeocode(c.req.query('latlng') ?? '', c.req.query('language') === 'ar' ? 'ar' : 'en'));
}
