/**
 * The home page: top bar with the menu button, title area and search, the five
 * tab panes, the tab bar with the cart badge, and the floating compare button.
 */
import { html } from 'lit-html';
import { navigate, openSearch, panel } from './navigation';
import { icon, type IconName } from './icons';
import { navbarSearch } from './navbar_search';
import { compareButtonContent } from './page_layout';
import { clientText, type ClientText } from '../store/texts';

const TAB_LINKS: ReadonlyArray<readonly [href: string, tab: string, icon: IconName, label: ClientText]> = [
  ['/', 'homepage', 'tab-home', 'Home'],
  ['/wishlist/', 'wishlist', 'tab-wishlist', 'Wishlist'],
  ['/cart/', 'cart', 'tab-cart', 'Cart'],
  ['/login/', 'login', 'tab-account', 'Account'],
];

export function homePageTemplate() {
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
          ${TAB_LINKS.map(
            ([href, tab, tabIcon, label]) => html`
              <a href=${href} class="tab-link" data-route-tab-id=${tab}>
                <span class="tab-icon">${icon(tabIcon, 26)}${tab === 'cart'
                  ? html`<span class="badge color-red cart-badge" hidden>0</span>`
                  : ''}</span>
                <span class="visually-hidden">${clientText(label)}</span>
              </a>
            `,
          )}
        </div>
      </div>
      <a class="fab fab-right-bottom compare-button" href="#" hidden
        @click=${(event: Event) => { event.preventDefault(); navigate('/compare/'); }}>${compareButtonContent()}</a>
      <div class="tabs" role="main">
        <div id="homepage" class="page-content tab"></div>
        <div id="vouchers" class="page-content tab"></div>
        <div id="wishlist" class="page-content tab"></div>
        <div id="cart" class="page-content tab"></div>
        <div id="login" class="page-content tab"></div>
      </div>
    </div>
  `;
}

/** The title area of the home page that holds a tab. */
export function homeTitle(pageEl: HTMLElement): HTMLElement | null {
  return pageEl.querySelector<HTMLElement>('.home-title');
}
