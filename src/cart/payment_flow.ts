/**
 * The payment hand-off: "Place Order" sends CreateOrder under the preloader;
 * cash on delivery is done at once, a card payment runs in the in-app browser
 * until it reaches one of the shop web site's two payment result addresses.
 */
import { settings } from '../app/settings';
import { connectionFailure, preloader } from '../app/ui';
import { navigate } from '../app/navigation';
import { callShop } from '../service/shop_client';
import { inAppBrowser, type InAppBrowserWindow } from '../platform/inapp_browser';
import { emptyCart } from './cart_store';
import { createOrderFields, type OrderRequest } from './order_fields';
import { failedAddress, readOrderReply, thanksAddress } from './payment_handoff';
import { matchPaymentResult } from './payment_result';

/** The hand-off state of one checkout page. */
export interface PaymentHandoff {
  /** CreateOrder is on its way: a second press sends nothing. */
  busy: boolean;
  /** The open payment window, while the customer pays. */
  browser?: InAppBrowserWindow;
  /** The checkout page has left the history (the back key while CreateOrder was on its way). */
  pageGone?: boolean;
}

/** Finishes a paid or cash-on-delivery order: the cart goes, the order page takes the checkout's place. */
function orderDone(handoff: PaymentHandoff, orderId: string): void {
  emptyCart();
  // Once the checkout has gone, the order opens above whatever shows instead of replacing it.
  navigate(thanksAddress(orderId), { replaceCurrent: !handoff.pageGone });
}

function watchCardPayment(handoff: PaymentHandoff, orderId: string, paymentPage: string): void {
  handoff.browser?.close();
  const browser = inAppBrowser().open(paymentPage);
  handoff.browser = browser;
  browser.onLoadStop((address) => {
    const result = matchPaymentResult(address, settings.shopSiteUrl);
    if (result === 'success') {
      orderDone(handoff, orderId);
      browser.close();
    } else if (result === 'fail') {
      browser.close();
      navigate(failedAddress(orderId));
    }
  });
  // Closed by hand: nothing changes, the checkout stays as it was.
  browser.onExit(() => {
    if (handoff.browser === browser) handoff.browser = undefined;
  });
}

export function placeOrder(handoff: PaymentHandoff, request: OrderRequest): void {
  if (handoff.busy || (handoff.browser && !handoff.browser.closed)) return;
  handoff.busy = true;
  preloader.show();
  void callShop('CreateOrder', createOrderFields(request)).then((reply) => {
    handoff.busy = false;
    if (!reply.ok) {
      connectionFailure();
      return;
    }
    preloader.hide();
    const outcome = readOrderReply(reply.text);
    if (outcome.kind === 'cod') orderDone(handoff, outcome.orderId);
    else if (outcome.kind === 'knet') watchCardPayment(handoff, outcome.orderId, outcome.paymentPage);
  });
}
