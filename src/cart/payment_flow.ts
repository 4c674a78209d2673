/**
 * The payment hand-off: "Place Order" sends CreateOrder under the preloader;
 * cash on delivery is done at once, a card payment runs in the in-app browser
 * until it reaches one of the shop web site's two payment result addresses.
 */
import { settings } from '../app/settings';
import { navigate } from '../app/navigation';
import type { PageLife } from '../app/page_life';
import { request } from '../app/request';
import { inAppBrowser, type InAppBrowserWindow } from '../platform/inapp_browser';
import { emptyCart } from './cart_store';
import { createOrderFields, type OrderRequest } from './order_fields';
import { failedAddress, readOrderReply, thanksAddress } from './payment_handoff';
import { matchPaymentResult } from './payment_result';

/** The hand-off state of one checkout page. */
export interface PaymentHandoff {
  /** The checkout page's life; it ends when the page leaves the history (the back key while CreateOrder was on its way). */
  readonly life: PageLife;
  /** CreateOrder is on its way: a second press sends nothing. */
  busy: boolean;
  /** The open payment window, while the customer pays. */
  browser?: InAppBrowserWindow;
}

/** The hand-off of a checkout page; its payment window closes when the page goes. */
export function paymentHandoff(life: PageLife): PaymentHandoff {
  const handoff: PaymentHandoff = { life, busy: false };
  life.onPageGone(() => handoff.browser?.close());
  return handoff;
}

/** Finishes a paid or cash-on-delivery order: the cart goes, the order page takes the checkout's place. */
function orderDone(handoff: PaymentHandoff, orderId: string): void {
  emptyCart();
  // Once the checkout has gone, the order opens above whatever shows instead of replacing it.
  navigate(thanksAddress(orderId), { replaceCurrent: handoff.life.alive() });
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

/** Sends the order once (a second press while it is out, or while the customer pays, sends nothing) and follows its payment. */
export async function placeOrder(handoff: PaymentHandoff, order: OrderRequest): Promise<void> {
  if (handoff.busy || (handoff.browser && !handoff.browser.closed)) return;
  handoff.busy = true;
  const outcome = await request('CreateOrder', createOrderFields(order), { read: (_json, text) => readOrderReply(text) });
  handoff.busy = false;
  if (outcome?.kind === 'cod') orderDone(handoff, outcome.orderId);
  else if (outcome?.kind === 'knet') watchCardPayment(handoff, outcome.orderId, outcome.paymentPage);
}
