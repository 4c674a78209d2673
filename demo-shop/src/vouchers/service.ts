/*
 * Carries out the voucher service's methods on a prepared VoucherRequest and returns plain status
 * and body values, leaving the HTTP side to the caller. runVoucherMethod picks the function by
 * name from METHODS. The voucher methods start from the signed-in customer's own vouchers, so a
 * code belonging to someone else is simply not found. A voucher's state is worked out from its
 * redeemed flag and the request's `now` each time, not stored.
 */
import { timingSafeEqual } from 'node:crypto';
import type { FieldRecord } from '../http/fields.ts';
import { textField } from '../http/fields.ts';
import type { ShopState, Voucher } from '../state.ts';

/**
 * Lookups answer with JSON; redeemVoucher and promocode answer with the bare text "success" or
 * "error", both under status 200.
 */
export type VoucherReply = { status: number; json: unknown } | { status: number; text: string };

export interface VoucherRequest {
  state: ShopState;
  fields: FieldRecord;
  /**
   * Null when the call has no signed-in customer; such a call finds no vouchers.
   */
  customerId: number | null;
  merchantPin: string;
  now: Date;
  /** Base address of the voucher pictures, for the records' own use. */
  imageBase: string;
}

type VoucherSort = 'active' | 'redeemed' | 'expired';

function statusOf(voucher: Voucher, now: Date): VoucherSort {
  // Redeemed is tested first, so a used voucher stays "redeemed" after its end. At the exact
  // millisecond of its end an unused one is still active.
  if (voucher.redeemed) return 'redeemed';
  return voucher.expires.getTime() < now.getTime() ? 'expired' : 'active';
}

function daysLeft(voucher: Voucher, now: Date): number {
  // Part days round up: 25 hours left gives 2, one minute gives 1, and a voucher past its end
  // gives 0.
  return Math.max(0, Math.ceil((voucher.expires.getTime() - now.getTime()) / (24 * 60 * 60 * 1000)));
}

function dateText(date: Date): string {
  // The fixed time zone makes the date independent of the server's: 22:00 UTC on 31 January is
  // already 1 February in Kuwait, which is three hours ahead.
  return date.toLocaleDateString('en-GB', { day: 'numeric', month: 'long', year: 'numeric', timeZone: 'Asia/Kuwait' });
}

function customerVouchers(request: VoucherRequest): Voucher[] {
  if (request.customerId === null) return [];
  return request.state.vouchers.ofCustomer(request.customerId);
}

