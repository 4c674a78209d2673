/**
 * The navigation-app launcher: whether the Google Maps app is there, and
 * starting turn-by-turn navigation to a point, in that app or in one the
 * customer picks.
 *
 * Web implementation: the Google Maps web site stands in for the app (it is
 * always there) and opens in a new window without access to ours; a browser
 * has no app chooser, so the customer's choice opens the same address.
 */

export type NavigationApp = 'google_maps' | 'user_select';

export interface Destination {
  latitude: number;
  longitude: number;
}

export interface NavLauncher {
  isGoogleMapsAvailable(): Promise<boolean>;
  navigate(destination: Destination, app: NavigationApp): void;
}

/** The Google Maps address that starts directions to the point. */
export function mapsDirectionsAddress(destination: Destination): string {
  const point = `${destination.latitude},${destination.longitude}`;
  return `https://www.google.com/maps/dir/?api=1&destination=${encodeURIComponent(point)}`;
}

function createWebLauncher(): NavLauncher {
  return {
    async isGoogleMapsAvailable() {
      return true;
    },
    navigate(destination) {
      window.open(mapsDirectionsAddress(destination), '_blank', 'noopener,noreferrer');
    },
  };
}

let launcher: NavLauncher = createWebLauncher();

/** The navigation-app launcher of this device. */
export function navLauncher(): NavLauncher {
  return launcher;
}

/** Puts another implementation in place (the phone app's, which starts the device's maps apps). */
export function useNavLauncher(replacement: NavLauncher): void {
  launcher = replacement;
}
