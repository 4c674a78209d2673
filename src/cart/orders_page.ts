/** The signed-in customer's orders, newest as the shop lists them; a guest is sent to sign in. */
import { html } from 'lit-html';
import { pageTemplate } from '../app/page_layout';
import type { PageContext, PageModule, RouteContext } from '../app/page_module';
import { setPageTitle } from '../app/dispatch';
import { pageLife } from '../app/page_life';
import { fill } from '../app/render';
import { fingerprint, request } from '../app/request';
import { navigate, openLogin } from '../app/navigation';
import { asRecords, asText, type Json } from '../service/reply';
import { isSignedIn } from '../store/local_store';
import { getLanguage } from '../store/language';
import { _ } from '../store/texts';
import { orderCard } from './order_templates';
import { orderIcon } from './order_icons';
import { PATHS, routeAddress } from '../app/route_paths';

function orderEntry(order: Json) {
  const address = routeAddress(PATHS.order, { orderID: asText(order.id) });
  return orderCard(order, {
    withTrackLink: true,
    extra: html`<div class="order-list-total">${_('Total')}: <span dir="ltr">${asText(order.currency)}${asText(order.total)}</span></div>`,
    footer: html`<button type="button" class="button button-fill order-view-details" @click=${() => navigate(address)}>${_('View Details')}</button>`,
  });
}

function noOrders() {
  return html`<div class="orders-empty">${orderIcon()}<p>${_('You have no orders')}!</p></div>`;
}

/**
 * The orders of the reply. One that is not a list says nothing about the customer's
 * orders: "You have no orders" would tell a customer who has some that they are gone.
 */
function readOrders(json: unknown): Json[] | undefined {
  return Array.isArray(json) ? asRecords(json) : undefined;
}

async function showOrders(page: PageContext): Promise<void> {
  const orders = await request('GetOrders', [fingerprint(), ['language', getLanguage() ?? 'en']], { read: readOrders });
  if (!orders) return;
  fill(page.el.querySelector('.order-body'), orders.length > 0 ? html`${orders.map(orderEntry)}` : noOrders());
}

/** Signed in: the orders list; otherwise the sign-in tab. */
function ordersOrSignIn(page: PageContext): void {
  if (isSignedIn()) {
    void showOrders(page);
    return;
  }
  // The router takes a new navigation only once this page's own transition is over.
  page.el.addEventListener('page:afterin', () => openLogin(), { once: true, signal: pageLife(page.el).signal });
}

const ordersPage: PageModule = {
  template: (_route: RouteContext) => pageTemplate({ name: 'orders', title: _('My Orders'), content: html`<div class="order-body"></div>` }),
  made: ordersOrSignIn,
  shown: (page) => setPageTitle(page, _('My Orders')),
};

export default ordersPage;
