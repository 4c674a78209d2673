/** The check of the checkout's billing fields before the address step is left. */
import { validateEmail } from '../app/email';

export type AddressProblem = 'missing' | 'email';

/** The phrase key of each problem's message; the title is the phrase "Error". */
export const PROBLEM_PHRASES: Readonly<Record<AddressProblem, string>> = {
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

export type BillingValues = { readonly [name in (typeof REQUIRED_BILLING_FIELDS)[number]]?: string };

/**
 * Required fields first, then the e-mail rule. A field of blanks counts as
 * filled; optional fields and the map position are not looked at.
 */
export function checkAddress(values: BillingValues): AddressProblem | null {
  if (REQUIRED_BILLING_FIELDS.some((name) => (values[name] ?? '') === '')) return 'missing';
  if (!validateEmail(values.billing_email ?? '')) return 'email';
  return null;
}
