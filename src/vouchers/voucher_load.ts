/**
 * The getVoucher call that the voucher and voucher details screens are built
 * from: the voucher record and its offer pictures, under the preloader.
 */
import { connectionFailure, preloader } from '../app/ui';
import { callVoucher } from '../service/shop_client';
import { getFingerprint } from '../store/local_store';
import { readVoucherRecord, type VoucherRecord } from './voucher_reply';

/** The voucher of the code; a failed call or a reply without a voucher shows the connection-failure alert. */
export async function loadVoucher(code: string): Promise<VoucherRecord | undefined> {
  preloader.show();
  const reply = await callVoucher('getVoucher', [['fingerprint', getFingerprint()], ['code', code]]);
  const voucher = reply.ok ? readVoucherRecord(reply.text) : undefined;
  if (!voucher) {
    connectionFailure();
    return undefined;
  }
  preloader.hide();
  return voucher;
}
