/** The page titles set each time a page has come into view, from the phrase table (or fixed). */
import { registerTitleHandler, setPageTitle } from './dispatch';
import { _ } from '../store/phrases';

const PHRASE_TITLES: ReadonlyArray<readonly [page: string, phrase: string]> = [
  ['varloplus', 'Varlo Plus'],
  ['checkout', 'Checkout'],
  ['tracking', 'Track Order'],
  ['addresses', 'My Addresses'],
  ['account', 'Account Details'],
  ['track', 'Track Order'],
  ['order', 'Order Details'],
  ['failed', 'Order Failed'],
  ['orders', 'My Orders'],
];

export function registerPageTitles(): void {
  for (const [page, phrase] of PHRASE_TITLES) registerTitleHandler(page, (p) => setPageTitle(p, _(phrase)));
  registerTitleHandler('voucher', (p) => setPageTitle(p, 'Voucher'));
}
