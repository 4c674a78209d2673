/**
 * The in-app browser: a window over the application that shows web pages,
 * reports each finished page load with the address loaded, and can be closed
 * by the application or by the customer.
 *
 * The web implementation is a full-screen frame with a close bar. A page
 * load is reported when the frame's document can be read, that is when it
 * comes from the client's own origin (the demo gateway and the shop web site
 * of the demo shop do); loads of pages on other origins are not seen. A
 * native implementation (a system browser view) plugs in behind the same
 * interface with `useInAppBrowser`.
 */

import { takeBackKey } from './device';

export interface InAppBrowserWindow {
  /** Called after every finished page load with its full address. */
  onLoadStop(listener: (address: string) => void): void;
  /** Called once when the customer closes the window by hand. */
  onExit(listener: () => void): void;
  /** Closes the window; no notices come after it. */
  close(): void;
  readonly closed: boolean;
}

export interface InAppBrowserPlatform {
  /** Opens the address in a new window over the application. */
  open(address: string): InAppBrowserWindow;
}

const CLOSE_ICON =
  '<svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true"><path fill="currentColor" d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"/></svg>';

function frameAddress(frame: HTMLIFrameElement): string | undefined {
  try {
    const href = frame.contentWindow?.location.href;
    return href && href !== 'about:blank' ? href : undefined;
  } catch {
    // A page of another origin: its address cannot be read from here.
    return undefined;
  }
}

function hostOf(address: string): string {
  try {
    return new URL(address).host;
  } catch {
    return '';
  }
}

function createFrameBrowser(): InAppBrowserPlatform {
  return {
    open(address) {
      const loadListeners: Array<(address: string) => void> = [];
      const exitListeners: Array<() => void> = [];
      let closed = false;

      const overlay = document.createElement('div');
      overlay.className = 'inapp-browser';
      overlay.setAttribute('role', 'dialog');
      overlay.setAttribute('aria-modal', 'true');
      overlay.dir = 'ltr';
      overlay.style.cssText =
        'position:fixed;inset:0;z-index:12500;display:flex;flex-direction:column;background:#fff;';

      const bar = document.createElement('div');
      bar.className = 'inapp-browser-bar';
      bar.style.cssText =
        'flex:none;display:flex;align-items:center;gap:8px;padding:calc(env(safe-area-inset-top, 0px) + 4px) 8px 4px;' +
        'min-height:48px;box-sizing:border-box;background:#fff;border-bottom:1px solid #e0e0e0;';

      const closeButton = document.createElement('button');
      closeButton.type = 'button';
      closeButton.className = 'inapp-browser-close';
      closeButton.setAttribute('aria-label', 'Close');
      closeButton.innerHTML = CLOSE_ICON;
      closeButton.style.cssText =
        'flex:none;width:40px;height:40px;border:0;border-radius:20px;background:transparent;color:#333;display:flex;align-items:center;justify-content:center;cursor:pointer;';

      const title = document.createElement('div');
      title.className = 'inapp-browser-address';
      title.style.cssText = 'flex:1;min-width:0;font-size:15px;color:#555;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;';
      title.textContent = hostOf(address);

      const frame = document.createElement('iframe');
      frame.className = 'inapp-browser-frame';
      frame.title = 'Payment';
      frame.style.cssText = 'flex:1;width:100%;border:0;display:block;background:#fff;';
      frame.setAttribute('allow', 'payment');

      bar.append(closeButton, title);
      overlay.append(bar, frame);

      function remove(): boolean {
        if (closed) return false;
        closed = true;
        overlay.remove();
        giveBackKey();
        return true;
      }

      frame.addEventListener('load', () => {
        if (closed) return;
        const loaded = frameAddress(frame);
        if (loaded === undefined) return;
        title.textContent = hostOf(loaded);
        for (const listener of [...loadListeners]) {
          if (closed) break;
          listener(loaded);
        }
      });
      closeButton.addEventListener('click', () => {
        if (remove()) for (const listener of exitListeners) listener();
      });

      document.body.append(overlay);
      // The back key closes the window as if by hand, as it does for a native in-app browser.
      const giveBackKey = takeBackKey(() => closeButton.click());
      frame.src = address;

      return {
        onLoadStop(listener) {
          loadListeners.push(listener);
        },
        onExit(listener) {
          exitListeners.push(listener);
        },
        close() {
          remove();
        },
        get closed() {
          return closed;
        },
      };
    },
  };
}

let platform: InAppBrowserPlatform = createFrameBrowser();

/** The in-app browser of this device. */
export function inAppBrowser(): InAppBrowserPlatform {
  return platform;
}

/** Puts another implementation in place (a native browser view on a device build). */
export function useInAppBrowser(replacement: InAppBrowserPlatform): void {
  platform = replacement;
}