function sameText(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  // timingSafeEqual throws when the buffers differ in length, so the lengths are compared first.
  // They are byte lengths, not character counts.
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Whether a redemption gives the right merchant PIN (only a wrong one counts as a guess). */
export function pinMatches(request: VoucherRequest): boolean {
  return sameText(textField(request.fields, 'pincode'), request.merchantPin);
}

/** getVouchers: one page of the customer's active, redeemed or expired vouchers. */
function getVouchers(request: VoucherRequest): VoucherReply {
  const sort = textField(request.fields, 'sort');
  if (sort !== 'active' && sort !== 'redeemed' && sort !== 'expired') {
    return { status: 400, json: { code: 'invalid_sort', message: 'sort is active, redeemed or expired.' } };
  }
  const pageText = textField(request.fields, 'page').trim();
  // Anything but a whole number from 1 to 999999 falls back to page 1, such as "0", "-2" or an
  // empty field.
  const page = /^[0-9]{1,6}$/.test(pageText) && Number(pageText) >= 1 ? Number(pageText) : 1;
  const { fixtures } = request.state;
  const size = fixtures.vouchers.page_size;
  // Soonest to end first. The filter has already made a new array, so sorting in place changes no
  // other list.
  const chosen = customerVouchers(request)
    .filter((voucher) => statusOf(voucher, request.now) === sort)
    .sort((a, b) => a.expires.getTime() - b.expires.getTime());
  const offers = chosen.slice((page - 1) * size, page * size).map((voucher) => {
    const offer = fixtures.vouchers.offers.find((o) => o.id === voucher.offer_id);
    const merchant = fixtures.vouchers.merchants.find((m) => m.id === offer?.merchant);
    return {
      code: voucher.code,
      offer_id: voucher.offer_id,
      title: offer?.title ?? '',
      store_title_en: merchant?.store_title_en ?? '',
      expiry_days: daysLeft(voucher, request.now),
    };
  });
  // nextPage is a boolean, not a number. With 25 vouchers and a page size of 10, page 2 gives 20 <
  // 25, true; page 3 gives 30 < 25, false.
  return { status: 200, json: { offers, nextPage: page * size < chosen.length } };
}

/** getVoucher: the record of one of the customer's vouchers, with its offer pictures. */
function getVoucher(request: VoucherRequest): VoucherReply {
  const code = textField(request.fields, 'code');
  const voucher = customerVouchers(request).find((candidate) => candidate.code === code);
  const { fixtures } = request.state;
  const offer = fixtures.vouchers.offers.find((o) => o.id === voucher?.offer_id);
  const merchant = fixtures.vouchers.merchants.find((m) => m.id === offer?.merchant);
  // A voucher whose offer or merchant is absent from the fixtures gets the same 404 as an unknown
  // code.
  if (!voucher || !offer || !merchant) return { status: 404, json: { code: 'voucher_not_found', message: 'No such voucher.' } };
  const valid = statusOf(voucher, request.now) === 'active';
  return {
    status: 200,
    json: {
      offer: {
        id: offer.id,
        code: voucher.code,
        title: offer.title,
        store_image: merchant.store_image,
        voucher_valid: valid,
        voucher_validity: dateText(voucher.expires),
        ...(offer.sponsor_image ? { sponsor_image: offer.sponsor_image } : {}),
        ...(offer.distance ? { distance: offer.distance } : {}),
        details: offer.details,
        date_end_formatted: dateText(voucher.expires),
        average_savings: offer.average_savings,
        store_title_en: merchant.store_title_en,
        store_about: merchant.store_about,
        term: offer.term,
        locations: merchant.locations,
      },
      images: offer.images,
      image_base: request.imageBase,
    },
  };
}

/** redeemVoucher: "success" when the voucher is the customer's, still active and the merchant PIN is right. */
function redeemVoucher(request: VoucherRequest): VoucherReply {
  const code = textField(request.fields, 'code');
  const offerId = textField(request.fields, 'offer_id').trim();
  const voucher = customerVouchers(request).find((candidate) => candidate.code === code);
  const pinGood = pinMatches(request);
  // Every failed check gives the same "error", so the reply does not tell which one it was.
  if (!voucher || String(voucher.offer_id) !== offerId || !pinGood || statusOf(voucher, request.now) !== 'active') {
    return { status: 200, text: 'error' };
  }
  // The update decides in the end: if another call redeemed the voucher after the check above,
  // redeem returns false and this one answers "error".
  return { status: 200, text: request.state.vouchers.redeem(voucher.code) ? 'success' : 'error' };
}

/** promocode: "success" for a valid code, once per customer. */
function promocode(request: VoucherRequest): VoucherReply {
  const customer = request.customerId === null ? undefined : request.state.customers.get(request.customerId);
  // Input is trimmed and upper-cased, so " abc " is looked up as "ABC"; an entry in the valid list
  // with lower-case letters would never match.
  const code = textField(request.fields, 'promocode').trim().toUpperCase();
  // The subscribed flag is what limits a customer to one code: once it is set, even a different
  // valid code answers "error".
  if (!customer || customer.subscribed || !request.state.fixtures.vouchers.promocodes.valid.includes(code)) return { status: 200, text: 'error' };
  customer.subscribed = true;
  request.state.customers.save(customer);
  return { status: 200, text: 'success' };
}

/** getSubscription: the subscription price shown on the subscription page. */
function getSubscription(request: VoucherRequest): VoucherReply {
  const customer = request.customerId === null ? undefined : request.state.customers.get(request.customerId);
  // Without a customer the price is still given, with subscribed false.
  return { status: 200, json: { tessel_price: request.state.fixtures.vouchers.subscription_price, currency: 'AED', subscribed: customer?.subscribed ?? false } };
}

const METHODS: Record<string, (request: VoucherRequest) => VoucherReply> = {
  getVouchers,
  getVoucher,
  redeemVoucher,
  promocode,
  getSubscription,
};

/** Runs one call of the voucher service. */
export function runVoucherMethod(name: string, request: VoucherRequest): VoucherReply {
  // The own-property test keeps names every object inherits, such as "toString", from being taken
  // for methods.
  const method = Object.hasOwn(METHODS, name) ? METHODS[name] : undefined;
  if (!method) return { status: 400, json: { code: 'unknown_method', message: `Unknown method "${name.slice(0, 40)}".` } };
  return method(request);
}
