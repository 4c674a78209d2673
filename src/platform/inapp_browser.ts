/**
 * The in-app browser: a window of its own beside the application that shows
 * web pages, reports each finished page load it can see with the address
 * loaded, and can be closed by the application or by the customer.
 *
 * The web implementation is a browser window (`window.open`): card payment
 * pages refuse to be shown in another site's frame. A browser opens a window
 * only within the customer's own tap, so the window is opened empty at once
 * and pointed at its page later (`load`). Its address can be read only while
 * it shows a page of the client's own origin (where the shop web site's
 * payment result addresses are in the supported set-up); pages of other
 * origins are not seen. A page that cuts the window off from its opener
 * (Cross-Origin-Opener-Policy) makes it look closed from here: an end seen
 * while the window was on a page the client could not read is reported as
 * "lost", not as closed by hand.
 *
 * The phone app's implementation (capacitor/capacitor_browser.ts) stands
 * behind the same interface: it shows its view at the first `load`, sees
 * every page and reports every end as "closed".
 */

/** How a window ended without the application closing it. */
export type BrowserExit =
  /** Closed by the customer. */
  | 'closed'
  /** Gone while it showed a page the client could not see: closed by the customer, or cut off from the client. */
  | 'lost';

export interface InAppBrowserWindow {
  /** Called after every finished page load the client can see, with its full address. */
  onLoadStop(listener: (address: string) => void): void;
  /** Called once when the window ends without the application closing it. */
  onExit(listener: (exit: BrowserExit) => void): void;
  /** Shows the address in the window. */
  load(address: string): void;
  /** Closes the window; no notices come after it. */
  close(): void;
  readonly closed: boolean;
}

export interface OpenOptions {
  /** Shown in the empty window until its first page comes. */
  placeholder?: string;
}

export interface InAppBrowserPlatform {
  /**
   * Opens an empty window; undefined when the device would not open one (a blocked pop-up).
   * Call it within the customer's tap: a browser blocks a window opened later.
   */
  open(options?: OpenOptions): InAppBrowserWindow | undefined;
}

/** How often the window's address and state are read: a window of another document sends no events here. */
const WATCH_MS = 200;

type Reading = { kind: 'page'; address: string; document: Document; complete: boolean } | { kind: 'blank' } | { kind: 'unreadable' };

function readWindow(win: Window): Reading {
  try {
    const address = win.location.href;
    if (address === 'about:blank') return { kind: 'blank' };
    const document = win.document;
    return { kind: 'page', address, document, complete: document.readyState === 'complete' };
  } catch {
    // A page of another origin: its address cannot be read from here.
    return { kind: 'unreadable' };
  }
}

function writePlaceholder(win: Window, text: string): void {
  try {
    const doc = win.document;
    doc.documentElement.lang = document.documentElement.lang;
    doc.documentElement.dir = document.documentElement.dir;
    doc.title = text;
    const line = doc.createElement('p');
    line.textContent = text;
    doc.body?.append(line);
  } catch {
    // The window already shows another page: nothing to write into.
  }
}

/** Watches one opened window until it ends or the application closes it. */
function popupWindow(win: Window): InAppBrowserWindow {
  const loadListeners: Array<(address: string) => void> = [];
  const exitListeners: Array<(exit: BrowserExit) => void> = [];
  let closed = false;
  // Whether the window's last reading was a page of the client's own origin (the empty window is).
  let inSight = true;
  let reported: Document | undefined;

  function stop(): boolean {
    if (closed) return false;
    closed = true;
    clearInterval(timer);
    return true;
  }

  function reportLoad(address: string): void {
    for (const listener of [...loadListeners]) {
      if (closed) break;
      listener(address);
    }
  }

  function look(): void {
    if (closed) return;
    if (win.closed) {
      const exit: BrowserExit = inSight ? 'closed' : 'lost';
      if (stop()) for (const listener of exitListeners) listener(exit);
      return;
    }
    const reading = readWindow(win);
    if (reading.kind === 'unreadable') inSight = false;
    if (reading.kind !== 'page') return;
    inSight = true;
    if (!reading.complete || reading.document === reported) return;
    reported = reading.document;
    reportLoad(reading.address);
  }

  const timer = setInterval(look, WATCH_MS);

  return {
    onLoadStop: (listener) => loadListeners.push(listener),
    onExit: (listener) => exitListeners.push(listener),
    load(address) {
      if (closed || win.closed) return;
      // Out of sight until its page has been read: the page may come from another origin.
      inSight = false;
      win.location.replace(address);
    },
    close() {
      if (stop()) win.close();
    },
    get closed() {
      return closed;
    },
  };
}

function openPopup(options: OpenOptions = {}): InAppBrowserWindow | undefined {
  // Not "noopener": the client has to watch the window it opened.
  const win = window.open('about:blank', '_blank', 'popup');
  if (!win) return undefined;
  if (options.placeholder) writePlaceholder(win, options.placeholder);
  return popupWindow(win);
}

let browser: InAppBrowserPlatform = { open: openPopup };

/** The in-app browser of this device. */
export function inAppBrowser(): InAppBrowserPlatform {
  return browser;
}

/** Puts another implementation in place (the phone app's browser view). */
export function useInAppBrowser(replacement: InAppBrowserPlatform): void {
  browser = replacement;
}
