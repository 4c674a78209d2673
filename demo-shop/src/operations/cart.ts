import { message } from '../messages.ts';
import { money } from '../catalogue/format.ts';
import { localise } from '../catalogue/localise.ts';
import type { AddressRecord } from '../catalogue/types.ts';
import type { CouponOutcome, PricedCart, Totals } from '../cart/pricing.ts';
import { priceCart, stockOf } from '../cart/pricing.ts';
import { hasField, recordListField, textField } from '../http/fields.ts';
import { productPictureUrl } from '../pictures/addresses.ts';
import { EMPTY_ADDRESS } from '../state.ts';
import type { Operation, OperationContext } from './context.ts';
import { json } from './context.ts';

/** The six amounts of the cart summary, as display texts. */
export function totalsRecord(totals: Totals): Record<string, string> {
  return {
    subtotal: money(totals.subtotal),
    discount_total: money(totals.discount),
    shipping_total: money(totals.shipping),
    total_tax: money(totals.tax),
    fee_total: money(totals.fee),
    total: money(totals.total),
  };
}

/** The request's cart, priced with its coupon (when the request carries `coupon_code`). */
export function pricedRequestCart(context: OperationContext): PricedCart {
  const coupon = hasField(context.fields, 'coupon_code') ? textField(context.fields, 'coupon_code') : undefined;
  return priceCart(context.state, recordListField(context.fields, 'cart'), coupon, context.now);
}

function couponMessage(context: OperationContext, coupon: CouponOutcome): string {
  const { language } = context;
  switch (coupon.reason) {
    case 'unknown':
      return message(language, 'couponUnknown');
    case 'expired':
      return message(language, 'couponExpired');
    case 'min_spend':
      return message(language, 'couponMinSpend');
    default:
      return coupon.valid ? message(language, 'couponApplied') : '';
  }
}

function lineLimit(context: OperationContext, productId: number, variationId: number): number | '' {
  const product = context.state.products.get(productId);
  return (product ? stockOf(product, variationId) : null) ?? '';
}

function cartItems(context: OperationContext, priced: PricedCart): unknown[] {
  const currency = context.state.fixtures.settings.currency;
  return priced.lines.map((line) => ({
    key: `${line.product_id}:${line.variation_id}`,
    product_id: line.product_id,
    variation_id: line.variation_id,
    quantity: line.quantity,
    line_total: money(line.total),
    price: `${currency}${money(line.unit_price)}`,
    details: { name: line.name, image: productPictureUrl(context.origin, line.product_id, line.picture) },
    // The most the line may hold (the units left), or '' when the shop sets no limit of its own.
    max_qty: lineLimit(context, line.product_id, line.variation_id),
  }));
}

function couponMembers(context: OperationContext, priced: PricedCart): Record<string, unknown> {
  return {
    coupon_valid: priced.coupon.valid,
    coupon_code: priced.coupon.valid ? priced.coupon.code : '',
    coupon_message: couponMessage(context, priced.coupon),
  };
}

/** GetCart: the priced cart, its totals and the corrected cart for the client to keep. */
export const getCart: Operation = {
  verb: 'POST',
  run(context) {
    const priced = pricedRequestCart(context);
    return json({
      cart_items: cartItems(context, priced),
      totals: totalsRecord(priced.totals),
      app_cart: priced.appCart,
      ...couponMembers(context, priced),
    });
  },
};

/** The countries the shop delivers to, code → name, in the shop's order. */
export function countriesRecord(context: OperationContext): Record<string, string> {
  const names: Record<string, string> = {};
  for (const [code, name] of Object.entries(context.state.fixtures.countries)) names[code] = localise(name, context.language);
  return names;
}

/** GetCheckoutData: the prefill of the checkout form, the prices and the payment options. */
export const getCheckoutData: Operation = {
  verb: 'POST',
  run(context) {
    const priced = pricedRequestCart(context);
    const billing: AddressRecord = context.customer ? { ...context.customer.billing } : { ...EMPTY_ADDRESS, country: 'KW' };
    return json({
      billing,
      countries: countriesRecord(context),
      totals: totalsRecord(priced.totals),
      payment_options: context.state.fixtures.payments.map((option) => ({ id: option.id, title: localise(option.title, context.language) })),
      cart_items: cartItems(context, priced),
      ...couponMembers(context, priced),
    });
  },
};
