/**
 * The card payment's end: the two result addresses of the shop web site, and
 * what a loaded address means. A loaded address is a result only when it is
 * the very same text; anything added or changed (scheme, a field, a fragment)
 * is just another page on the way.
 */
export type PaymentResult = 'success' | 'fail';

/** The result address for the shop web site address (which ends in "/"). */
export function paymentResultAddress(shopSiteUrl: string, result: PaymentResult): string {
  return `${shopSiteUrl}?api=true&method=PaymentResult&result=${result}`;
}

/** Which result the loaded address is, or null for any other page. */
export function matchPaymentResult(loadedAddress: string, shopSiteUrl: string): PaymentResult | null {
  if (loadedAddress === paymentResultAddress(shopSiteUrl, 'success')) return 'success';
  if (loadedAddress === paymentResultAddress(shopSiteUrl, 'fail')) return 'fail';
  return null;
}
