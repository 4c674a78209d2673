/**
 * The route table as the core reads it: which address opens which page or tab
 * of the home page. The client's composition root hands the table in at start
 * (`useRoutes`), so that the core names no screen of its own.
 */
import type { IconName } from './icons';
import type { PageModule, TabModule } from './page_module';
import type { ClientText } from '../store/texts';

/** A tab's place in the tab bar of the home page. */
export interface TabBarEntry {
  icon: IconName;
  /** The tab's name for assistive technology. */
  label: ClientText;
  /** The class of the count the tab's icon carries (filled by its feature, hidden until then). */
  badge?: string;
}

export interface TabRoute {
  path: string;
  tab: string;
  /** In the tab bar, in the order of the table; a tab without opens only by its address. */
  bar?: TabBarEntry;
  /** The class the home page takes while this tab is shown. */
  pageLook?: string;
  /** Loads the tab's code when it is first shown. */
  load?: () => Promise<{ default: TabModule }>;
  /**
   * The tab's code when it is part of the start-up code: the first screen is built
   * from it at once (a module load, even of code already fetched, waits behind the
   * start-up's other work for a tenth of a second and more on a slow phone).
   */
  startModule?: TabModule;
}

export interface PageRoute {
  path: string;
  page: string;
  load: () => Promise<{ default: PageModule }>;
  /** Opened next by nearly every visit: its code is loaded once the home content is in. */
  likelyNext?: boolean;
}

export interface RouteTable {
  tabs: readonly TabRoute[];
  pages: readonly PageRoute[];
}

let table: RouteTable = { tabs: [], pages: [] };

/** Takes the client's route table; called once, before the client starts. */
export function useRoutes(routes: RouteTable): void {
  table = routes;
}

export function tabRoutes(): readonly TabRoute[] {
  return table.tabs;
}

export function pageRoutes(): readonly PageRoute[] {
  return table.pages;
}

/** Shown for any address that matches no route. */
export const NOT_FOUND_ROUTE: PageRoute = { path: '(.*)', page: 'not-found', load: () => import('./not_found_page') };
