/**
 * The addresses that start directions to a point in the phone's maps apps:
 * Google Maps' own on both systems, and the system's choice otherwise (on
 * Android "geo:", which offers every maps app installed; on iOS "maps:", the
 * system's maps app, as iOS has no chooser).
 */
import type { Destination, NavigationApp } from '../nav_launcher';

export type PhoneSystem = 'android' | 'ios';

/** What `canOpenUrl` is asked to learn whether Google Maps is installed: its package on Android, its scheme on iOS. */
export const GOOGLE_MAPS_PROBE: Record<PhoneSystem, string> = {
  android: 'com.google.android.apps.maps',
  ios: 'comgooglemaps://',
};

function pointText(destination: Destination): string {
  return `${destination.latitude},${destination.longitude}`;
}

/** The address that starts directions to the point in the app asked for. */
export function directionsAddress(system: PhoneSystem, destination: Destination, app: NavigationApp): string {
  const point = pointText(destination);
  if (system === 'android') return app === 'google_maps' ? `google.navigation:q=${point}` : `geo:${point}?q=${point}`;
  return app === 'google_maps' ? `comgooglemaps://?daddr=${point}&directionsmode=driving` : `maps://?daddr=${point}`;
}
