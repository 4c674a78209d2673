/** The check of the checkout's billing fields before the address step is left. */
import { validateEmail } from '../app/email';
import { isPhoneNumber } from '../app/phone';

export type AddressProblem = 'missing' | 'email' | 'phone';

/** The phrase key of each problem's message; the title is the phrase "Error". The phone's message is the client's own text. */
export const PROBLEM_PHRASES: Readonly<Record<Exclude<AddressProblem, 'phone'>, string>> = {
  missing: 'Please fill all required fields',
  email: 'Please enter a valid Email',
};

/** The billing fields that must not be the empty text. */
const REQUIRED_BILLING_FIELDS = [
  'billing_first_name',
  'billing_last_name',
  'billing_country',
  'billing_address_1',
  'billing_city',
  'billing_email',
] as const;

export type BillingValues = { readonly [name in (typeof REQUIRED_BILLING_FIELDS)[number] | 'billing_phone']?: string };

/**
 * Required fields first, then the e-mail rule, then the phone: a phone that is no
 * phone number refuses the step rather than travel empty. A field of blanks counts
 * as filled; the other optional fields and the map position are not looked at.
 */
export function checkAddress(values: BillingValues): AddressProblem | null {
  if (REQUIRED_BILLING_FIELDS.some((name) => (values[name] ?? '') === '')) return 'missing';
  if (!validateEmail(values.billing_email ?? '')) return 'email';
  if (!isPhoneNumber(values.billing_phone ?? '')) return 'phone';
  return null;
}
