/**
 * Start-up: the application object and its handlers, the stored defaults, the
 * phrase request and the main view at the screen the address names. The welcome
 * screen is the page's first script's (src/app/welcome_start.ts): it shows before this code has arrived.
 */
import { Framework7, frameworkLate, setApp, setMainView, currentPageEl } from './framework';
import { afterFirstScreen } from './first_screen';
import { checkLanguage } from '../store/language';
import { getPhrases } from './language_switch';
import { createMainView, frameworkRoutes } from './router_setup';
import { registerPageStep } from './dispatch';
import { followBrowserBack, underlayInitialPage } from './navigation';
import { startSideMenu } from './side_menu';
import { deviceReadyStep } from './device_ready';
import { startLazyPictures } from './lazy';
import { startOfflineNotice } from './offline';
import { device } from '../platform/device';
import { fileBase } from '../config/file_base';
import { settings } from '../config/settings';
import { RELATIVE_BASE, shellAddress } from '../config/base_path';
import { APP_NAME } from './ui';
import { tabRoutes, useRoutes, type RouteTable } from './routes';
import { historyRoot, shellFolder } from './web_address';
import { installModalAccess } from './modal_access';
import { focusHeading, installScreenArrival } from './screen_arrival';
import { reducedMotion } from './motion';

let dialogShown = false;

/** Blurs the content of the page (on the home page its tab panes) while a dialog is open, or takes the blur away. */
function setBlur(on: boolean, pageEl = currentPageEl()): void {
  dialogShown = on;
  document.querySelectorAll('.dialog-blurred').forEach((el) => el.classList.remove('dialog-blurred'));
  if (on) (pageEl?.querySelector('.tabs') ?? pageEl?.querySelector('.page-content'))?.classList.add('dialog-blurred');
}

/** A page that comes into view under an open dialog (a start-up call failed before the first page was in) is blurred too. */
function blurUnderOpenDialog(pageEl: HTMLElement): void {
  if (dialogShown) setBlur(true, pageEl);
}

/** The look the home page takes while a tab is shown (the sign-in tab's), as its route gives it. */
function followTabLook(event: Event, shown: boolean): void {
  const tabEl = event.target as HTMLElement;
  const look = tabRoutes().find((tab) => tab.tab === tabEl.id)?.pageLook;
  if (look) tabEl.closest('.page')?.classList.toggle(look, shown);
}

function initParent(): void {
  document.addEventListener('tab:show', (event) => followTabLook(event, true));
  document.addEventListener('tab:hide', (event) => followTabLook(event, false));
}

/** What a feature folder plugs into the start-up. */
export interface Feature {
  /** Registers the feature's steps on every page and writes its stored defaults (the cart, the compare list). */
  start?(): void;
}

export interface ClientParts {
  routes: RouteTable;
  /** In the order their start-up steps and page steps run. */
  features: readonly Feature[];
}

/** The application object with the client's settings and its handlers of every page, tab and dialog. */
function createApp(root: HTMLElement): Framework7 {
  return new Framework7({
    el: root,
    name: APP_NAME,
    id: settings.appId,
    theme: 'md',
    darkMode: false,
    routes: frameworkRoutes(),
    dialog: { title: APP_NAME, buttonOk: 'OK', buttonCancel: 'Cancel' },
    modal: { queueDialogs: true },
    panel: { swipe: false },
    // Pages slide in unless the person asked for less motion.
    view: { browserHistory: false, iosSwipeBack: true, mdSwipeBack: true, unloadTabContent: true, animate: !reducedMotion() },
    touch: { tapHold: false },
    // The app-shell service worker exists only in built clients, and only a browser tab needs it: the
    // phone app carries its files.
    serviceWorker: import.meta.env.PROD && device.followsBrowserHistory ? { path: shellAddress(fileBase, 'sw.js'), scope: fileBase } : {},
    on: {
      init: () => initParent(),
      // A page that comes into view while a dialog is open is blurred too (its own hooks run from its route).
      pageAfterIn: (page: { el: HTMLElement }) => blurUnderOpenDialog(page.el),
      dialogOpen: () => setBlur(true),
      dialogClose: () => setBlur(false),
    },
  } as unknown as ConstructorParameters<typeof Framework7>[0]);
}

/** The side menu and the main view's element: the shell that lives for the whole life of the client. */
function buildShell(root: HTMLElement): HTMLElement {
  startSideMenu(root);
  const viewEl = document.createElement('div');
  viewEl.className = 'view view-main safe-areas';
  root.append(viewEl);
  return viewEl;
}

/** The folder the client is served from, as the address bar shows it. */
function servedFolder(): string {
  const entry = document.querySelector<HTMLScriptElement>('script[type="module"][src]');
  return shellFolder(fileBase, entry ? new URL(entry.src).pathname : '/');
}

/**
 * The view's history options: in a browser tab every screen has its address under the client's
 * folder. A relative build, whose page cannot load its files from a screen's address, keeps the
 * screen after "#!" ("/shop/#!/offer/101/"), so that a reload still asks for the folder.
 */
function historyOptions(folder: string): Record<string, unknown> {
  if (!device.followsBrowserHistory) return { browserHistory: false };
  const relative = fileBase === RELATIVE_BASE;
  return {
    browserHistory: true,
    browserHistorySeparator: relative ? '#!' : '',
    browserHistoryRoot: relative ? folder : historyRoot(folder),
    // The history is the browser's own: nothing of it is kept in the local store.
    browserHistoryStoreHistory: false,
    browserHistoryAnimateOnLoad: false,
  };
}

export function startClient(root: HTMLElement, parts: ClientParts): void {
  useRoutes(parts.routes);
  const viewEl = buildShell(root);
  startOfflineNotice(root);
  // Before the framework's own history handler, which the application object installs.
  if (device.followsBrowserHistory) followBrowserBack();
  const app = createApp(root);
  setApp(app);
  installScreenArrival(app);
  installModalAccess(app, () => focusHeading());

  // The stored defaults and every feature's page steps; the device-ready step runs last on every page.
  checkLanguage();
  for (const feature of parts.features) feature.start?.();
  registerPageStep('after', deviceReadyStep);

  // The phrase table (asked for by the page's entry already, when it could); its reply comes later.
  void getPhrases();

  startLazyPictures();

  // The side menu's panel, dialogs and toasts come once the first screen is in (or when first needed).
  afterFirstScreen(() => void frameworkLate().catch(() => undefined));

  // The main view at the screen the address names, once the device is ready.
  device.whenReady(() => {
    const folder = servedFolder();
    const view = createMainView(app, viewEl, historyOptions(folder));
    setMainView(view);
    if (device.followsBrowserHistory) underlayInitialPage(view.router as unknown as Parameters<typeof underlayInitialPage>[0]);
  });
}
