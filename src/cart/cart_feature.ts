/** What the cart plugs into the start-up: the stored cart, and the badge brought up to date on every page. */
import { registerPageStep } from '../app/dispatch';
import type { Feature } from '../app/init';
import { CartBadge, initCart } from './cart_store';

export const cartFeature: Feature = {
  start() {
    initCart();
    registerPageStep('before', CartBadge);
  },
};
