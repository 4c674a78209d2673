/** The alert for a coupon the shop did not accept, shared by the cart tab and the checkout. */
import { alert } from '../app/ui';
import { clientText } from '../store/texts';

/** The fixed title, with the shop's own message under it when the shop gives one. */
export function alertCouponRejected(shopMessage: string): void {
  alert(clientText('Coupon code not valid.'), shopMessage.trim());
}
