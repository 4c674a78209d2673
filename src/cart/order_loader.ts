/** GetOrder under the preloader, as the order, payment-failed and carrier tracking pages send it. */
import { fingerprint, request } from '../app/request';
import { asRecord, type Json } from '../service/reply';
import { getLanguage } from '../store/language';

/** The order record (empty when the reply is not one), or undefined after the connection-failure alert. */
export function loadOrder(orderId: string | undefined): Promise<Json | undefined> {
  return request('GetOrder', [['id', orderId ?? ''], fingerprint(), ['language', getLanguage() ?? 'en']], { read: (json) => asRecord(json) });
}
