/*
 * Checks the projection helpers by a round trip through screen pixels and by a known ground scale,
 * then the text form of coordinates. The projection cases share one start point in Kuwait at zoom
 * 15.
 */
import { describe, expect, it } from 'vitest';
import { degreesText, metresPerPixel, offsetFromCentre, pointAtOffset } from './map_projection';

const start = { lat: 29.378586, lng: 47.990341 };

describe('map projection', () => {
  it('finds back the point it placed on screen', () => {
    // World pixel y grows southwards, so a dy of -80 moves up the screen and the latitude must
    // rise.
    const moved = pointAtOffset(start, 120, -80, 15);
    const offset = offsetFromCentre(start, moved, 15);
    expect(offset.dx).toBeCloseTo(120, 6);
    expect(offset.dy).toBeCloseTo(-80, 6);
    expect(moved.lat).toBeGreaterThan(start.lat);
    expect(moved.lng).toBeGreaterThan(start.lng);
  });

  it('covers about 4.2 m a pixel at zoom 15 in Kuwait, so 500 m is about 120 px', () => {
    expect(metresPerPixel(start.lat, 15)).toBeCloseTo(4.16, 1);
    expect(500 / metresPerPixel(start.lat, 15)).toBeGreaterThan(115);
  });
});

describe('degreesText()', () => {
  // Seven decimals decide the edge cases: 0.00000001 rounds to 0.0000000 and is trimmed to 0,
  // while -0.0000001 just survives, where plain string conversion would give -1e-7.
  it.each<[number, string]>([
    [29.378586, '29.378586'],
    [47.99034100000001, '47.990341'],
    [0.00000001, '0'],
    [-0.0000001, '-0.0000001'],
    [-122.5, '-122.5'],
    [48, '48'],
    [Number.NaN, ''],
  ])('%d is written %j', (value, text) => {
    expect(degreesText(value)).toBe(text);
  });
});
