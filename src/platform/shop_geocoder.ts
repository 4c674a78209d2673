/**
 * The demo shop's reverse geocoder, for the map picker of our own: it answers
 * <shop origin>/geocode?latlng=lat,lng in the maps service's geocoding shape.
 */
import { settings } from '../config/settings';
import { currentLanguage } from '../store/language';
import { degreesText } from './map_projection';
import { lookupAnswer, type LatLng, type LookupAnswer } from './reverse_lookup';

function geocoderAddress(point: LatLng): string {
  const origin = new URL(settings.shopServiceUrl).origin;
  // The language asks for the place names in the customer's language.
  return `${origin}/geocode?latlng=${degreesText(point.lat)},${degreesText(point.lng)}&language=${currentLanguage()}`;
}

/** What lies at the point; a failed call or an unreadable reply is a failed lookup. */
export async function askShopGeocoder(point: LatLng): Promise<LookupAnswer> {
  try {
    const response = await fetch(geocoderAddress(point), { cache: 'no-store', credentials: 'omit' });
    if (!response.ok) return { status: 'failed' };
    const reply = (await response.json()) as { status?: unknown; results?: unknown };
    return lookupAnswer(reply?.status, reply?.results);
  } catch {
    return { status: 'failed' };
  }
}
