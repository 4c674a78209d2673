/** Navigation of the main view: router operations, the navigation functions and the back key. */
import { frameworkLate, getApp, getMainView, type App } from './framework';
import type { CatalogueLinkKind } from './deep_links';
import { isRouteAddress } from './route_match';
import { pageRoutes, tabRoutes } from './routes';
import { confirmDialog } from './ui';
import { device } from '../platform/device';
import { isSignedIn } from '../store/local_store';
import { clientText } from '../store/texts';
import { reducedMotion } from './motion';
import { PATHS, routeAddress } from './route_paths';

export interface NavigationOptions {
  /** The new page takes the place of the current one; also opens anew the address already shown. */
  replaceCurrent?: boolean;
  /** Once the new page is in, every page below it is removed. */
  clearPreviousHistory?: boolean;
  /** The page layout is built anew, never taken from the router's cache. */
  ignoreCache?: boolean;
  /** Given with the two above on every return to the home page. */
  force?: boolean;
}

/** True when the address opens one of the client's own screens. */
export function isAppAddress(address: unknown): address is string {
  const patterns = [...tabRoutes(), ...pageRoutes()].map((route) => route.path);
  return isRouteAddress(address, patterns);
}

export function navigate(address: string, options: NavigationOptions = {}): void {
  getMainView().router.navigate(address, {
    reloadCurrent: options.replaceCurrent ?? false,
    clearPreviousHistory: options.clearPreviousHistory ?? false,
    ignoreCache: options.ignoreCache ?? false,
    force: options.force ?? false,
  });
}

/** Opens an address from outside the code (a menu entry, a banner, a notification) only when it is one of our routes. */
export function openAppAddress(address: unknown): boolean {
  if (!isAppAddress(address)) return false;
  navigate(address);
  return true;
}

export function goBack(): void {
  getMainView().router.back();
}

/** Builds the current page anew at its address, in place. */
export function refreshCurrentPage(): void {
  const router = getMainView().router;
  navigate(router.currentRoute.url, { replaceCurrent: true, ignoreCache: true });
}

/** The number of entries in the main view's history. */
export function historyLength(): number {
  return getMainView().router.history.length;
}

const HOME_OPTIONS: NavigationOptions = { clearPreviousHistory: true, force: true, ignoreCache: true };

/** Returns to the home page with the history cleared. */
export function goHome(): void {
  navigate(PATHS.home, HOME_OPTIONS);
}

/** Returns to the home page with the history cleared, then opens `address` over it. */
export function goHomeThen(address: string): void {
  const router = getMainView().router;
  router.once('routeChanged', () => setTimeout(() => navigate(address), 0));
  goHome();
}

/** Returns home so that the home page is built anew whatever was shown (language change, sign-out). */
export function goHomeRebuilt(): void {
  goHome();
  if (historyLength() === 1) refreshCurrentPage();
  else goHome();
}

/** The side menu's panel; none before its framework code is in (it follows the first screen). */
const sidePanel = () => (getApp() as Partial<App>).panel?.get('.panel-left');

export const panel = {
  isOpen(): boolean {
    return Boolean(sidePanel()?.opened);
  },
  close(): void {
    sidePanel()?.close(!reducedMotion());
  },
  open(): void {
    void frameworkLate().then(() => sidePanel()?.open(!reducedMotion()));
  },
};

export function openLogin(): void {
  panel.close();
  navigate(PATHS.login);
}

export function openSettings(): void {
  if (isSignedIn()) navigate(PATHS.settings);
  else openLogin();
}

export function openOffer(id: unknown): void {
  navigate(routeAddress(PATHS.offer, { offerID: id }));
}

export function openSimilarOffer(id: unknown): void {
  navigate(routeAddress(PATHS.offer, { offerID: id }), { replaceCurrent: true, ignoreCache: true });
}

export function openOffers(category: unknown): void {
  navigate(routeAddress(PATHS.offers, { category }));
}

function searchAddress(category: unknown, text: unknown): string {
  return routeAddress(PATHS.offers, { category }, [['search', text]]);
}

