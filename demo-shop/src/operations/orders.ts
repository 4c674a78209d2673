import { message } from '../messages.ts';
import { addressProblem, readAddress, MAX_FIELD_LENGTH } from '../accounts/addresses.ts';
import { localise } from '../catalogue/localise.ts';
import { textField, hasField } from '../http/fields.ts';
import { newGatewayToken } from '../orders/gateway-token.ts';
import { readOrderNumber } from '../orders/order-number.ts';
import { isOwner, orderListEntry, orderRecord } from '../orders/view.ts';
import type { OrderViewer } from '../orders/view.ts';
import type { NewOrder, Order } from '../store/orders.ts';
import { StockShortError } from '../store/stock.ts';
import { decodeEntities } from '../catalogue/format.ts';
import type { PricedCart, ShortLine } from '../cart/pricing.ts';
import { pricedRequestCart } from './cart.ts';
import type { Operation, OperationContext, OperationReply } from './context.ts';
import { json, refusal, word } from './context.ts';

/** The delivery time slots the checkout offers. */
export const DELIVERY_TIMES = [
  'Now',
  '09:00 - 11:00',
  '11:00 - 13:00',
  '13:00 - 15:00',
  '15:00 - 17:00',
  '17:00 - 19:00',
  '19:00 - 21:00',
  '21:00 - 23:00',
  '23:00 - 01:00',
  '01:00 - 03:00',
  '03:00 - 05:00',
  '05:00 - 07:00',
  '07:00 - 09:00',
];

function viewerOf(context: OperationContext): OrderViewer {
  return { customerId: context.customer?.id ?? null, placedInSession: (orderId) => context.sessions.hasOrder(context.session, orderId) };
}

function orderProblem(context: OperationContext): { code: string; message: string } | null {
  const { fields, state } = context;
  const billing = readAddress(fields, 'billing');
  const { language } = context;
  const problem = addressProblem(billing, 'billing', state.fixtures.countries);
  if (problem === 'invalid_email') {
    return { code: 'invalid_email', message: message(language, 'orderInvalidEmail') };
  }
  if (problem) return { code: problem, message: message(language, 'orderMissingFields') };
  const method = textField(fields, 'payment_method');
  if (!state.fixtures.payments.some((option) => option.id === method)) {
    return { code: 'invalid_payment_method', message: message(language, 'orderNoPaymentMethod') };
  }
  const date = textField(fields, 'delivery_date');
  if (date !== '' && !/^[0-9]{4}-[0-9]{2}-[0-9]{2}$/.test(date)) return { code: 'invalid_delivery_date', message: 'Invalid delivery date.' };
  const time = textField(fields, 'delivery_time');
  if (time !== '' && !DELIVERY_TIMES.includes(time)) return { code: 'invalid_delivery_time', message: 'Invalid delivery time.' };
  for (const name of ['latitude', 'longitude']) {
    const value = textField(fields, name);
    if (value !== '' && !/^-?[0-9]{1,3}(\.[0-9]{1,15})?$/.test(value)) return { code: 'invalid_location', message: 'Invalid location.' };
  }
  if (textField(fields, 'order_comments').length > 2000 || textField(fields, 'payment_title').length > MAX_FIELD_LENGTH) {
    return { code: 'too_long', message: 'A field is too long.' };
  }
  return null;
}

/** The refusal of a cart that asks for more than the stock holds, naming the first such product. */
function stockRefusal(context: OperationContext, short: ShortLine): OperationReply {
  const name = decodeEntities(short.name);
  const text = short.available === 0 ? message(context.language, 'soldOut', name) : message(context.language, 'fewLeft', name, short.available);
  return json({ code: 'insufficient_stock', message: text, data: { status: 409, product_id: short.product_id, variation_id: short.variation_id, available: short.available } });
}

/**
 * The refusal of another card order while this session, or this address, already has as many waiting for
 * their payment as it may (each holds its stock until paid or run out), in the form the client shows.
 */
function unpaidRefusal(context: OperationContext): OperationReply | null {
  const { perSession, perAddress } = context.limits.unpaidOrders;
  const { bySession, byAddress } = context.state.orders.unpaidHeld(context.session?.digest, context.clientAddress);
  const full = [bySession.count >= perSession ? bySession : null, byAddress.count >= perAddress ? byAddress : null].filter((held) => held !== null);
  if (full.length === 0) return null;
  const freedAt = Math.min(...full.map((held) => held.first ?? context.now.getTime()));
  const minutes = Math.max(1, Math.ceil((freedAt - context.now.getTime()) / 60_000));
  return json({ code: 'too_many_unpaid_orders', message: message(context.language, 'tooManyUnpaidOrders', minutes), data: { status: 429, retry_after: minutes * 60 } });
}

