/** The order card and the order body shared by the orders, order and tracking pages. */
import { html, nothing, type TemplateResult } from 'lit-html';
import 'framework7/components/card/css';
import './checkout.css';
import { navigate, openOffer } from '../app/navigation';
import { textDirection } from '../app/text_direction';
import { asRecords, asText, type Json } from '../service/reply';
import { _, clientText } from '../store/texts';
import { isolatedText } from '../app/isolated_text';
import { addressLines, deliveryLines, isShipped } from './order_view';
import { trackIcon } from './order_icons';
import { PATHS, routeAddress } from '../app/route_paths';

/** The tracking page of an order. */
export function trackAddress(orderId: unknown): string {
  return routeAddress(PATHS.track, { orderID: asText(orderId) });
}

function trackLink(order: Json): TemplateResult {
  return html`
    <a class="order-track-link" href=${trackAddress(order.id)}
      @click=${(event: Event) => {
        event.preventDefault();
        navigate(trackAddress(order.id));
      }}>${trackIcon()}<span>${_('Track Order')}</span></a>`;
}

export interface OrderCardParts {
  /** Show the "Track Order" link for a shipped order. */
  withTrackLink: boolean;
  /** Lines below the status (the orders list's total). */
  extra?: TemplateResult;
  /** The card's foot (the orders list's "View Details"). */
  footer?: TemplateResult;
}

export function orderCard(order: Json, parts: OrderCardParts): TemplateResult {
  return html`
    <div class="card order-card">
      <div class="card-header">
        <span class="order-number" dir="ltr">#${asText(order.number)}</span>
        <span class="order-date" dir=${textDirection(order.date_formatted)}>${asText(order.date_formatted)}</span>
      </div>
      <div class="card-content card-content-padding order-card-content">
        <div class="order-card-text">
          <div class="order-status" dir=${textDirection(order.order_status_label)}>${asText(order.order_status_label)}</div>
          ${parts.extra ?? nothing}
        </div>
        ${parts.withTrackLink && isShipped(order) ? trackLink(order) : nothing}
      </div>
      ${parts.footer ? html`<div class="card-footer">${parts.footer}</div>` : nothing}
    </div>`;
}

/** The delivery time "Now" is the one value that is a word: it reads in the customer's language (the value sent stays "Now"). */
function deliveryValue(line: { phrase: string; value: string }): string {
  return line.phrase === 'Delivery Time' && line.value === 'Now' ? clientText('Now') : line.value;
}

function addressCard(phrase: string, address: unknown): TemplateResult {
  return html`
    <div class="card order-address">
      <div class="card-header">${_(phrase)}</div>
      <div class="card-content card-content-padding">${addressLines(address).map((line) => html`<div class="order-address-line" dir=${textDirection(line)}>${line}</div>`)}</div>
    </div>`;
}

/** Order details with its lines, totals and delivery, then the billing and shipping addresses. */
export function orderBody(order: Json): TemplateResult {
  const currency = asText(order.currency);
  return html`
    <div class="card order-details">
      <div class="card-header">${_('Order Details')}</div>
      <div class="card-content card-content-padding">
        ${asRecords(order.line_items).map(
          (item) => html`
            <div class="order-line">
              <a class="order-line-name" dir=${textDirection(item.name)} href="#" @click=${(event: Event) => {
                event.preventDefault();
                openOffer(item.product_id);
              }}>${isolatedText(asText(item.name))} <bdi class="order-line-quantity" dir="ltr">x ${asText(item.quantity)}</bdi></a>
              <span class="order-line-total" dir="ltr">${currency}${asText(item.total)}</span>
            </div>`,
        )}
        ${asRecords(order.order_totals).map(
          (total) => html`<div class="order-line order-total-line"><span dir=${textDirection(total.label)}>${asText(total.label)}</span><span dir="ltr">${asText(total.value)}</span></div>`,
        )}
        ${deliveryLines(order).map((line) => html`<div class="order-line order-delivery-line"><span>${_(line.phrase)}:</span><span dir="ltr">${deliveryValue(line)}</span></div>`)}
      </div>
    </div>
    ${addressCard('Billing Address', order.billing)} ${addressCard('Shipping Address', order.shipping)}`;
}