export function openSearch(category: unknown, text: unknown): void {
  navigate(searchAddress(category, text));
}

export function openSearchReload(category: unknown, text: unknown): void {
  navigate(searchAddress(category, text), { replaceCurrent: true, ignoreCache: true });
}

export function openCollection(collection: unknown): void {
  navigate(routeAddress(PATHS.offers, { category: 'collection' }, [['collection', collection]]));
}

/** Opens what a banner, a tile or a notification links to, through the navigation functions. */
export function openCatalogueLink(kind: CatalogueLinkKind, value: string): void {
  switch (kind) {
    case 'product':
      openOffer(value);
      break;
    case 'search':
      openSearch('all', value);
      break;
    case 'category':
      openOffers(value);
      break;
    case 'collection':
      openCollection(value);
      break;
  }
}

export function openVoucher(code: unknown): void {
  navigate(routeAddress(PATHS.voucher, { code }));
}

interface OverlayElement extends HTMLElement {
  f7Modal?: { close(animate?: boolean): void };
}

/** Popups, sheets, pickers, the photo browser, dialogs and popovers: everything but the passing toasts. */
const OVERLAYS = '.popup, .sheet-modal, .actions-modal, .dialog, .popover, .photo-browser-popup';

function openOverlays(): OverlayElement[] {
  return [...document.querySelectorAll<OverlayElement>(OVERLAYS)].filter((el) => el.classList.contains('modal-in') && el.f7Modal);
}

function hasOverlayOpen(): boolean {
  return openOverlays().length > 0 || panel.isOpen();
}

/** Closes the overlay on top (the last one opened), else the side menu. */
function closeTopOverlay(): void {
  const open = openOverlays();
  const top = open[open.length - 1];
  if (top) top.f7Modal?.close(!reducedMotion());
  else panel.close();
}

/**
 * The browser's back button with an overlay open closes only the overlay: the browser is sent
 * forward again to the page's entry, and neither move reaches the router's own handler (installed
 * after this one).
 */
export function followBrowserBack(): void {
  let returning = false;
  window.addEventListener(
    'popstate',
    (event) => {
      if (returning) {
        returning = false;
        event.stopImmediatePropagation();
        return;
      }
      if (!hasOverlayOpen()) return;
      event.stopImmediatePropagation();
      closeTopOverlay();
      returning = true;
      history.forward();
    },
    { capture: true },
  );
}

interface BrowserHistoryRouter {
  history: string[];
  view: { id: string };
  params: { browserHistoryRoot?: string; browserHistorySeparator?: string };
}

/**
 * A screen opened at its own address (a link from outside, a reload) stands on the home page
 * in the router's history, but on nothing in the browser's: the browser's back would leave the
 * client, overlay open or not. An entry for the page below is put under it, so that the
 * browser's back closes an overlay first and then goes back inside the client, as it does for
 * the same screen reached inside the client.
 */
export function underlayInitialPage(router: BrowserHistoryRouter): void {
  if (router.history.length !== 2) return;
  const [below, current] = router.history as [string, string];
  const state: unknown = history.state;
  const shown = typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : {};
  const screenAddress = location.href;
  const belowAddress = `${router.params.browserHistoryRoot ?? ''}${router.params.browserHistorySeparator ?? ''}${below}`;
  history.replaceState({ ...shown, [router.view.id]: { url: below } }, '', belowAddress);
  history.pushState({ ...shown, [router.view.id]: { url: current } }, '', screenAddress);
}

/**
 * The device back key of a phone app build: on the only page, asks whether to exit; otherwise closes
 * the side menu or goes back. An open dialog, sheet or popup is closed first, as the browser's back
 * button does: the exit question is not asked twice, and no page goes back from under a popup.
 */
export function onBackKeyDown(): void {
  if (openOverlays().length > 0) {
    closeTopOverlay();
  } else if (historyLength() <= 1) {
    confirmDialog(clientText('Are you sure you want to exit?'), clientText('Exit App'), () => device.exitApp());
  } else if (panel.isOpen()) {
    panel.close();
  } else {
    goBack();
  }
}
