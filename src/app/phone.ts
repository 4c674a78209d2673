/**
 * The phone number rule of the address forms: what people type for a phone
 * (digits, blanks, "+", "-", parentheses) is kept as typed; anything else is
 * refused with a message, never dropped.
 */

const PHONE = /^[\d\u0660-\u0669\u06f0-\u06f9\s+\-()]*$/;

/** True when the text can travel as the phone number typed (the empty text included: the field is optional). */
export function isPhoneNumber(text: string): boolean {
  return PHONE.test(text);
}
