/**
 * Web Mercator arithmetic for the built-in map picker (256 px tiles, as the
 * usual road maps), and the text form of a coordinate for the bound fields.
 */
import type { LatLng } from './reverse_lookup';

const TILE_SIZE = 256;
const EARTH_CIRCUMFERENCE_M = 40075016.686;
const MAX_LATITUDE = 85.05112878;

function worldSize(zoom: number): number {
  return TILE_SIZE * 2 ** zoom;
}

/** The point in world pixels at the zoom level. */
export function project(point: LatLng, zoom: number): { x: number; y: number } {
  const size = worldSize(zoom);
  const lat = Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, point.lat));
  const sin = Math.sin((lat * Math.PI) / 180);
  return {
    x: ((point.lng + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

/** The point at the world pixels, longitude kept within -180..180. */
export function unproject(pixel: { x: number; y: number }, zoom: number): LatLng {
  const size = worldSize(zoom);
  const lng = (pixel.x / size) * 360 - 180;
  const n = Math.PI - (2 * Math.PI * pixel.y) / size;
  const lat = (180 / Math.PI) * Math.atan(Math.sinh(n));
  return { lat, lng: ((((lng + 180) % 360) + 360) % 360) - 180 };
}

/** Where the point lies on screen, in pixels from the map's centre. */
export function offsetFromCentre(centre: LatLng, point: LatLng, zoom: number): { dx: number; dy: number } {
  const a = project(centre, zoom);
  const b = project(point, zoom);
  return { dx: b.x - a.x, dy: b.y - a.y };
}

/** The point lying the given pixels away from the centre. */
export function pointAtOffset(centre: LatLng, dx: number, dy: number, zoom: number): LatLng {
  const a = project(centre, zoom);
  return unproject({ x: a.x + dx, y: a.y + dy }, zoom);
}

/** Metres covered by one screen pixel at the latitude. */
export function metresPerPixel(lat: number, zoom: number): number {
  return (EARTH_CIRCUMFERENCE_M * Math.cos((lat * Math.PI) / 180)) / worldSize(zoom);
}

/** A coordinate as decimal degrees text: at most seven decimals (about a centimetre), never an exponent. */
export function degreesText(value: number): string {
  if (!Number.isFinite(value)) return '';
  const fixed = value.toFixed(7).replace(/\.?0+$/, '');
  return fixed === '-0' ? '0' : fixed;
}
