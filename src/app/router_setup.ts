/**
 * Turns the route table into the framework's routes: the home page with its
 * five tabs, the pages above it, and the not-found page last.
 */
import { html } from 'lit-html';
import type { Router as F7Router, View } from 'framework7/types';
import { frameworkLate, type Framework7 } from './framework';
import { homePageTemplate } from './home_page';
import { renderElement } from './render';
import { initApp, pageShown, routeContext, tabBuilt } from './dispatch';
import { panel } from './navigation';
import { NOT_FOUND_ROUTE, pageRoutes, tabRoutes, type PageRoute, type TabRoute } from './routes';
import type { PageContext, PageModule, TabModule } from './page_module';
import { connectionFailure } from './ui';
import { rebuildTabsOnNewAddress } from './framework_patches';
import { signInRouteShown } from './sign_in_return';

type RouteCallbackCtx = F7Router.RouteCallbackCtx;

/** A page as the framework's page events give it. */
interface F7PageData {
  name: string;
  el: HTMLElement;
  route?: { url: string; params: Record<string, string | undefined> };
}

function pageContext(page: F7PageData): PageContext {
  return { ...routeContext(page.route?.url ?? '/', page.route?.params ?? {}, page.name), el: page.el };
}

/**
 * The route's page events, with the hooks of its module (once loaded): at page
 * initialisation the steps of every page around the page's own `made`, at page
 * after-in its `shown`.
 */
function pageEvents(hooks: () => Pick<PageModule, 'made' | 'shown'> | undefined): F7Router.RouteParameters['on'] {
  return {
    pageInit: (_event: unknown, page: F7PageData) => initApp(pageContext(page), panel, hooks()?.made),
    pageAfterIn: (_event: unknown, page: F7PageData) => pageShown(pageContext(page), hooks()?.shown),
  };
}

/** A screen's code, with the framework's styles that follow the first screen: no screen shows before its styles are in. */
function withLateFramework<T>(code: Promise<T>): Promise<T> {
  return Promise.all([code, frameworkLate()]).then(([loaded]) => loaded);
}

function loadTab(tab: TabRoute): Promise<{ default: TabModule }> {
  if (tab.startModule) return Promise.resolve({ default: tab.startModule });
  return tab.load ? withLateFramework(tab.load()) : Promise.reject(new Error(`No code for the tab ${tab.tab}`));
}

function pageRoute(route: PageRoute): F7Router.RouteParameters {
  let module: PageModule | undefined;
  return {
    path: route.path,
    async({ to, resolve, reject }: RouteCallbackCtx) {
      withLateFramework(route.load())
        .then((loaded) => {
          module = loaded.default;
          resolve({ el: renderElement(module.template(routeContext(to.url, to.params, route.page))) });
        })
        .catch(() => {
          // The screen's code could not be fetched (offline before it was ever opened).
          reject();
          connectionFailure();
        });
    },
    on: pageEvents(() => module),
  };
}

/** The tab's content from its module, then the module's hook once the content is in its pane. */
function tabRoute(tab: TabRoute): F7Router.RouteParameters {
  return {
    path: tab.path,
    id: tab.tab,
    async({ to, resolve, reject }: RouteCallbackCtx) {
      loadTab(tab)
        .then(({ default: module }) => {
          const context = routeContext(to.url, to.params, tab.tab);
          const content = renderElement(module.template?.(context) ?? html`<div class="tab-content"></div>`);
          // The framework puts the content in its pane at once (in the home page the tab belongs to).
          resolve({ el: content });
          const tabEl = content.closest<HTMLElement>('.tab');
          const pageEl = tabEl?.closest<HTMLElement>('.page');
          if (tabEl && pageEl) tabBuilt({ ...context, el: tabEl, pageEl }, module.built);
        })
        .catch(() => {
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
        resolve({ el: renderElement(homePageTemplate(tabRoutes())) });
      },
      on: pageEvents(() => undefined),
      tabs: tabRoutes().map(tabRoute),
    },
    ...pageRoutes().map(pageRoute),
    pageRoute(NOT_FOUND_ROUTE),
  ];
}

/**
 * The main view at "/", its router mended before it starts: the address the page was opened at
 * (a reload, a link) is routed while the view starts, so the mending must already be there.
 */
export function createMainView(app: Framework7, viewEl: HTMLElement, options: Record<string, unknown>): View.View {
  const view = app.views.create(viewEl, { url: '/', main: true, ...options, init: false } as View.Parameters);
  rebuildTabsOnNewAddress(view.router);
  // A return asked for after a sign-in lasts only while the sign-in screen is the one shown.
  view.router.on('routeChanged', (route: F7Router.Route) => signInRouteShown(route.path));
  (view as View.View & { init(): void }).init();
  return view;
}
