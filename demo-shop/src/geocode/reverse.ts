/**
 * A fake reverse geocoder for Kuwait that answers like the Google geocoder:
 * { status, results: [{ types, formatted_address, address_components }] }.
 * The same point always gives the same address.
 */

import { message } from '../messages.ts';

export interface AddressComponent {
  long_name: string;
  short_name: string;
  types: string[];
}

/**
 * The results are empty unless the status is OK. An error message comes with INVALID_REQUEST and
 * OVER_QUERY_LIMIT, but not with ZERO_RESULTS, which is a valid question without an answer.
 */
export interface GeocodeReply {
  status: 'OK' | 'ZERO_RESULTS' | 'INVALID_REQUEST' | 'OVER_QUERY_LIMIT';
  results: { types: string[]; formatted_address: string; address_components: AddressComponent[]; geometry?: unknown }[];
  error_message?: string;
}

/** A point that always answers OVER_QUERY_LIMIT, for trying the picker's retry. */
export const OVER_LIMIT_POINT = '29.111111,47.111111';

interface Town {
  en: string;
  ar: string;
  governorate: { en: string; ar: string };
  lat: number;
  lng: number;
  /**
   * Kept as text because a number would lose the leading zero of "01000".
   */
  postcode: string;
}

/**
 * The list must hold at least one town, and its order settles ties in the nearest-town search.
 */
const TOWNS: Town[] = [
  { en: 'Kuwait City', ar: 'مدينة الكويت', governorate: { en: 'Capital Governorate', ar: 'محافظة العاصمة' }, lat: 29.3759, lng: 47.9774, postcode: '15000' },
  { en: 'Salmiya', ar: 'السالمية', governorate: { en: 'Hawalli Governorate', ar: 'محافظة حولي' }, lat: 29.3339, lng: 48.0761, postcode: '22001' },
  { en: 'Hawalli', ar: 'حولي', governorate: { en: 'Hawalli Governorate', ar: 'محافظة حولي' }, lat: 29.3328, lng: 48.0286, postcode: '32001' },
  { en: 'Farwaniya', ar: 'الفروانية', governorate: { en: 'Farwaniya Governorate', ar: 'محافظة الفروانية' }, lat: 29.2775, lng: 47.9586, postcode: '81000' },
  { en: 'Jahra', ar: 'الجهراء', governorate: { en: 'Jahra Governorate', ar: 'محافظة الجهراء' }, lat: 29.3375, lng: 47.6581, postcode: '01000' },
  { en: 'Fahaheel', ar: 'الفحيحيل', governorate: { en: 'Ahmadi Governorate', ar: 'محافظة الأحمدي' }, lat: 29.0825, lng: 48.1303, postcode: '64000' },
  { en: 'Mubarak Al-Kabeer', ar: 'مبارك الكبير', governorate: { en: 'Mubarak Al-Kabeer Governorate', ar: 'محافظة مبارك الكبير' }, lat: 29.1856, lng: 48.0611, postcode: '47000' },
];

/** Kuwait's land, roughly; points outside it find nothing. */
function inKuwait(lat: number, lng: number): boolean {
  // A plain box in degrees with its edges included, so a point at exactly 28.5, 46.5 still gets an
  // address.
  return lat >= 28.5 && lat <= 30.1 && lng >= 46.5 && lng <= 48.45;
}

/**
 * Compares squared differences in degrees; the root is left out because it would not change which
 * town is closest. For 29.37,47.99 Kuwait City scores about 0.0002 and Hawalli about 0.0029, so
 * Kuwait City wins.
 */
function nearestTown(lat: number, lng: number): Town {
  let best = TOWNS[0] as Town;
  let bestDistance = Infinity;
  for (const town of TOWNS) {
    const distance = (town.lat - lat) ** 2 + (town.lng - lng) ** 2;
    // The strict comparison keeps the earlier town when two are equally near, so the answer stays
    // the same for the same point.
    if (distance < bestDistance) {
      best = town;
      bestDistance = distance;
    }
  }
  return best;
}

function component(longName: string, shortName: string, types: string[]): AddressComponent {
  return { long_name: longName, short_name: shortName, types };
}

/** Answers a `latlng` query ("29.37,47.99"), in English or Arabic. */
export function reverseGeocode(latlng: string, language: 'en' | 'ar'): GeocodeReply {
  // Takes one to three whole digits with an optional fraction, and spaces around either number. A
  // plus sign, an exponent, ".5" or empty text is an invalid request.
  const match = /^\s*(-?[0-9]{1,3}(?:\.[0-9]+)?)\s*,\s*(-?[0-9]{1,3}(?:\.[0-9]+)?)\s*$/.exec(latlng);
  if (!match) return { status: 'INVALID_REQUEST', results: [], error_message: 'Invalid request. Invalid \'latlng\' parameter.' };
  const lat = Number(match[1]);
  const lng = Number(match[2]);
  // The pattern lets through numbers up to 999, so the range of real coordinates is checked
  // separately.
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return { status: 'INVALID_REQUEST', results: [], error_message: 'Invalid request. Invalid \'latlng\' parameter.' };
  // Compares the parsed numbers written out again, so added spaces or trailing zeros still hit the
  // special point. The point lies inside the box below, so without this check it would get an
  // ordinary address.
  if (`${lat},${lng}` === OVER_LIMIT_POINT) return { status: 'OVER_QUERY_LIMIT', results: [], error_message: 'You have exceeded your rate-limit for this API.' };
  if (!inKuwait(lat, lng)) return { status: 'ZERO_RESULTS', results: [] };

  const town = nearestTown(lat, lng);
  // Block (1 to 12) and street (1 to 40) come from the coordinates' thousandths of a degree, which
  // makes them repeatable without storing anything. For 29.3705,47.9905 the block is 1 + 29370 %
  // 12 = 7 and the street is 1 + 47990 % 40 = 31.
  const block = 1 + (Math.floor(Math.abs(lat) * 1000) % 12);
  const street = 1 + (Math.floor(Math.abs(lng) * 1000) % 40);
  const city = town[language];
  const governorate = town.governorate[language];
  const road = message(language, 'geocodeRoad', block, street);
  const district = message(language, 'geocodeDistrict', block);
  const country = message(language, 'geocodeCountry');
  // The first two results share this one array; the locality result builds a shorter one without
  // road, district and postcode.
  const components = [
    component(road, road, ['route']),
    component(district, district, ['political', 'sublocality', 'sublocality_level_1']),
    component(city, city, ['locality', 'political']),
    component(governorate, governorate, ['administrative_area_level_1', 'political']),
    component(country, 'KW', ['country', 'political']),
    component(town.postcode, town.postcode, ['postal_code']),
  ];
  // Gives back the point that was asked for, not the town's own coordinates.
  const geometry = { location: { lat, lng }, location_type: 'GEOMETRIC_CENTER' };
  // Results run from the most precise address to the broadest, so a caller taking the first one
  // gets the road.
  return {
    status: 'OK',
    results: [
      { types: ['route'], formatted_address: `${road}, ${city} ${town.postcode}, ${country}`, address_components: components, geometry },
      { types: ['postal_code'], formatted_address: `${city} ${town.postcode}, ${country}`, address_components: components, geometry },
      {
        types: ['locality', 'political'],
        formatted_address: `${city}, ${country}`,
        address_components: [component(city, city, ['locality', 'political']), component(governorate, governorate, ['administrative_area_level_1', 'political']), component(country, 'KW', ['country', 'political'])],
      },
    ],
  };
}
