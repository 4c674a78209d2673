/**
 * The getVoucher call that the voucher and voucher details screens are built
 * from: the voucher record and its offer pictures, under the preloader.
 */
import { fingerprint, requestVoucher } from '../app/request';
import { readVoucherRecord, type VoucherRecord } from './voucher_reply';

/** The voucher of the code; a failed call or a reply without a voucher shows the connection-failure alert. */
export function loadVoucher(code: string): Promise<VoucherRecord | undefined> {
  return requestVoucher('getVoucher', [fingerprint(), ['code', code]], { read: readVoucherRecord });
}
