/**
 * The phone app's device: the device's back key and ending the app through
 * the app plugin, and the addresses of ours the system opens the app with.
 * Screens have no addresses in a browser history here.
 */
import { App } from '@capacitor/app';
import { whenDocumentReady, type DevicePlatform } from '../device';

export function capacitorDevice(): DevicePlatform {
  const backKeyHandlers = new Set<() => void>();
  const addressHandlers = new Set<(address: string) => void>();
  let listeningToBackKey = false;
  let listeningToAddresses = false;

  function hand(address: string | undefined): void {
    if (address) for (const handler of addressHandlers) handler(address);
  }

  return {
    followsBrowserHistory: false,
    // The shell's bridge is in place before the page's scripts run: ready as soon as the page is.
    whenReady: whenDocumentReady,
    onBackKey(handler) {
      backKeyHandlers.add(handler);
      if (listeningToBackKey) return;
      listeningToBackKey = true;
      // With a listener of ours the system no longer goes back or leaves the app by itself.
      void App.addListener('backButton', () => {
        for (const backKeyHandler of backKeyHandlers) backKeyHandler();
      });
    },
    exitApp() {
      void App.exitApp();
    },
    onOpenAddress(handler) {
      addressHandlers.add(handler);
      if (listeningToAddresses) return;
      listeningToAddresses = true;
      void App.addListener('appUrlOpen', (event) => hand(event.url));
      // The link the app was started from, if any, as the system gives no event for it on every system.
      void App.getLaunchUrl()
        .then((launch) => hand(launch?.url))
        .catch(() => undefined);
    },
  };
}
