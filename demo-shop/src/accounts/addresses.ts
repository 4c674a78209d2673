import type { AddressRecord } from '../catalogue/types.ts';
import type { FieldRecord } from '../http/fields.ts';
import { textField } from '../http/fields.ts';
import { isValidEmail } from './email.ts';

export const ADDRESS_MEMBERS = ['first_name', 'last_name', 'company', 'country', 'address_1', 'address_2', 'city', 'postcode', 'phone', 'email'] as const;
export const SHIPPING_MEMBERS = ['first_name', 'last_name', 'company', 'country', 'address_1', 'address_2', 'city', 'postcode'] as const;

/** Longest text the shop keeps in one address or account field. */
export const MAX_FIELD_LENGTH = 200;

export type AddressGroup = 'billing' | 'shipping';

/** Reads the "billing_…" or "shipping_…" fields of a form into an address record. */
export function readAddress(fields: FieldRecord, group: AddressGroup): AddressRecord {
  const address = {} as AddressRecord;
  for (const member of ADDRESS_MEMBERS) address[member] = textField(fields, `${group}_${member}`);
  return address;
}

/** What is wrong with an address, or null when the shop can keep it. */
export function addressProblem(address: AddressRecord, group: AddressGroup, countries: Record<string, unknown>): string | null {
  const members = group === 'billing' ? ADDRESS_MEMBERS : SHIPPING_MEMBERS;
  if (members.some((member) => address[member].length > MAX_FIELD_LENGTH)) return 'too_long';
  const required = group === 'billing' ? (['first_name', 'last_name', 'country', 'address_1', 'city', 'email'] as const) : (['first_name', 'last_name', 'country', 'address_1', 'city'] as const);
  if (required.some((member) => address[member] === '')) return 'missing_field';
  if (!Object.hasOwn(countries, address.country)) return 'unknown_country';
  if (group === 'billing' && !isValidEmail(address.email)) return 'invalid_email';
  return null;
}
