/** The navigation-app launcher of the phone app: the device's maps apps, started through their addresses. */
import { AppLauncher } from '@capacitor/app-launcher';
import { mapsDirectionsAddress, type NavLauncher } from '../nav_launcher';
import { directionsAddress, GOOGLE_MAPS_PROBE, type PhoneSystem } from './directions';

async function opened(url: string): Promise<boolean> {
  try {
    return (await AppLauncher.openUrl({ url })).completed;
  } catch {
    return false;
  }
}

export function capacitorLauncher(system: PhoneSystem): NavLauncher {
  return {
    async isGoogleMapsAvailable() {
      return (await AppLauncher.canOpenUrl({ url: GOOGLE_MAPS_PROBE[system] })).value;
    },
    navigate(destination, app) {
      void (async () => {
        // A phone without any maps app still gets the directions, on the maps web site.
        if (!(await opened(directionsAddress(system, destination, app)))) await opened(mapsDirectionsAddress(destination));
      })();
    },
  };
}
