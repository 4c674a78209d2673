/** What a screen module gives the router. */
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

/** A page screen: its layout, built when the page is opened. Its behaviour is registered with the dispatcher. */
export interface PageModule {
  template(route: RouteContext): TemplateResult;
}

/** A tab of the home page: the layout of its content, built each time a navigation shows it. */
export interface TabModule {
  template?(route: RouteContext): TemplateResult;
}
