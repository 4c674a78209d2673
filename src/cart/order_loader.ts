/** GetOrder under the preloader, as the order, payment-failed and tracking pages send it. */
import { connectionFailure, preloader } from '../app/ui';
import { callShop } from '../service/shop_client';
import { asRecord, parseJson, type Json } from '../service/reply';
import { getFingerprint } from '../store/local_store';
import { getLanguage } from '../store/language';

/** The order record, or undefined after the connection-failure alert. */
export async function loadOrder(orderId: string | undefined): Promise<Json | undefined> {
  preloader.show();
  const reply = await callShop('GetOrder', [
    ['id', orderId ?? ''],
    ['fingerprint', getFingerprint()],
    ['language', getLanguage() ?? 'en'],
  ]);
  if (!reply.ok) {
    connectionFailure();
    return undefined;
  }
  preloader.hide();
  return asRecord(parseJson(reply.text));
}
