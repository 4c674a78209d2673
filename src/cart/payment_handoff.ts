/**
 * What the payment hand-off does with a CreateOrder reply. Only "cod" and
 * "knet" lead anywhere; any other reply, or one that is not JSON, does nothing.
 */
import { asRecord, asText, parseJson } from '../service/reply';
import type { PaymentOption } from './order_fields';
import { isWebAddress } from './web_address';
import { PATHS, routeAddress } from '../app/route_paths';

export type OrderOutcome =
  | { kind: 'cod'; orderId: string }
  | { kind: 'knet'; orderId: string; paymentPage: string }
  | { kind: 'none' };

export function readOrderReply(text: string): OrderOutcome {
  const reply = asRecord(parseJson(text));
  const orderId = asText(reply.order_id);
  const payment = asText(reply.payment);
  if (orderId === '') return { kind: 'none' };
  if (payment === 'cod') return { kind: 'cod', orderId };
  // A payment page that is no web address (javascript:, data:, a relative text) is never opened.
  if (payment === 'knet' && isWebAddress(reply.url)) return { kind: 'knet', orderId, paymentPage: String(reply.url) };
  return { kind: 'none' };
}

/**
 * Whether the chosen payment may lead to a payment page, so that its window is opened in the
 * customer's tap on "Place Order" (a browser blocks one opened once the reply is in). Cash on
 * delivery, or no payment choice at all, needs none.
 */
export function needsPaymentWindow(payment: PaymentOption | undefined): boolean {
  return payment !== undefined && payment.id !== 'cod';
}

/** The order page shown once an order is done, with the thanks block. */
export function thanksAddress(orderId: string): string {
  return routeAddress(PATHS.order, { orderID: orderId }, [['thanks', true]]);
}

/** The page shown above the checkout when a card payment was declined. */
export function failedAddress(orderId: string): string {
  return routeAddress(PATHS.failed, { orderID: orderId });
}
