/**
 * The wishlist tab: the signed-in customer's wishlist as the shop holds it,
 * with a remove control per product. Built anew each time the tab is shown.
 */
import { html, type TemplateResult } from 'lit-html';
import { formatted } from '../app/formatted';
import { homeTitle } from '../app/home_page';
import { lazyImage } from '../app/lazy';
import { openLogin, openOffer, refreshCurrentPage } from '../app/navigation';
import { spinner } from '../app/page_layout';
import type { TabContext, TabModule } from '../app/page_module';
import { fill } from '../app/render';
import { fingerprint, request } from '../app/request';
import { asRecords, asText, type Json } from '../service/reply';
import { isSignedIn } from '../store/local_store';
import { HEART_FILLED } from './wishlist_heart';
import { removeFromWishlist, toastWishlistChanged } from './wishlist_calls';
import './wishlist.css';
import { icon } from '../app/icons';
import { _, clientText } from '../store/texts';

async function removeFromTab(id: unknown): Promise<void> {
  if (!(await removeFromWishlist(id))) return;
  // The home page rebuilds its wishlist tab, which fetches the list again.
  refreshCurrentPage();
  toastWishlistChanged(false);
}

function entryLine(entry: Json): TemplateResult {
  const open = (event: Event) => {
    event.preventDefault();
    openOffer(entry.id);
  };
  return html`<li class="wishlist-line">
    <div class="item-content">
      <div class="item-media">${lazyImage(asText(entry.image), '', 'wishlist-picture')}</div>
      <div class="item-inner">
        <div class="wishlist-text">
          <a class="wishlist-name" href="#" @click=${open}>${formatted(asText(entry.name))}</a>
          <div class="wishlist-price">${formatted(asText(entry.price))}</div>
        </div>
        <button type="button" class="wishlist-remove" data-id=${asText(entry.id)} aria-label=${clientText('Remove')}
          @click=${() => void removeFromTab(entry.id)}><img src=${HEART_FILLED} alt="" width="24" height="24" /></button>
      </div>
    </div>
  </li>`;
}

function emptyState(): TemplateResult {
  return html`<div class="wishlist-empty">
    ${icon('tab-wishlist', 72)}
    <p>${clientText('Your wishlist is empty!')}</p>
  </div>`;
}

/** The tab's content for a GetWishlist reply. */
function wishlistContent(entries: Json[]): TemplateResult {
  if (entries.length === 0) return emptyState();
  return html`<div class="list media-list wishlist-list"><ul>${entries.map(entryLine)}</ul></div>`;
}

/** A GetWishlist reply that is not a JSON list is treated like a failed call. */
function readWishlist(json: unknown): Json[] | undefined {
  return Array.isArray(json) ? asRecords(json) : undefined;
}

async function getWishlist(tab: TabContext): Promise<void> {
  if (!isSignedIn()) {
    openLogin();
    return;
  }
  fill(homeTitle(tab.pageEl), _('Wishlist'));
  // Silent: on a failed call the spinner keeps turning.
  const entries = await request('GetWishlist', [fingerprint()], { read: readWishlist, busy: false, failed: 'silent' });
  if (!entries) return;
  fill(tab.el.querySelector('.wishlist-body'), wishlistContent(entries));
  tab.el.querySelector('.wishlist-spinner')?.remove();
}

const wishlistTab: TabModule = {
  template: () => html`<div class="tab-content wishlist-tab"><div class="wishlist-spinner">${spinner()}</div><div class="wishlist-body"></div></div>`,
  built: (tab) => void getWishlist(tab),
};

export default wishlistTab;