/** Places an order, or answers the stock refusal when its stock was taken meanwhile (nothing of it is kept then). */
function placeOrTellShort(context: OperationContext, place: () => Order): { order: Order } | { refused: OperationReply } {
  try {
    return { order: place() };
  } catch (error) {
    if (!(error instanceof StockShortError)) throw error;
    const { line, available } = error.shortfall;
    const name = context.state.products.get(line.product_id)?.name ?? '';
    return { refused: stockRefusal(context, { product_id: line.product_id, variation_id: line.variation_id, name, requested: line.quantity, available: Math.max(0, available) }) };
  }
}

/** The order as the form and the priced cart describe it, before it has a number. */
function newOrder(context: OperationContext, priced: PricedCart): NewOrder {
  const { fields, state } = context;
  const method = textField(fields, 'payment_method');
  const payment = state.fixtures.payments.find((option) => option.id === method);
  const billing = readAddress(fields, 'billing');
  const customer = context.customer;
  const card = method === 'knet';
  return {
    customer_id: customer?.id ?? 0,
    created: context.now,
    status: card ? 'pending' : 'processing',
    lines: priced.lines,
    totals: priced.totals,
    coupon: priced.coupon.valid ? priced.coupon.code : '',
    payment_method: method,
    payment_title: textField(fields, 'payment_title') || localise(payment?.title, context.language),
    delivery_date: textField(fields, 'delivery_date') || context.now.toISOString().slice(0, 10),
    delivery_time: textField(fields, 'delivery_time') || 'Now',
    comments: textField(fields, 'order_comments'),
    tracking_number: '',
    latitude: textField(fields, 'latitude'),
    longitude: textField(fields, 'longitude'),
    billing,
    shipping: customer && customer.shipping.address_1 ? { ...customer.shipping } : { ...billing, phone: '', email: '' },
    ...(card ? { pay_by: new Date(context.now.getTime() + context.limits.unpaidOrderMs) } : {}),
  };
}

/**
 * CreateOrder: makes the order from the cart and the checkout form. Cash on
 * delivery is done at once; a card payment answers the address of the
 * gateway page, on which the order is paid or declined. A quantity above the
 * stock is refused, never cut: the customer decides what to buy instead.
 */
export const createOrder: Operation = {
  verb: 'POST',
  run(context) {
    const { fields, state } = context;
    const problem = orderProblem(context);
    if (problem) return refusal(problem.code, problem.message);
    const priced = pricedRequestCart(context);
    const short = priced.short[0];
    if (short) return stockRefusal(context, short);
    if (priced.lines.length === 0) return refusal('empty_cart', message(context.language, 'emptyCart'));
    if (hasField(fields, 'coupon_code') && textField(fields, 'coupon_code') !== '' && !priced.coupon.valid) {
      return refusal('invalid_coupon', 'Coupon code not valid.');
    }
    const card = textField(fields, 'payment_method') === 'knet';
    const held = card ? unpaidRefusal(context) : null;
    if (held) return held;
    const gateway = card ? newGatewayToken() : undefined;
    const session = context.ensureSession();
    const placed = placeOrTellShort(context, () =>
      state.orders.place(
        { ...newOrder(context, priced), ...(gateway ? { gateway_token_hash: gateway.digest } : {}) },
        { takeStock: true, placedFrom: context.clientAddress, also: (id) => context.sessions.addOrder(session, id) },
      ),
    );
    if ('refused' in placed) return placed.refused;
    const { order } = placed;
    if (gateway) return json({ payment: 'knet', order_id: order.id, url: `${context.origin}/gateway/pay?order=${order.id}&token=${gateway.token}` });
    return json({ payment: order.payment_method, order_id: order.id });
  },
};

/** GetOrders: the signed-in customer's orders, newest first; a guest has none. */
export const getOrders: Operation = {
  verb: 'GET',
  run(context) {
    const customer = context.customer;
    if (!customer) return json([]);
    const orders = context.state.orders.ofCustomer(customer.id);
    return json(orders.map((order) => orderListEntry(context.state, order, context.language)));
  },
};

/**
 * GetOrder: one order, for whoever may see it: its customer and the session
 * that placed it see it in full; a session that has tracked its number with
 * CheckOrder sees it without the customer's address. Anyone else is answered
 * as for an unknown number, so that order numbers cannot be read in a row.
 */
export const getOrder: Operation = {
  verb: 'GET',
  run(context) {
    const id = readOrderNumber(textField(context.fields, 'id'));
    const order = id === null ? undefined : context.state.orders.get(id);
    const owner = order !== undefined && isOwner(order, viewerOf(context));
    if (!order || (!owner && !context.sessions.hasTracked(context.session, order.id))) {
      return refusal('order_not_found', message(context.language, 'orderNotFound'), 404);
    }
    return json(orderRecord(context.state, order, context.language, context.origin, owner));
  },
};

/** CheckOrder: "success" for a known order number, which this session may then follow with GetOrder; "error" otherwise. */
export const checkOrder: Operation = {
  verb: 'GET',
  run(context) {
    const id = readOrderNumber(textField(context.fields, 'id'));
    if (id === null || !context.state.orders.has(id)) return word('error');
    context.sessions.addTracked(context.ensureSession(), id);
    return word('success');
  },
};
