/**
 * Calls sent by the page's entry before the client's code has arrived, so that their replies are
 * on their way while that code loads and starts; the screen that needs one takes it later (see
 * `requestSentEarly`). Kept free of the screen framework: the entry loads this before it.
 */
import type { Fields } from '../service/encode';
import type { ShopOperation } from '../service/operations';
import { callShop, type Reply } from '../service/shop_client';

/** A call sent ahead of the screen that reads it. */
export interface EarlyCall {
  fields: Fields;
  reply: Promise<Reply>;
}

const sent = new Map<ShopOperation, { fields: string; call: EarlyCall }>();

/** Sends a call now; nothing is shown meanwhile. */
export function sendEarly(operation: ShopOperation, fields: Fields): void {
  sent.set(operation, { fields: JSON.stringify(fields), call: { fields, reply: callShop(operation, fields) } });
}

/**
 * The call of that operation sent early, when it was sent with the fields the screen would send
 * now; taken once, so a later screen sends its own.
 */
export function takeEarly(operation: ShopOperation, fields: Fields): EarlyCall | undefined {
  const early = sent.get(operation);
  sent.delete(operation);
  return early && early.fields === JSON.stringify(fields) ? early.call : undefined;
}
