/**
 * What the payment hand-off does with a CreateOrder reply. Only "cod" and
 * "knet" lead anywhere; any other reply, or one that is not JSON, does nothing.
 */
import { asRecord, asText, parseJson } from '../service/reply';
import { isWebAddress } from './web_address';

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

/** The order page shown once an order is done, with the thanks block. */
export function thanksAddress(orderId: string): string {
  return `/order/${encodeURIComponent(orderId)}/?thanks=true`;
}

/** The page shown above the checkout when a card payment was declined. */
export function failedAddress(orderId: string): string {
  return `/failed/${encodeURIComponent(orderId)}/`;
}
