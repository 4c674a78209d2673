/*
 * Turns stored orders into the records the client shows, as a short list entry or a full record
 * that is built on top of that entry. Labels are put in the asked language, with the stored text
 * or the raw code as a fallback, so an order stays readable when its product or payment method is
 * gone. The full flag decides how much personal detail the record holds; isOwner tells whether a
 * viewer owns the order, but orderRecord does not call it, so the caller has to pass the flag.
 */
import { displayDate, money } from '../catalogue/format.ts';
import { localise } from '../catalogue/localise.ts';
import type { AddressRecord, Language } from '../catalogue/types.ts';
import type { PricedLine } from '../cart/pricing.ts';
import { message } from '../messages.ts';
import type { MessageKey } from '../messages.ts';
import { EMPTY_ADDRESS } from '../state.ts';
import type { Order, ShopState } from '../state.ts';

/**
 * Narrows the message keys to those starting with "status", so a label pointing at another message
 * fails to compile.
 */
type StatusKey = Extract<MessageKey, `status${string}`>;

const STATUS_LABELS: Record<string, StatusKey> = {
  pending: 'statusPending',
  processing: 'statusProcessing',
  'on-hold': 'statusOnHold',
  shipped: 'statusShipped',
  completed: 'statusCompleted',
  cancelled: 'statusCancelled',
  failed: 'statusFailed',
  refunded: 'statusRefunded',
};

export function statusLabel(status: string, language: Language): string {
  // The own-property test keeps a status such as "constructor" from matching an inherited member.
  // A status without a label is shown as it is.
  const key = Object.hasOwn(STATUS_LABELS, status) ? STATUS_LABELS[status] : undefined;
  return key ? message(language, key) : status;
}

/** A line's name with its variation, e.g. "Galaxy S24 Ultra - Titanium Black, 256 GB". */
export function lineName(state: ShopState, line: PricedLine, language: Language): string {
  const product = state.products.get(line.product_id);
  const variation = product?.variations?.find((v) => v.id === line.variation_id);
  // Also the way out when the product or the variation no longer exists: the name stored on the
  // line still stands.
  if (!variation) return line.name;
  const labels = Object.entries(variation.attributes).map(([name, slug]) => localise(state.fixtures.attributes[name]?.values[slug], language) || slug);
  return `${line.name} - ${labels.join(', ')}`;
}

/** Who may see an order in full: its customer, or the session that placed it. */
export interface OrderViewer {
  /**
   * Null matches no customer's order, which leaves placedInSession as the way in.
   */
  customerId: number | null;
  placedInSession(orderId: number): boolean;
}

/**
 * An order with customer_id 0 belongs to no account, so the 0 test keeps it from matching a viewer
 * whose id is 0 too; such an order opens through the session that placed it.
 */
export function isOwner(order: Order, viewer: OrderViewer): boolean {
  return (order.customer_id !== 0 && order.customer_id === viewer.customerId) || viewer.placedInSession(order.id);
}

/** Anyone may track an order by its number; strangers see the city, not the person. */
function addressFor(address: AddressRecord, full: boolean): AddressRecord {
  // Starting from the empty address keeps all members present, and a field added to the address
  // later stays hidden until it is named here. The full case hands out a copy, not the order's own
  // object.
  return full ? { ...address } : { ...EMPTY_ADDRESS, city: address.city, country: address.country };
}

function orderTotals(state: ShopState, order: Order, language: Language): { label: string; value: string }[] {
  const currency = state.fixtures.settings.currency;
  const rows = [{ label: message(language, 'totalSubtotal'), value: `${currency}${money(order.totals.subtotal)}` }];
  // The discount is stored as a positive amount, so the minus sign is added here; without a
  // discount the row is left out.
  if (order.totals.discount > 0) rows.push({ label: message(language, 'totalDiscount'), value: `-${currency}${money(order.totals.discount)}` });
  rows.push({
    label: message(language, 'totalShipping'),
    value: order.totals.shipping > 0 ? `${currency}${money(order.totals.shipping)}` : message(language, 'freeShipping'),
  });
  // The current title is preferred because it can be localised; the title kept on the order serves
  // when the method is no longer offered.
  const payment = state.fixtures.payments.find((option) => option.id === order.payment_method);
  rows.push({ label: message(language, 'totalPaymentMethod'), value: payment ? localise(payment.title, language) : order.payment_title });
  rows.push({ label: message(language, 'totalTotal'), value: `${currency}${money(order.totals.total)}` });
  return rows;
}

/** An entry of the orders list. */
export function orderListEntry(state: ShopState, order: Order, language: Language): Record<string, unknown> {
  return {
    id: order.id,
    number: String(order.id),
    date_created: order.created.toISOString(),
    date_formatted: displayDate(order.created, language),
    status: order.status,
    order_status_label: statusLabel(order.status, language),
    currency: state.fixtures.settings.currency,
    total: money(order.totals.total),
  };
}

/** The full order record of GetOrder. */
export function orderRecord(state: ShopState, order: Order, language: Language, origin: string, full: boolean): Record<string, unknown> {
  const meta: { key: string; value: string }[] = [
    { key: 'delivery_date', value: order.delivery_date },
    { key: 'delivery_time', value: order.delivery_time },
  ];
  if (order.tracking_number) meta.push({ key: 'tracking_url', value: `${origin}/carrier/track/${encodeURIComponent(order.tracking_number)}` });
  // The coordinates would give away the place that addressFor hides, so they depend on full as
  // well.
  if (full && order.latitude) meta.push({ key: 'latitude', value: order.latitude }, { key: 'longitude', value: order.longitude });
  // Line ids are the order id times 100 plus the position: order 1001 has 100100, 100101 and so
  // on. Meta ids use times 10, which is enough for the five entries there can be at most: 10010 to
  // 10014. The customer's note is blanked for strangers like the address.
  return {
    ...orderListEntry(state, order, language),
    payment_method: order.payment_method,
    payment_method_title: order.payment_title,
    coupon_lines: order.coupon ? [{ code: order.coupon, discount: money(order.totals.discount) }] : [],
    line_items: order.lines.map((line, index) => ({
      id: order.id * 100 + index,
      product_id: line.product_id,
      variation_id: line.variation_id,
      name: lineName(state, line, language),
      quantity: line.quantity,
      total: money(line.total),
    })),
    order_totals: orderTotals(state, order, language),
    meta_data: meta.map((entry, index) => ({ id: order.id * 10 + index, ...entry })),
    customer_note: full ? order.comments : '',
    billing: addressFor(order.billing, full),
    shipping: addressFor(order.shipping, full),
  };
}
