/**
 * Turns the route table into the framework's routes: the home page with its
 * five tabs, the pages above it, and the not-found page last.
 */
import { html } from 'lit-html';
import type { Router as F7Router, View } from 'framework7/types';
import type { Framework7 } from './framework';
import { homePageTemplate } from './home_page';
import { renderElement } from './render';
import { routeContext } from './dispatch';
import { NOT_FOUND_ROUTE, pageRoutes, tabRoutes, type PageRoute, type TabRoute } from './routes';
import type { TabModule } from './page_module';
import { connectionFailure } from './ui';

type RouteCallbackCtx = F7Router.RouteCallbackCtx;

function loadTab(tab: TabRoute): Promise<{ default: TabModule }> {
  if (tab.startModule) return Promise.resolve({ default: tab.startModule });
  return tab.load ? tab.load() : Promise.reject(new Error(`No code for the tab ${tab.tab}`));
}

function pageRoute(route: PageRoute): F7Router.RouteParameters {
  return {
    path: route.path,
    async({ to, resolve, reject }: RouteCallbackCtx) {
      route
        .load()
        .then((module) => resolve({ el: renderElement(module.default.template(routeContext(to.url, to.params, route.page))) }))
        .catch(() => {
          // The screen's code could not be fetched (offline before it was ever opened).
          reject();
          connectionFailure();
        });
    },
  };
}

export function frameworkRoutes(): F7Router.RouteParameters[] {
  return [
    {
      path: '/',
      async({ resolve }: RouteCallbackCtx) {
        resolve({ el: renderElement(homePageTemplate()) });
      },
      tabs: tabRoutes().map((tab) => ({
        path: tab.path,
        id: tab.tab,
        async({ to, resolve, reject }: RouteCallbackCtx) {
          loadTab(tab)
            .then((module) => {
              const context = routeContext(to.url, to.params, tab.tab);
              resolve({ el: renderElement(module.default.template?.(context) ?? html`<div class="tab-content"></div>`) });
            })
            .catch(() => {
              reject();
              connectionFailure();
            });
        },
      })),
    },
    ...pageRoutes().map(pageRoute),
    pageRoute(NOT_FOUND_ROUTE),
  ];
}

interface LoadableTab extends HTMLElement {
  f7RouterTabLoaded?: boolean;
}

/**
 * The page a preload of the page below is building: the framework inserts it just before the
 * current page, but shows its tab in the current page unless told otherwise.
 */
function preloadedPageEl(viewEl: HTMLElement): HTMLElement | undefined {
  const current = viewEl.querySelector<HTMLElement>(':scope > .page-current');
  const below = current?.previousElementSibling;
  return below instanceof HTMLElement && below.classList.contains('page') ? below : undefined;
}

/**
 * Makes a navigation to the tab already shown, at another address (another
 * query), build the tab anew; the framework would otherwise keep its content.
 * A home page preloaded below the current one (a tab's address opened or
 * reloaded, with home beneath it) gets its tab in itself, not in the page on top.
 */
export function rebuildTabsOnNewAddress(router: F7Router.Router): void {
  const patched = router as unknown as {
    tabLoad(tabRoute: { id: string }, options?: { route?: { url: string }; parentPageEl?: HTMLElement; preload?: boolean }): unknown;
    url: string;
    currentPageEl: HTMLElement;
    el: HTMLElement;
  };
  const tabLoad = patched.tabLoad.bind(router);
  patched.tabLoad = (tabRoute, options = {}) => {
    if (options.preload && !options.parentPageEl) {
      const below = preloadedPageEl(patched.el);
      if (below) options = { ...options, parentPageEl: below };
    }
    if (options.route && options.route.url !== patched.url) {
      const pageEl = options.parentPageEl ?? patched.currentPageEl;
      const tabEl = pageEl?.querySelector<LoadableTab>(`#${CSS.escape(tabRoute.id)}`);
      if (tabEl?.f7RouterTabLoaded) {
        delete tabEl.f7RouterTabLoaded;
        tabEl.replaceChildren();
      }
    }
    return tabLoad(tabRoute, options);
  };
}

/**
 * The main view at "/", its router mended before it starts: the address the page was opened at
 * (a reload, a link) is routed while the view starts, so the mending must already be there.
 */
export function createMainView(app: Framework7, viewEl: HTMLElement, options: Record<string, unknown>): View.View {
  const view = app.views.create(viewEl, { url: '/', main: true, ...options, init: false } as View.Parameters);
  rebuildTabsOnNewAddress(view.router);
  (view as View.View & { init(): void }).init();
  return view;
}
