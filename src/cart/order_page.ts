/** One order in detail; reached with "?thanks" after a successful order, it thanks the customer first. */
import { html, nothing } from 'lit-html';
import { pageTemplate } from '../app/page_layout';
import type { PageContext, PageModule, RouteContext } from '../app/page_module';
import { setPageTitle } from '../app/dispatch';
import { fill } from '../app/render';
import { _ } from '../store/texts';
import { loadOrder } from './order_loader';
import { orderBody, orderCard } from './order_templates';
import { checkIcon } from './order_icons';

function thanksBlock() {
  return html`
    <div class="order-thanks">
      ${checkIcon()}
      <p class="order-thanks-text">${_('Thank you')}!<br />${_('Your order has been placed')}.</p>
    </div>`;
}

/**
 * Fills the empty body once GetOrder has answered; when no order comes back, it stays as it was.
 */
function showOrder(page: PageContext): void {
  // Only the presence of the key matters, so a bare "?thanks" is enough.
  const thanks = page.query.has('thanks');
  void loadOrder(page.params.orderID).then((order) => {
    if (!order) return;
    // Asking for the track link does not guarantee it: orderCard() adds it only when the order's
    // status is 'shipped'.
    fill(page.el.querySelector('.order-body'), html`${thanks ? thanksBlock() : nothing}${orderCard(order, { withTrackLink: true })}${orderBody(order)}`);
  });
}

/**
 * showOrder() finds its target by the class order-body, so that name must match the one in this
 * template.
 */
const orderPage: PageModule = {
  template: (_route: RouteContext) => pageTemplate({ name: 'order', title: _('Order Details'), content: html`<div class="order-body"></div>` }),
  made: showOrder,
  shown: (page) => setPageTitle(page, _('Order Details')),
};

export default orderPage;
