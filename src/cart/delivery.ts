/** The delivery date and time choices of the checkout's second step. */

/** The fixed time slots: the value sent and the English label shown (the key of its client text). */
export const DELIVERY_TIMES = [
  ['Now', 'Now'],
  ['09:00 - 11:00', '9AM to 11AM'],
  ['11:00 - 13:00', '11AM to 1PM'],
  ['13:00 - 15:00', '1PM to 3PM'],
  ['15:00 - 17:00', '3PM to 5PM'],
  ['17:00 - 19:00', '5PM to 7PM'],
  ['19:00 - 21:00', '7PM to 9PM'],
  ['21:00 - 23:00', '9PM to 11PM'],
  ['23:00 - 01:00', '11PM to 1AM'],
  ['01:00 - 03:00', '1AM to 3AM'],
  ['03:00 - 05:00', '3AM to 5AM'],
  ['05:00 - 07:00', '5AM to 7AM'],
  ['07:00 - 09:00', '7AM to 9AM'],
] as const satisfies ReadonlyArray<readonly [value: string, label: string]>;

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** The day of the date in the device's local time, as year-month-day ("2024-03-07"). */
export function localDateText(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

const PLAIN_DECIMAL = /^\d+(\.\d+)?$/;
const EASTERN_DIGITS = /[\u0660-\u0669\u06f0-\u06f9]/g;

/** The digits of an Arabic (٠–٩) or Persian (۰–۹) keyboard as the digits 0–9. */
function westernDigits(text: string): string {
  return text.replace(EASTERN_DIGITS, (digit) => String(digit.charCodeAt(0) - (digit >= '\u06f0' ? 0x06f0 : 0x0660)));
}

/**
 * A number entry's content: a plain decimal number as typed (in whichever digits the keyboard
 * types, sent as 0–9), anything else the empty text.
 */
export function plainDecimalOrEmpty(text: string): string {
  const western = westernDigits(text);
  return PLAIN_DECIMAL.test(western) ? western : '';
}
