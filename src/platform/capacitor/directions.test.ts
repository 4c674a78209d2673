/*
 * Pins the exact address text built for four pairings of system and app, since the maps apps parse
 * these strings themselves. The point goes in latitude first, so swapping the two numbers would
 * fail every row.
 */
import { describe, expect, it } from 'vitest';
import { directionsAddress } from './directions';

const point = { latitude: 29.3375, longitude: 48.0758 };

describe('directionsAddress()', () => {
  it.each([
    ['android', 'google_maps', 'google.navigation:q=29.3375,48.0758'],
    ['android', 'user_select', 'geo:29.3375,48.0758?q=29.3375,48.0758'],
    ['ios', 'google_maps', 'comgooglemaps://?daddr=29.3375,48.0758&directionsmode=driving'],
    ['ios', 'user_select', 'maps://?daddr=29.3375,48.0758'],
  ] as const)('on %s in %s: %s', (system, app, address) => {
    expect(directionsAddress(system, point, app)).toBe(address);
  });

  it('a negative point keeps its signs', () => {
    expect(directionsAddress('android', { latitude: -33.8688, longitude: -151.2093 }, 'user_select')).toBe('geo:-33.8688,-151.2093?q=-33.8688,-151.2093');
  });
});
