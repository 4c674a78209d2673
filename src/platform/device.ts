/**
 * The device facilities: the ready event, the back key and ending the client.
 * In a browser tab the browser is the device: its address bar and back button
 * are the page's history, which the router follows, so there is no back key of
 * the client's own. A phone app build has a device back key.
 */
export interface DevicePlatform {
  /** True in a browser tab: screens have addresses in the browser's history and its back button goes through them. */
  readonly followsBrowserHistory: boolean;
  /** Runs the callback once the device is ready (at once when it already is). */
  whenReady(callback: () => void): void;
  /** Registers a device back key handler (none come in a browser tab); registering the same handler again changes nothing. */
  onBackKey(handler: () => void): void;
  /** Ends the client. */
  exitApp(): void;
  /**
   * Hands each address of ours that the system opened the client with (an app link tapped outside,
   * the link the client was started from) to the handler. A browser tab has none of its own: its
   * address bar goes through the page's history.
   */
  onOpenAddress?(handler: (address: string) => void): void;
}

export function whenDocumentReady(callback: () => void): void {
  // Always in a task of its own, as a device's ready event comes: the start-up before it is
  // then not one long task that holds back everything else on a slow phone.
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', () => setTimeout(callback, 0), { once: true });
  else setTimeout(callback, 0);
}

function createWebDevice(): DevicePlatform {
  return {
    followsBrowserHistory: true,
    whenReady: whenDocumentReady,
    onBackKey() {
      // The browser's back button moves through the page's history, which the router follows.
    },
    exitApp() {
      window.close();
      // A tab that the user opened cannot be closed by a script: leave the client instead.
      setTimeout(() => {
        if (!window.closed) location.replace('about:blank');
      }, 150);
    },
  };
}

/**
 * The device the client runs on: a browser tab until the phone app's shell puts its own in place
 * (`useDevice`), before the client starts. A live binding: readers always see the one in place.
 */
export let device: DevicePlatform = createWebDevice();

export function useDevice(replacement: DevicePlatform): void {
  device = replacement;
}
