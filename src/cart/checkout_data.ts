/** The GetCheckoutData reply, read into what the checkout form is built from. */
import { asRecord, asRecords, asText, isRecord, type Json } from '../service/reply';
import type { PaymentOption } from './order_fields';

/** A priced line of the order, as the Complete step recaps it. */
export interface CheckoutLine {
  name: string;
  quantity: string;
  total: string;
}

export interface CheckoutData {
  /** The priced lines of the cart (empty when the reply has none). */
  lines: CheckoutLine[];
  /** The customer's stored billing address, member by member (empty for a guest). */
  billing: Json;
  /** The countries to choose from, as code and name. */
  countries: Array<[code: string, name: string]>;
  /** The totals record of the order summary. */
  totals: unknown;
  paymentOptions: PaymentOption[];
  /** What the reply says of the route's coupon, as `coupon_rules` reads it. */
  couponValid: unknown;
  /** The shop's own words on the coupon, in the customer's language (may be empty). */
  couponMessage: string;
}

/** The checkout data, or undefined when the reply is no record (there is nothing to build a form from). */
export function readCheckoutData(json: unknown): CheckoutData | undefined {
  if (!isRecord(json)) return undefined;
  return {
    lines: asRecords(json.cart_items).map((item) => ({ name: asText(asRecord(item.details).name), quantity: asText(item.quantity), total: asText(item.line_total) })),
    billing: asRecord(json.billing),
    countries: Object.entries(asRecord(json.countries)).map(([code, name]) => [code, asText(name)]),
    totals: json.totals,
    paymentOptions: asRecords(json.payment_options).map((option) => ({ id: asText(option.id), title: asText(option.title) })),
    couponValid: json.coupon_valid,
    couponMessage: asText(json.coupon_message),
  };
}

/** The country the form starts with: the stored one when it is among the choices, else the first choice. */
export function startingCountry(data: CheckoutData): string {
  const stored = asText(data.billing.country);
  return data.countries.some(([code]) => code === stored) ? stored : (data.countries[0]?.[0] ?? '');
}
