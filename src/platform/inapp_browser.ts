/**
 * The in-app browser: a window over the application that shows web pages,
 * reports each finished page load with the address loaded, and can be closed
 * by the application or by the customer.
 *
 * The web implementation is a full-screen frame with a close bar. A page
 * load is reported when the frame's document can be read, that is when it
 * comes from the client's own origin (the demo gateway and the shop web site
 * of the demo shop do); loads of pages on other origins are not seen. A
 * native implementation (a system browser view) would stand behind the same
 * interface.
 */
import './inapp_browser.css';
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

interface WindowParts {
  overlay: HTMLElement;
  closeButton: HTMLButtonElement;
  title: HTMLElement;
  frame: HTMLIFrameElement;
}

function part<K extends keyof HTMLElementTagNameMap>(tag: K, className: string): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  el.className = className;
  return el;
}

/** The window's elements, not yet in the document and with no page in the frame. */
function buildWindow(address: string): WindowParts {
  const overlay = part('div', 'inapp-browser');
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.dir = 'ltr';
  const closeButton = part('button', 'inapp-browser-close');
  closeButton.type = 'button';
  closeButton.setAttribute('aria-label', 'Close');
  closeButton.innerHTML = CLOSE_ICON;
  const title = part('div', 'inapp-browser-address');
  title.textContent = hostOf(address);
  const frame = part('iframe', 'inapp-browser-frame');
  frame.title = 'Payment';
  frame.setAttribute('allow', 'payment');
  const bar = part('div', 'inapp-browser-bar');
  bar.append(closeButton, title);
  overlay.append(bar, frame);
  return { overlay, closeButton, title, frame };
}

/** Opens one window: the frame in front of the client, holding the back key until it closes. */
function openFrameWindow(address: string): InAppBrowserWindow {
  const loadListeners: Array<(address: string) => void> = [];
  const exitListeners: Array<() => void> = [];
  let closed = false;
  const { overlay, closeButton, title, frame } = buildWindow(address);

  function remove(): boolean {
    if (closed) return false;
    closed = true;
    overlay.remove();
    giveBackKey();
    return true;
  }

  frame.addEventListener('load', () => {
    const loaded = closed ? undefined : frameAddress(frame);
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
    onLoadStop: (listener) => loadListeners.push(listener),
    onExit: (listener) => exitListeners.push(listener),
    close: () => void remove(),
    get closed() {
      return closed;
    },
  };
}

const frameBrowser: InAppBrowserPlatform = { open: openFrameWindow };

/** The in-app browser of this device. */
export function inAppBrowser(): InAppBrowserPlatform {
  return frameBrowser;
}
