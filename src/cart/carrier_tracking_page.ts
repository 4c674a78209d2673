/** The carrier tracking view (page "track"): an order with its carrier's tracking page in a frame above it. */
import { html } from 'lit-html';
import { pageTemplate } from '../app/page_layout';
import type { PageContext, PageModule, RouteContext } from '../app/page_module';
import { setPageTitle } from '../app/dispatch';
import { fill } from '../app/render';
import { _ } from '../store/texts';
import { loadOrder } from './order_loader';
import { orderBody, orderCard } from './order_templates';
import { trackingAddress } from './order_view';

/**
 * Fills the page's empty order body once the order named by the route's orderID has arrived; the
 * template alone shows no order content.
 */
function showTracking(page: PageContext): void {
  void loadOrder(page.params.orderID).then((order) => {
    // Without an order nothing is filled in and no frame is created.
    if (!order) return;
    const body = page.el.querySelector('.order-body');
    fill(
      body,
      html`
        <iframe class="tracking-frame" title=${_('Track Order')} allowfullscreen referrerpolicy="no-referrer" hidden></iframe>
        ${orderCard(order, { withTrackLink: false })}${orderBody(order)}`,
    );
    // The frame exists only after the fill above, so it has to be looked up here and not before.
    const frame = body?.querySelector<HTMLIFrameElement>('.tracking-frame');
    const address = trackingAddress(order);
    // The frame is rendered hidden and without a source, so an order with no tracking address
    // shows just its card and body instead of a blank frame.
    if (frame && address) {
      frame.hidden = false;
      frame.src = address;
    }
  });
}

const carrierTrackingPage: PageModule = {
  template: (_route: RouteContext) => pageTemplate({ name: 'track', title: _('Track Order'), content: html`<div class="order-body"></div>` }),
  made: showTracking,
  shown: (page) => setPageTitle(page, _('Track Order')),
};

export default carrierTrackingPage;
