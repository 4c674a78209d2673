import { displayDate, money } from '../catalogue/format.ts';
import { localise } from '../catalogue/localise.ts';
import type { AddressRecord, Language } from '../catalogue/types.ts';
import type { PricedLine } from '../cart/pricing.ts';
import { EMPTY_ADDRESS } from '../state.ts';
import type { Order, ShopState } from '../state.ts';

const STATUS_LABELS: Record<string, { en: string; ar: string }> = {
  pending: { en: 'Pending payment', ar: 'بانتظار الدفع' },
  processing: { en: 'Processing', ar: 'قيد التجهيز' },
  'on-hold': { en: 'On hold', ar: 'معلّق' },
  shipped: { en: 'Shipped', ar: 'تم الشحن' },
  completed: { en: 'Completed', ar: 'مكتمل' },
  cancelled: { en: 'Cancelled', ar: 'ملغي' },
  failed: { en: 'Failed', ar: 'فشل' },
  refunded: { en: 'Refunded', ar: 'مسترد' },
};

export function statusLabel(status: string, language: Language): string {
  return STATUS_LABELS[status]?.[language] ?? status;
}

/** A line's name with its variation, e.g. "Galaxy S24 Ultra - Titanium Black, 256 GB". */
export function lineName(state: ShopState, line: PricedLine, language: Language): string {
  const product = state.products.get(line.product_id);
  const variation = product?.variations?.find((v) => v.id === line.variation_id);
  if (!variation) return line.name;
  const labels = Object.entries(variation.attributes).map(([name, slug]) => localise(state.fixtures.attributes[name]?.values[slug], language) || slug);
  return `${line.name} - ${labels.join(', ')}`;
}

/** Who may see an order in full: its customer, or the session that placed it. */
export interface OrderViewer {
  customerId: number | null;
  placedInSession(orderId: number): boolean;
}

export function isOwner(order: Order, viewer: OrderViewer): boolean {
  return (order.customer_id !== 0 && order.customer_id === viewer.customerId) || viewer.placedInSession(order.id);
}

/** Anyone may track an order by its number; strangers see the city, not the person. */
function addressFor(address: AddressRecord, full: boolean): AddressRecord {
  return full ? { ...address } : { ...EMPTY_ADDRESS, city: address.city, country: address.country };
}

function orderTotals(state: ShopState, order: Order, language: Language): { label: string; value: string }[] {
  const currency = state.fixtures.settings.currency;
  const ar = language === 'ar';
  const rows = [{ label: ar ? 'المجموع الفرعي:' : 'Subtotal:', value: `${currency}${money(order.totals.subtotal)}` }];
  if (order.totals.discount > 0) rows.push({ label: ar ? 'الخصم:' : 'Discount:', value: `-${currency}${money(order.totals.discount)}` });
  rows.push({
    label: ar ? 'الشحن:' : 'Shipping:',
    value: order.totals.shipping > 0 ? `${currency}${money(order.totals.shipping)}` : ar ? 'شحن مجاني' : 'Free shipping',
  });
  const payment = state.fixtures.payments.find((option) => option.id === order.payment_method);
  rows.push({ label: ar ? 'طريقة الدفع:' : 'Payment method:', value: payment ? localise(payment.title, language) : order.payment_title });
  rows.push({ label: ar ? 'الإجمالي:' : 'Total:', value: `${currency}${money(order.totals.total)}` });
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
  if (full && order.latitude) meta.push({ key: 'latitude', value: order.latitude }, { key: 'longitude', value: order.longitude });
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
