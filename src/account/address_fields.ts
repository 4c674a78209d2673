/**
 * The address record: its members, their form field names ("billing_" and
 * "shipping_"), labels, required set and entry kinds, in screen and request
 * order; the country options; and the checks of a save.
 */
import { validateEmail } from '../app/email';
import { asText, isRecord } from '../service/reply';
import { isPhoneNumber } from '../app/phone';
import { EMAIL_ALERT, PHONE_ALERT, REQUIRED_ALERT, type FormAlert } from './form_checks';

export type AddressGroup = 'billing' | 'shipping';
export type EntryKind = 'text' | 'country' | 'numeric' | 'email';

export interface AddressField {
  member: string;
  /** The phrase key of the label. */
  label: string;
  required: boolean;
  kind: EntryKind;
  /** Shipping addresses have no phone or e-mail. */
  billingOnly: boolean;
}

const ADDRESS_FIELDS: readonly AddressField[] = [
  { member: 'first_name', label: 'First Name', required: true, kind: 'text', billingOnly: false },
  { member: 'last_name', label: 'Last Name', required: true, kind: 'text', billingOnly: false },
  { member: 'company', label: 'Company Name', required: false, kind: 'text', billingOnly: false },
  { member: 'country', label: 'Country', required: true, kind: 'country', billingOnly: false },
  { member: 'address_1', label: 'Address 1', required: true, kind: 'text', billingOnly: false },
  { member: 'address_2', label: 'Address 2', required: false, kind: 'text', billingOnly: false },
  { member: 'city', label: 'City', required: true, kind: 'text', billingOnly: false },
  { member: 'postcode', label: 'Postcode', required: false, kind: 'numeric', billingOnly: false },
  { member: 'phone', label: 'Phone', required: false, kind: 'numeric', billingOnly: true },
  { member: 'email', label: 'Email Address', required: true, kind: 'email', billingOnly: true },
];

/** The fields of a group in order: ten for billing, eight for shipping. */
export function groupFields(group: AddressGroup): AddressField[] {
  return ADDRESS_FIELDS.filter((field) => group === 'billing' || !field.billingOnly);
}

/** The form field name of a member in a group, e.g. "billing_first_name". */
export function fieldName(group: AddressGroup, member: string): string {
  return `${group}_${member}`;
}

/** A label as shown: the translated phrase, with " *" for a required field. */
export function fieldLabel(field: AddressField, translate: (key: string) => string): string {
  return field.required ? `${translate(field.label)} *` : translate(field.label);
}

/** The values of an address record by member, as texts (a missing member is empty). */
export function addressValues(record: unknown): Record<string, string> {
  const source = isRecord(record) ? record : {};
  const values: Record<string, string> = {};
  for (const field of ADDRESS_FIELDS) values[field.member] = asText(source[field.member]);
  return values;
}

export interface CountryOption {
  value: string;
  label: string;
  selected: boolean;
}

/**
 * One option per member of `countries`, in member order. The option whose key
 * equals the stored country is chosen; when none does, none is marked and the
 * list shows its first option as chosen.
 */
export function countryOptions(countries: unknown, storedCountry: string): CountryOption[] {
  if (!isRecord(countries)) return [];
  return Object.entries(countries).map(([key, name]) => ({ value: key, label: asText(name), selected: key === storedCountry }));
}

/**
 * The checks of "Save Address": the required fields of the group first, then
 * (billing only) the e-mail rule.
 */
export function addressProblem(group: AddressGroup, values: Readonly<Record<string, string>>): FormAlert | undefined {
  const fields = groupFields(group);
  if (fields.some((field) => field.required && (values[field.member] ?? '') === '')) return REQUIRED_ALERT;
  if (group === 'billing' && !validateEmail(values.email ?? '')) return EMAIL_ALERT;
  // A phone that is no phone number is refused rather than saved as something else.
  if (group === 'billing' && !isPhoneNumber(values.phone ?? '')) return PHONE_ALERT;
  return undefined;
}

/** The SetAddresses fields of a group, after the access token, in table order. */
export function addressFields(group: AddressGroup, fingerprint: string | null, values: Readonly<Record<string, string>>): Array<[string, string | null]> {
  return [['fingerprint', fingerprint], ...groupFields(group).map((field): [string, string] => [fieldName(group, field.member), values[field.member] ?? ''])];
}
