/** The signed-in customer's orders, newest as the shop lists them; a guest is sent to sign in. */
import { html } from 'lit-html';
import { pageTemplate } from '../app/page_layout';
import type { PageModule, RouteContext } from '../app/page_module';
import { registerPageBranch, registerTitleHandler, setPageTitle } from '../app/dispatch';
import { fill } from '../app/render';
import { connectionFailure, preloader } from '../app/ui';
import { navigate, openLogin } from '../app/navigation';
import { callShop } from '../service/shop_client';
import { asRecords, asText, parseJson, type Json } from '../service/reply';
import { getFingerprint, isSignedIn } from '../store/local_store';
import { getLanguage } from '../store/language';
import { _ } from '../store/phrases';
import { orderCard } from './order_templates';
import { orderIcon } from './order_icons';

function orderEntry(order: Json) {
  const address = `/order/${encodeURIComponent(asText(order.id))}/`;
  return orderCard(order, {
    withTrackLink: true,
    extra: html`<div class="order-list-total">${_('Total')}: <span dir="ltr">${asText(order.currency)}${asText(order.total)}</span></div>`,
    footer: html`<button type="button" class="button button-fill order-view-details" @click=${() => navigate(address)}>${_('View Details')}</button>`,
  });
}

function noOrders() {
  return html`<div class="orders-empty">${orderIcon()}<p>${_('You have no orders')}!</p></div>`;
}

registerPageBranch('orders', (page) => {
  if (!isSignedIn()) {
    // The router takes a new navigation only once this page's own transition is over.
    page.el.addEventListener('page:afterin', () => openLogin(), { once: true });
    return;
  }
  preloader.show();
  void callShop('GetOrders', [
    ['fingerprint', getFingerprint()],
    ['language', getLanguage() ?? 'en'],
  ]).then((reply) => {
    const list = reply.ok ? parseJson(reply.text) : undefined;
    // A reply that is not a list says nothing about the customer's orders: "You have no orders"
    // would tell a customer who has some that they are gone.
    if (!Array.isArray(list)) {
      connectionFailure();
      return;
    }
    preloader.hide();
    const orders = asRecords(list);
    fill(page.el.querySelector('.order-body'), orders.length > 0 ? html`${orders.map(orderEntry)}` : noOrders());
  });
});
registerTitleHandler('orders', (page) => setPageTitle(page, _('My Orders')));

const ordersPage: PageModule = {
  template: (_route: RouteContext) => pageTemplate({ name: 'orders', title: _('My Orders'), content: html`<div class="order-body"></div>` }),
};

export default ordersPage;
