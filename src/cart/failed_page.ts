/** The page shown above the checkout when a card payment was declined; its texts come once GetOrder has answered. */
import { html } from 'lit-html';
import { pageTemplate } from '../app/page_layout';
import type { PageContext, PageModule, RouteContext } from '../app/page_module';
import { setPageTitle } from '../app/dispatch';
import { fill } from '../app/render';
import { _ } from '../store/texts';
import { loadOrder } from './order_loader';
import { failedCardIcon } from './order_icons';
import './checkout.css';

/**
 * Uses the order only as a sign that GetOrder was answered; none of its members are shown. Without
 * one the connection-failure alert has already appeared, so the body stays empty.
 */
function showFailed(page: PageContext): void {
  void loadOrder(page.params.orderID).then((order) => {
    if (!order) return;
    fill(
      page.el.querySelector('.order-body'),
      html`
        <div class="order-failed">
          ${failedCardIcon()}
          <h2 class="order-failed-title">${_('Payment Failed')}</h2>
          <p class="order-failed-text">${_('Your payment has been rejected, Please try again.')}</p>
        </div>`,
    );
  });
}

/**
 * The template renders an empty .order-body that showFailed() later looks up by that class, so
 * both must keep the same name. The title does not wait for the reply.
 */
const failedPage: PageModule = {
  template: (_route: RouteContext) => pageTemplate({ name: 'failed', title: _('Order Failed'), content: html`<div class="order-body"></div>` }),
  made: showFailed,
  shown: (page) => setPageTitle(page, _('Order Failed')),
};

export default failedPage;
