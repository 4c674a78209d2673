/**
 * Page and tab dispatch. Screen modules register their own branch (run at page
 * initialisation), title handler (run each time the page has come into view)
 * and tab loader (run each time a navigation shows the tab); features register
 * the steps that run on every page.
 */
import { parseAddress } from './address';
import type { RouteContext } from './page_module';

/** A page in the main view as the dispatcher hands it to a screen. */
export interface PageContext extends RouteContext {
  el: HTMLElement;
}

/** A tab of a home page as the dispatcher hands it to its loader. */
export interface TabContext extends RouteContext {
  /** The tab pane. */
  el: HTMLElement;
  /** The home page that holds the pane. */
  pageEl: HTMLElement;
}

export type PageHook = (page: PageContext) => void;
export type TabLoader = (tab: TabContext) => void;

const branches = new Map<string, PageHook>();
const titleHandlers = new Map<string, PageHook[]>();
const tabLoaders = new Map<string, TabLoader>();
const stepsBeforeBranch: Array<() => void> = [];
const stepsAfterBranch: Array<() => void> = [];

/** The code that builds a page, run once for each page instance. */
export function registerPageBranch(pageName: string, branch: PageHook): void {
  branches.set(pageName, branch);
}

/** Runs each time the page has come fully into view, also when the user comes back to it; a page may have several. */
export function registerTitleHandler(pageName: string, handler: PageHook): void {
  titleHandlers.set(pageName, [...(titleHandlers.get(pageName) ?? []), handler]);
}

/** The loader of a home page tab, run after its content was built anew. */
export function registerTabLoader(tabId: string, loader: TabLoader): void {
  tabLoaders.set(tabId, loader);
}

/**
 * A step run at every page initialisation, in the order of registration:
 * `'before'` the page's branch (the cart badge), `'after'` it, once the side
 * menu is closed (the compare button, then the device-ready step).
 */
export function registerPageStep(when: 'before' | 'after', step: () => void): void {
  (when === 'before' ? stepsBeforeBranch : stepsAfterBranch).push(step);
}

/** Runs a screen's code so that a fault in one screen never stops the steps that follow. */
function guarded(step: () => void): void {
  try {
    step();
  } catch (error) {
    queueMicrotask(() => {
      throw error;
    });
  }
}

export interface PanelControl {
  isOpen(): boolean;
  close(): void;
}

/** Page initialisation: the steps before the branch, the page's branch, the side menu closed, the steps after. */
export function initApp(page: PageContext, panel: PanelControl): void {
  for (const step of stepsBeforeBranch) guarded(step);
  const branch = branches.get(page.name);
  if (branch) guarded(() => branch(page));
  guarded(() => {
    if (panel.isOpen()) panel.close();
  });
  for (const step of stepsAfterBranch) guarded(step);
}

export function runTitleHandler(page: PageContext): void {
  for (const handler of titleHandlers.get(page.name) ?? []) guarded(() => handler(page));
}

export function runTabLoader(tab: TabContext): void {
  const loader = tabLoaders.get(tab.name);
  if (loader) guarded(() => loader(tab));
}

/** The route context of an address and its matched parameters. */
export function routeContext(url: string, params: Record<string, string | undefined>, name: string): RouteContext {
  const cleanParams: Record<string, string> = {};
  for (const [key, value] of Object.entries(params)) if (typeof value === 'string') cleanParams[key] = value;
  return { url, params: cleanParams, query: parseAddress(url).query, name };
}

/** Sets the title in a page's own top bar. */
export function setPageTitle(page: { el: HTMLElement }, title: string): void {
  const titleEl = page.el.querySelector('.navbar .title');
  if (titleEl) titleEl.textContent = title;
}
