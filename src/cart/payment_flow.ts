/**
 * The payment hand-off: "Place Order" sends CreateOrder under the preloader;
 * cash on delivery is done at once, a card payment runs in the in-app browser
 * until it reaches one of the shop web site's two payment result addresses.
 *
 * For a card payment the window is opened empty within the tap (a browser
 * blocks a window opened once the reply is in), pointed at the payment page
 * when the "knet" reply comes, and closed again for any other reply.
 */
import { settings } from '../config/settings';
import { navigate } from '../app/navigation';
import type { PageLife } from '../app/page_life';
import { request } from '../app/request';
import { alert, choiceDialog } from '../app/ui';
import { inAppBrowser, type BrowserExit, type InAppBrowserWindow } from '../platform/inapp_browser';
import { _, clientText } from '../store/texts';
import { emptyCart } from './cart_store';
import { createOrderFields, type OrderRequest } from './order_fields';
import { failedAddress, needsPaymentWindow, readOrderReply, thanksAddress } from './payment_handoff';
import { matchPaymentResult } from './payment_result';
import { PATHS } from '../app/route_paths';

/** The hand-off state of one checkout page. */
export interface PaymentHandoff {
  /** The checkout page's life; it ends when the page leaves the history (the back key while CreateOrder was on its way). */
  readonly life: PageLife;
  /** CreateOrder is on its way: a second press sends nothing. */
  busy: boolean;
  /** The open payment window, from the tap until the payment ends. */
  browser?: InAppBrowserWindow;
}

interface CardPayment {
  orderId: string;
  paymentPage: string;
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

/** The window could no longer be seen: it may still show the payment, whose outcome the orders list gives. */
function paymentOutOfSight(): void {
  choiceDialog(clientText('Payment window closed'), clientText('The app can no longer see the payment window. If you completed the payment, the state of your order shows in My Orders.'), [
    { text: _('My Orders'), onClick: () => navigate(PATHS.orders) },
    { text: clientText('Close') },
  ]);
}

/** Opens the empty payment window and makes it the hand-off's; undefined when the browser blocked it. */
function openPaymentWindow(handoff: PaymentHandoff): InAppBrowserWindow | undefined {
  const browser = inAppBrowser().open({ placeholder: clientText('Opening the payment page…') });
  if (!browser) return undefined;
  handoff.browser = browser;
  browser.onExit((exit: BrowserExit) => {
    if (handoff.browser === browser) handoff.browser = undefined;
    // Closed by hand: nothing changes, the checkout stays as it was.
    if (exit === 'lost' && handoff.life.alive()) paymentOutOfSight();
  });
  return browser;
}

/** Shows the payment page in the window and ends the payment at the first result address read from it. */
function watchCardPayment(handoff: PaymentHandoff, browser: InAppBrowserWindow, payment: CardPayment): void {
  browser.onLoadStop((address) => {
    const result = matchPaymentResult(address, settings.shopSiteUrl);
    if (result === 'success') {
      orderDone(handoff, payment.orderId);
      browser.close();
    } else if (result === 'fail') {
      browser.close();
      navigate(failedAddress(payment.orderId));
    }
  });
  browser.load(payment.paymentPage);
}

/** The browser blocked the window (or it was closed before its page came): a tap on the button opens it. */
function offerPaymentWindow(handoff: PaymentHandoff, payment: CardPayment): void {
  choiceDialog(clientText('Payment window blocked'), clientText('Your browser did not open the payment window. Tap the button below to open it.'), [
    {
      text: clientText('Open payment page'),
      onClick: () => {
        if (!handoff.life.alive() || (handoff.browser && !handoff.browser.closed)) return;
        const browser = openPaymentWindow(handoff);
        if (browser) watchCardPayment(handoff, browser, payment);
        else offerPaymentWindow(handoff, payment);
      },
    },
    { text: clientText('Close') },
  ]);
}

/** Sends the order once (a second press while it is out, or while the customer pays, sends nothing) and follows its payment. */
export async function placeOrder(handoff: PaymentHandoff, order: OrderRequest): Promise<void> {
  if (handoff.busy || (handoff.browser && !handoff.browser.closed)) return;
  handoff.busy = true;
  const browser = needsPaymentWindow(order.payment) ? openPaymentWindow(handoff) : undefined;
  const outcome = await request('CreateOrder', createOrderFields(order), {
    read: (_json, text) => readOrderReply(text),
    // A refusal the customer can act on (more than the stock left) is shown as the shop words it.
    refused: (refusal) => alert(_('Error'), refusal.message),
  });
  handoff.busy = false;
  if (outcome?.kind === 'knet') {
    // A checkout that went while CreateOrder was out has closed its window: the payment goes with it.
    if (!handoff.life.alive()) return;
    if (browser && !browser.closed) watchCardPayment(handoff, browser, outcome);
    else offerPaymentWindow(handoff, outcome);
    return;
  }
  browser?.close();
  if (handoff.browser === browser) handoff.browser = undefined;
  if (outcome?.kind === 'cod') orderDone(handoff, outcome.orderId);
}
