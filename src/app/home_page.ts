/**
 * The home page: top bar with the menu button, title area and search, the five
 * tab panes, the tab bar with the cart badge, and the floating compare button.
 */
import { html } from 'lit-html';
import { navigate, openSearch, panel } from './navigation';
import { icon, type IconName } from './icons';
import { controlLabel, type ControlLabel } from '../store/control_labels';

function revealSearch(event: Event): void {
  const navbar = (event.currentTarget as HTMLElement).closest('.navbar');
  navbar?.classList.add('search-open');
  const field = navbar?.querySelector<HTMLInputElement>('.home-search-field');
  field?.focus();
}

function submitSearch(event: Event): void {
  event.preventDefault();
  const form = (event.currentTarget as HTMLElement).closest('form');
  const field = form?.querySelector<HTMLInputElement>('.home-search-field');
  field?.blur();
  openSearch('all', field?.value ?? '');
}

const TAB_LINKS: ReadonlyArray<readonly [href: string, tab: string, icon: IconName, label: ControlLabel]> = [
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
            <a class="link icon-only menu-button" href="#" aria-label=${controlLabel('Menu')}
              @click=${(event: Event) => { event.preventDefault(); panel.open(); }}>
              <img src="images/menu.png" alt="" width="24" height="24" />
            </a>
          </div>
          <div class="title home-title"></div>
          <div class="right">
            <a class="link icon-only search-button" href="#" aria-label=${controlLabel('Search')}
              @click=${(event: Event) => { event.preventDefault(); revealSearch(event); }}>
              ${icon('search', 24)}
            </a>
            <form class="home-search" @submit=${submitSearch} role="search">
              <input class="home-search-field" type="search" enterkeyhint="search" aria-label=${controlLabel('Search')} />
              <button type="submit" class="home-search-submit" aria-label=${controlLabel('Search')} @click=${submitSearch}>
                ${icon('search', 20)}
              </button>
            </form>
          </div>
        </div>
      </div>
      <div class="toolbar tabbar toolbar-bottom home-tabbar" dir="ltr">
        <div class="toolbar-inner">
          ${TAB_LINKS.map(
            ([href, tab, tabIcon, label]) => html`
              <a href=${href} class="tab-link" data-route-tab-id=${tab}>
                <span class="tab-icon">${icon(tabIcon, 26)}${tab === 'cart'
                  ? html`<span class="badge color-red cart-badge" hidden>0</span>`
                  : ''}</span>
                <span class="visually-hidden">${controlLabel(label)}</span>
              </a>
            `,
          )}
        </div>
      </div>
      <a class="fab fab-right-bottom compare-button" href="#" hidden aria-label=${controlLabel('Compare')}
        @click=${(event: Event) => { event.preventDefault(); navigate('/compare/'); }}>
        ${icon('compare', 24)}<span class="compare-count">0</span>
      </a>
      <div class="tabs">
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
