/**
 * The in-app browser of the phone app: the browser plugin's web view, over
 * the app, which reports every finished page load with its address
 * (`browserPageNavigationCompleted`) whatever origin the page comes from, and
 * `browserClosed` when it goes. There is no empty view: it opens at the first
 * `load`. The device's back key goes through the view's own pages.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { DefaultWebViewOptions, InAppBrowser } from '@capacitor/inappbrowser';
import { clientText } from '../../store/texts';
import type { BrowserExit, InAppBrowserPlatform, InAppBrowserWindow } from '../inapp_browser';

/** The last view's closing: the next view opens after it, so no late notice of the old one reaches the new one. */
let previousClosed: Promise<unknown> = Promise.resolve();

function viewOptions() {
  return { ...DefaultWebViewOptions, closeButtonText: clientText('Close') };
}

function nativeWindow(): InAppBrowserWindow {
  const loadListeners: Array<(address: string) => void> = [];
  const exitListeners: Array<(exit: BrowserExit) => void> = [];
  let handles: Array<Promise<PluginListenerHandle>> = [];
  let shown = false;
  let closed = false;

  function end(): boolean {
    if (closed) return false;
    closed = true;
    for (const handle of handles) void handle.then((listener) => listener.remove()).catch(() => undefined);
    return true;
  }

  function endedByCustomer(): void {
    if (end()) for (const listener of exitListeners) listener('closed');
  }

  function show(address: string): void {
    shown = true;
    handles = [
      InAppBrowser.addListener('browserPageNavigationCompleted', ({ url }) => {
        for (const listener of [...loadListeners]) if (!closed && url) listener(url);
      }),
      InAppBrowser.addListener('browserClosed', endedByCustomer),
    ];
    // Listening before the view opens: its first page is seen too. A view that cannot open ends here.
    const opening = Promise.all([previousClosed, ...handles]).then(() =>
      closed ? undefined : InAppBrowser.openInWebView({ url: address, options: viewOptions() }),
    );
    opening.catch(endedByCustomer);
  }

  return {
    onLoadStop: (listener) => loadListeners.push(listener),
    onExit: (listener) => exitListeners.push(listener),
    load(address) {
      // One page per view: the payment page, which leads on by itself.
      if (!closed && !shown) show(address);
    },
    close() {
      if (end() && shown) previousClosed = InAppBrowser.close().catch(() => undefined);
    },
    get closed() {
      return closed;
    },
  };
}

export function capacitorBrowser(): InAppBrowserPlatform {
  return { open: () => nativeWindow() };
}
