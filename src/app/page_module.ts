/** What a screen module gives the router: its layout and its hooks, which the route table hands to the framework. */
import type { TemplateResult } from 'lit-html';

/** The address a page or tab was opened at. */
export interface RouteContext {
  /** The whole in-app address, query included. */
  url: string;
  /** The path pattern's parameters, as texts. */
  params: Readonly<Record<string, string>>;
  /** The query fields in their order. */
  query: ReadonlyMap<string, string | undefined>;
  /** The page name (or tab id) of the route. */
  name: string;
}

/** A page in the main view as its hooks receive it. */
export interface PageContext extends RouteContext {
  el: HTMLElement;
}

/** A tab of a home page as its hook receives it. */
export interface TabContext extends RouteContext {
  /** The tab pane. */
  el: HTMLElement;
  /** The home page that holds the pane. */
  pageEl: HTMLElement;
}

/** A page screen: its layout, built when the page is opened, and what it does once made and each time it is shown. */
export interface PageModule {
  template(route: RouteContext): TemplateResult;
  /** Builds the page once it is made, before it comes into view (once for each page instance). */
  made?(page: PageContext): void;
  /** Runs each time the page has come fully into view, also when the customer comes back to it (its title). */
  shown?(page: PageContext): void;
}

/** A tab of the home page: the layout of its content, and what runs each time a navigation has built it anew. */
export interface TabModule {
  template?(route: RouteContext): TemplateResult;
  built?(tab: TabContext): void;
}
