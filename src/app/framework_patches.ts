/**
 * Every change the client makes to the framework's own behaviour, one function
 * each. Each leans on framework internals that no public interface offers, so
 * framework_patches.test.ts checks those internals against the installed
 * framework: an upgrade that moves them fails that test instead of silently
 * undoing the patch. docs/client-architecture.md lists them.
 */
import type { Router as F7Router } from 'framework7/types';

/** What the patches touch of the application class. */
export interface PatchableFramework {
  prototype: object;
}

/**
 * The app computes its colour theme at start and on every theme change
 * (`setColors`, which also writes an inline style element). The theme is
 * precomputed in src/styles/colors.css: computing it costs ~200 ms on a phone
 * and an inline style would break the page's security policy.
 */
export function skipColourComputation(framework: PatchableFramework): void {
  (framework.prototype as { setColors(): void }).setColors = function setColors() {};
}

interface ComponentModule {
  name?: string;
  on?: { init?: (this: unknown) => void };
}

interface LoadingApp {
  initialized?: boolean;
  loadModules(modules: object[]): Promise<unknown>;
}

/**
 * Installs components after the app has started (a screen's stepper, picker,
 * input...). A component installed after the app's initialisation misses its
 * own `init` handler (the input component binds its clear buttons and
 * validation there): it runs once now for each component that was not yet installed.
 */
export function installLateComponents(framework: PatchableFramework, app: LoadingApp, components: object[]): Promise<unknown> {
  const installed = (framework.prototype as { modules?: Record<string, unknown> }).modules ?? {};
  const fresh = (components as ComponentModule[]).filter((component) => !installed[component.name ?? '']);
  return app.loadModules(components).then(() => {
    if (!app.initialized) return;
    for (const component of fresh) component.on?.init?.call(app);
  });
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

