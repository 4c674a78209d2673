/** The local checks of the account and address forms, and the outcome of their saves. */
import { validateEmail } from '../app/email';
import type { ClientText } from '../store/texts';

/** An alert to show: keys of the shop's phrases when `translated`, otherwise the client's own fixed texts. */
export type FormAlert =
  | { title: string; message: string; translated: true }
  | { title: ClientText; message: ClientText; translated: false };

export const REQUIRED_ALERT: FormAlert = { title: 'Error', message: 'Please fill all required fields', translated: true };
export const EMAIL_ALERT: FormAlert = { title: 'Error', message: 'Please enter a valid Email', translated: true };
/** The message of a phone that is no phone number (the client's own text). */
export const PHONE_MESSAGE = 'Please enter a phone number with digits only; blanks, +, - and parentheses may stay.' satisfies ClientText;
export const PHONE_ALERT: FormAlert = { title: 'Error', message: PHONE_MESSAGE, translated: false };
const PASSWORDS_DIFFER_ALERT: FormAlert = { title: 'Error', message: 'Passwords do not match.', translated: false };

/** The account form as typed. Values are sent as they stand: a field of spaces counts as filled. */
export interface AccountValues {
  first_name: string;
  last_name: string;
  display_name: string;
  user_email: string;
  new_password: string;
  confirm_password: string;
  current_password: string;
}

/**
 * "Update Details" checks, in order: a new password that differs from its
 * confirmation, then an empty required field, then a malformed e-mail.
 * An empty new password with a filled confirmation is no mismatch.
 */
export function accountProblem(values: AccountValues): FormAlert | undefined {
  if (values.new_password !== '' && values.new_password !== values.confirm_password) return PASSWORDS_DIFFER_ALERT;
  if ([values.first_name, values.last_name, values.display_name, values.user_email].some((value) => value === '')) return REQUIRED_ALERT;
  if (!validateEmail(values.user_email)) return EMAIL_ALERT;
  return undefined;
}

/** The UpdateUser fields in the order they travel; the confirmation is never sent. */
export function accountFields(fingerprint: string | null, values: AccountValues): Array<[string, string | null]> {
  return [
    ['fingerprint', fingerprint],
    ['first_name', values.first_name],
    ['last_name', values.last_name],
    ['user_email', values.user_email],
    ['display_name', values.display_name],
    ['user_pass', values.new_password],
    ['current_password', values.current_password],
  ];
}

export interface SaveOutcome {
  title: ClientText;
  message: ClientText;
  /** After a success the customer is taken back once the alert is closed. */
  success: boolean;
}

const SOMETHING_WRONG = 'Something went wrong, Please try again later.' satisfies ClientText;

/** UpdateUser's plain-word reply: three refusals, anything else is success. */
export function updateUserOutcome(reply: string): SaveOutcome {
  switch (reply) {
    case 'error':
      return { title: 'Error', message: SOMETHING_WRONG, success: false };
    case 'error_email':
      return { title: 'Error', message: 'Email is already associated with another account.', success: false };
    case 'error_password':
      return { title: 'Error', message: 'Wrong password entered.', success: false };
    default:
      return { title: 'Success', message: 'Your profile settings has been updated successfully.', success: true };
  }
}

/** SetAddresses' plain-word reply: "error" refuses, anything else is success. */
export function setAddressesOutcome(reply: string): SaveOutcome {
  if (reply === 'error') return { title: 'Error', message: SOMETHING_WRONG, success: false };
  return { title: 'Success', message: 'Details updated successfully.', success: true };
}
