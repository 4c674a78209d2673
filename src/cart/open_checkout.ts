/** The step from the cart to checkout, with the sign-in choice for guests. */
import { navigate } from '../app/navigation';
import { returnAfterSignIn } from '../app/sign_in_return';
import { choiceDialog } from '../app/ui';
import { isSignedIn } from '../store/local_store';
import { _ } from '../store/texts';
import { checkoutAddress } from './coupon_rules';
import { PATHS } from '../app/route_paths';

/** Opens checkout with the coupon code (accepted or not); a guest first chooses to sign in or go on as guest. */
export function openCheckout(couponCode: string): void {
  if (isSignedIn()) {
    navigate(checkoutAddress(couponCode));
    return;
  }
  choiceDialog(_('Checkout'), _('You are not logged in.'), [
    {
      text: _('Login/Register'),
      onClick: () => {
        // Signed in, the customer comes back to the checkout; the stored cart is as it was.
        returnAfterSignIn(checkoutAddress(couponCode));
        navigate(PATHS.login);
      },
    },
    { text: _('Continue as Guest'), onClick: () => navigate(checkoutAddress(couponCode)) },
  ]);
}
