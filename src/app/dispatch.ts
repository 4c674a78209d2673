/**
 * Page dispatch: what runs when a page is made and each time it is shown. The
 * page's own hooks come from its module, through the route table; features add
 * the steps that run on every page.
 */
import { parseAddress } from './address';
import type { PageContext, RouteContext, TabContext } from './page_module';


type PageHook = (page: PageContext) => void;

const stepsBeforeBranch: Array<() => void> = [];
const stepsAfterBranch: Array<() => void> = [];

/**
 * A step run at every page initialisation, in the order of registration:
 * `'before'` the page's own hook (the cart badge), `'after'` it, once the side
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

/** Page initialisation: the steps before, the page's own hook, the side menu closed, the steps after. */
export function initApp(page: PageContext, panel: PanelControl, made?: PageHook): void {
  for (const step of stepsBeforeBranch) guarded(step);
  if (made) guarded(() => made(page));
  guarded(() => {
    if (panel.isOpen()) panel.close();
  });
  for (const step of stepsAfterBranch) guarded(step);
}

/** Page after-in: the page's own hook for coming into view. */
export function pageShown(page: PageContext, shown?: PageHook): void {
  if (shown) guarded(() => shown(page));
}

/** Tab initialisation: the tab's own hook, once its content is in. */
export function tabBuilt(tab: TabContext, built?: (tab: TabContext) => void): void {
  if (built) guarded(() => built(tab));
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
