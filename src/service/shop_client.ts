/**
 * Sends shop service and voucher service calls. A call either brings a reply
 * body as text (any 2xx status) or fails (no reply, or another status, which it
 * names); it is never retried, cancelled or timed out, and never throws to its caller.
 */
import { settings, website_url } from '../config/settings';
import { getLanguage } from '../store/language';
import type { Fields } from './encode';
import { buildShopRequest, buildVoucherRequest, type ServiceRequest, type ShopOperation, type VoucherOperation } from './operations';

/** A reply body, or a failed call with the status of the reply when one came. */
export type Reply = { ok: true; text: string } | { ok: false; status?: number };

async function send(request: ServiceRequest): Promise<Reply> {
  try {
    const response = await fetch(request.url, {
      method: request.verb,
      credentials: 'include',
      mode: 'cors',
      cache: 'no-store',
      headers: request.verb === 'POST' ? { 'Content-Type': 'application/x-www-form-urlencoded' } : undefined,
      body: request.verb === 'POST' ? request.body : undefined,
    });
    if (!response.ok) return { ok: false, status: response.status };
    return { ok: true, text: await response.text() };
  } catch {
    return { ok: false };
  }
}

/** Calls a shop service operation with the caller's fields, in order. */
export function callShop(operation: ShopOperation, fields: Fields = []): Promise<Reply> {
  return send(buildShopRequest(website_url, getLanguage() ?? 'en', operation, fields));
}

/** Calls a voucher service operation. */
export function callVoucher(operation: VoucherOperation, fields: Fields = []): Promise<Reply> {
  return send(buildVoucherRequest(settings.voucherServiceUrl, operation, fields));
}
