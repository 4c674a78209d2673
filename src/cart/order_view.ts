/** Reading an order record (GetOrder) into what the order pages show. */
import { asRecord, asRecords, asText, type Json } from '../service/reply';
import { isWebAddress } from './web_address';

/** The delivery lines of `meta_data`, in its order, labelled by phrase key. */
export function deliveryLines(order: Json): Array<{ phrase: string; value: string }> {
  const lines: Array<{ phrase: string; value: string }> = [];
  for (const entry of asRecords(order.meta_data)) {
    if (entry.key === 'delivery_date') lines.push({ phrase: 'Delivery Date', value: asText(entry.value) });
    else if (entry.key === 'delivery_time') lines.push({ phrase: 'Delivery Time', value: asText(entry.value) });
  }
  return lines;
}

/**
 * The carrier page for the tracking frame: the last "tracking_url" entry wins;
 * none, or one that is no http(s) address, leaves the frame hidden.
 */
export function trackingAddress(order: Json): string | undefined {
  let last: unknown;
  for (const entry of asRecords(order.meta_data)) if (entry.key === 'tracking_url') last = entry.value;
  return isWebAddress(last) ? last : undefined;
}

/** The lines of an address card, each only when its member is non-empty; the name needs a first name. */
export function addressLines(address: unknown): string[] {
  const record = asRecord(address);
  const text = (member: string) => asText(record[member]);
  const lines: string[] = [];
  if (text('first_name') !== '') lines.push(`${text('first_name')} ${text('last_name')}`);
  for (const member of ['address_1', 'address_2', 'city', 'postcode', 'phone', 'email']) {
    if (text(member) !== '') lines.push(text(member));
  }
  return lines;
}

export function isShipped(order: Json): boolean {
  return order.status === 'shipped';
}
