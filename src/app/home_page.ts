/**
 * The home page: top bar with the menu button, title area and search, the five
 * tab panes, the tab bar with the cart badge, and the floating compare button.
 */
import { html } from 'lit-html';
import { navigate, openSearch, panel } from './navigation';
import { icon } from './icons';
import { navbarSearch } from './navbar_search';
import { compareButtonContent } from './page_layout';
import type { TabRoute } from './routes';
import { clientText } from '../store/texts';
import { PATHS } from './route_paths';

/** The tab bar's links: the tabs of the route table that have a place in it, in the table's order. */
function tabLinks(tabs: readonly TabRoute[]) {
  return tabs.map(({ path, tab, bar }) =>
    bar
      ? html`
          <a href=${path} class="tab-link" data-route-tab-id=${tab}>
            <span class="tab-icon">${icon(bar.icon, 26)}${bar.badge ? html`<span class="badge color-red ${bar.badge}" hidden>0</span>` : ''}</span>
            <span class="visually-hidden">${clientText(bar.label)}</span>
          </a>
        `
      : '',
  );
}

/** The home page of the route table's tabs: a pane for each, in the table's order. */
export function homePageTemplate(tabs: readonly TabRoute[]) {
  return html`
    <div class="page page-home" data-name="home">
      <div class="navbar home-navbar" dir="ltr">
        <div class="navbar-bg"></div>
        <div class="navbar-inner">
          <div class="left">
            <a class="link icon-only menu-button" href="#" aria-label=${clientText('Menu')}
              @click=${(event: Event) => { event.preventDefault(); panel.open(); }}>
              <img src="images/menu.png" alt="" width="24" height="24" />
            </a>
          </div>
          <div class="title home-title" role="heading" aria-level="1"></div>
          <div class="right">
            ${navbarSearch({ onSearch: (text) => openSearch('all', text) })}
          </div>
        </div>
      </div>
      <div class="toolbar tabbar toolbar-bottom home-tabbar" dir="ltr" role="navigation" aria-label=${clientText('Sections')}>
        <div class="toolbar-inner">
          ${tabLinks(tabs)}
        </div>
      </div>
      <a class="fab fab-right-bottom compare-button" href="#" hidden
        @click=${(event: Event) => { event.preventDefault(); navigate(PATHS.compare); }}>${compareButtonContent()}</a>
      <div class="tabs" role="main">
        ${tabs.map(({ tab }) => html`<div id=${tab} class="page-content tab"></div>`)}
      </div>
    </div>
  `;
}

/** The title area of the home page that holds a tab. */
export function homeTitle(pageEl: HTMLElement): HTMLElement | null {
  return pageEl.querySelector<HTMLElement>('.home-title');
}
