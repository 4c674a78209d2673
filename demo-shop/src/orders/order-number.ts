/**
 * An order number as a customer types it: the order cards show "#1001", and an Arabic keyboard
 * types its own digits (٠–٩, or the Persian forms ۰–۹). CheckOrder and GetOrder read it the same
 * way, so a number CheckOrder accepts is one the tracking page can open.
 */
import { parseId } from '../cart/pricing.ts';

const EASTERN_DIGITS = /[\u0660-\u0669\u06f0-\u06f9]/g;

function westernDigits(text: string): string {
  return text.replace(EASTERN_DIGITS, (digit) => String(digit.charCodeAt(0) - (digit >= '\u06f0' ? 0x06f0 : 0x0660)));
}

/** The order id a typed number names, or null when it names none. */
export function readOrderNumber(text: string): number | null {
  return parseId(westernDigits(text.trim()).replace(/^#\s*/, ''));
}
