/*
 * Serves the shop's web site, a demo card gateway and the carrier's tracking pages. A card payment
 * takes two requests: the GET shows the form, which carries the order number and token back in the
 * POST, and both go through openPayment, so nothing is settled on the strength of the page alone.
 * The POST settles the order and then redirects to the result page, which reads no order and just
 * words the outcome. Tracking pages look an order up by its tracking number and change nothing.
 */
import { Hono } from 'hono';
import type { Context } from 'hono';
import { html } from 'hono/html';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { money } from '../catalogue/format.ts';
import type { ShopEnv } from '../http/env.ts';
import { parseFields, textField } from '../http/fields.ts';
import { methodNotAllowed, notFound } from '../http/reply.ts';
import { gatewayTokenMatches } from '../orders/gateway-token.ts';
import type { ShopServices } from '../server.ts';
import type { Order } from '../state.ts';
import { page } from './layout.ts';
import type { Html } from './layout.ts';

/**
 * The shop web site's two payment result addresses, exactly as the client watches for them: on the site's
 * address when one is set (a client on another origin than the shop has the site served on its own), else
 * under /site/ of the shop's origin.
 */
export function paymentResultUrl(origin: string, result: 'success' | 'fail', siteUrl = ''): string {
  // A relative address such as "/web/" is resolved against the shop's origin, an absolute one
  // stands by itself. The query is appended as text below, so the address must not bring a query
  // of its own.
  const site = siteUrl ? new URL(siteUrl, `${origin}/`).href : `${origin}/site/`;
  return `${site}?api=true&method=PaymentResult&result=${result}`;
}

function sitePage(query: URLSearchParams): Html {
  if (query.get('method') === 'PaymentResult') {
    // Anything but "success", a missing result included, is shown as a failure.
    const success = query.get('result') === 'success';
    const heading = success ? 'Payment received' : 'Payment failed';
    const text = success ? 'Thank you. Your order is being prepared.' : 'Your card payment did not go through. You can try again from the app.';
    return page(heading, html`<header>Varlo</header><main><div class="card"><h1>${heading}</h1><p>${text}</p></div></main>`);
  }
  return page(
    'Varlo phone shop',
    html`<header>Varlo</header><main><div class="card"><h1>Varlo phone shop</h1><p>Phones, tablets, watches and accessories, delivered across Kuwait.</p><p class="muted">This is the demo shop's web site. The app is at <a href="/">the start page</a>.</p></div></main>`,
  );
}

function gatewayRefusal(c: Context, status: ContentfulStatusCode, message: string): Response | Promise<Response> {
  return c.html(page('Payment', html`<header>Card payment</header><main><div class="card"><h1>Payment</h1><p>${message}</p></div></main>`, '#2d3436'), status);
}

/** The order a gateway request names, when its token is the order's and the payment is still open. */
function openPayment(services: ShopServices, orderText: string, token: string): Order | string {
  // One to nine digits keep signs, spaces and numbers too large to be exact out of the lookup.
  const order = /^[0-9]{1,9}$/.test(orderText) ? services.state.orders.get(Number(orderText)) : undefined;
  // An unknown order and a wrong token get the same answer, so the reply does not tell which order
  // numbers exist.
  if (!order || !gatewayTokenMatches(token, order.gateway_token_hash)) return 'This payment link is not valid.';
  // Has to come before the general test below, which would call a cancelled order completed.
  if (order.status === 'cancelled') return 'This payment has expired. Please place the order again.';
  if (order.status !== 'pending') return 'This payment has already been completed.';
  return order;
}

function gatewayPage(order: Order, token: string, currency: string): Html {
  // The form posts to the bare path without the query, so the order and token travel as hidden
  // fields. Both buttons share the name "decision", and the browser sends the value of the one
  // pressed.
  const hidden = html`<input type="hidden" name="order" value="${order.id}"><input type="hidden" name="token" value="${token}">`;
  return page(
    `Pay order #${order.id}`,
    html`<header>KNET card payment</header><main><div class="card"><h1>Varlo order #${order.id}</h1><p class="muted">Amount to pay</p><div class="amount">${currency}${money(order.totals.total)}</div>
<form method="post" action="/gateway/pay" class="buttons">${hidden}<button class="pay" name="decision" value="pay" type="submit">Pay</button><button class="decline" name="decision" value="decline" type="submit">Decline</button></form>
<p class="muted">Demo gateway: no card is charged.</p></div></main>`,
    '#2d3436',
  );
}

/** As a real card gateway: never kept, never shown inside another page's frame (the client opens it in a window of its own). */
function gatewayHeaders(c: Context): void {
  c.header('Cache-Control', 'no-store');
  // The page's own address holds the token, which must not reach another site in the Referer
  // header.
  c.header('Referrer-Policy', 'no-referrer');
  c.header('X-Frame-Options', 'DENY');
  c.header('Content-Security-Policy', "frame-ancestors 'none'");
}

function refusePayment(c: Context, found: string): Response | Promise<Response> {
  // The status hangs on the wording: a text with "not valid" gives 403, the others 409. Rewording
  // that message in openPayment would change the status too.
  return gatewayRefusal(c, found.includes('not valid') ? 403 : 409, found);
}

/** GET /gateway/pay: the payment page of an open card payment. */
function showPayment(c: Context<ShopEnv>, services: ShopServices): Response | Promise<Response> {
  // Set before a reply is built, so that refusals carry these headers as well.
  gatewayHeaders(c);
  const token = c.req.query('token') ?? '';
  const found = openPayment(services, c.req.query('order') ?? '', token);
  return typeof found === 'string' ? refusePayment(c, found) : c.html(gatewayPage(found, token, services.state.fixtures.settings.currency));
}

/** POST /gateway/pay: pays or declines an open card payment, then goes to the shop's payment result address. */
async function decidePayment(c: Context<ShopEnv>, origin: string, services: ShopServices): Promise<Response> {
  gatewayHeaders(c);
  const form = parseFields(await c.req.text());
  // Checked afresh, since the order may have been paid or cancelled while the page stood open.
  const found = openPayment(services, textField(form, 'order'), textField(form, 'token'));
  if (typeof found === 'string') return refusePayment(c, found);
  const decision = textField(form, 'decision');
  // Tested before anything is settled, so an unknown decision leaves the payment open.
  if (decision !== 'pay' && decision !== 'decline') return gatewayRefusal(c, 400, 'Choose Pay or Decline.');
  // Settling can still be turned down after the check above; the customer then gets a 409 and no
  // redirect to a result.
  if (!services.state.orders.settlePayment(found.id, decision === 'pay' ? 'processing' : 'failed')) return refusePayment(c, 'This payment has already been completed.');
  // A 303 makes the browser fetch the result page with GET, so reloading it does not post the
  // decision again.
  return c.body(null, 303, { Location: paymentResultUrl(origin, decision === 'pay' ? 'success' : 'fail', services.siteUrl) });
}

/**
 * Hours count from the time of shipping. The entries must stay in time order with the delivery
 * last, because trackingSteps holds back the last one until the order is completed.
 */
const TRACKING_STEPS = [
  { hours: 0, text: 'Shipment information received' },
  { hours: 5, text: 'Picked up from Varlo warehouse, Shuwaikh' },
  { hours: 9, text: 'Arrived at Gulf Express sorting centre, Al Rai' },
  { hours: 20, text: 'Out for delivery' },
  { hours: 26, text: 'Delivered' },
];

function trackingSteps(order: Order): Html[] {
  const reached = order.status === 'completed' ? TRACKING_STEPS.length : TRACKING_STEPS.length - 1;
  // Shipping is taken to be 24 hours after the order. One placed on Monday at 10:00 ships on
  // Tuesday at 10:00, is out for delivery on Wednesday at 06:00 and delivered at 12:00.
  const shipped = order.created.getTime() + 24 * 60 * 60 * 1000;
  return TRACKING_STEPS.map((step, index) => {
    // Done follows from the order's status and the step's position, not from the clock. The list
    // is reversed after this, as the index has to count from the oldest step.
    const done = index < reached;
    const when = new Date(shipped + step.hours * 60 * 60 * 1000).toLocaleString('en-GB', { dateStyle: 'medium', timeStyle: 'short', timeZone: 'Asia/Kuwait' });
    return html`<li class="${done ? 'done' : ''}">${step.text}<span class="when">${done ? when : 'Expected soon'}</span></li>`;
  }).reverse();
}

function carrierPage(services: ShopServices, number: string): { status: ContentfulStatusCode; html: Html } {
  const carrier = services.state.fixtures.settings.carrier_name;
  const order = services.state.orders.byTrackingNumber(number);
  if (!order) {
    const body = html`<header>${carrier}</header><main><div class="card"><h1>No shipment found</h1><p>We have no shipment with the number ${number}.</p></div></main>`;
    return { status: 404, html: page(`${carrier} tracking`, body, '#e67e22') };
  }
  // The page is open to anyone with the number, so of the address it shows the city alone, the
  // billing one when shipping has none.
  const body = html`<header>${carrier}</header><main><div class="card"><p class="muted">Tracking number</p><h1>${number}</h1><p>From Varlo, Kuwait to ${order.shipping.city || order.billing.city}</p></div><div class="card"><ol class="timeline">${trackingSteps(order)}</ol></div></main>`;
  return { status: 200, html: page(`${carrier} tracking ${number}`, body, '#e67e22') };
}

/** GET /carrier/track/<number>: the carrier's tracking page of a shipment. */
function showTracking(c: Context<ShopEnv>, services: ShopServices): Response | Promise<Response> {
  let number: string;
  try {
    number = decodeURIComponent(c.req.path.slice('/carrier/track/'.length)).replace(/\/$/, '');
  } catch {
    // decodeURIComponent throws on a broken percent sequence; an empty number is looked up instead
    // of letting the request fail.
    number = '';
  }
  const found = carrierPage(services, number.slice(0, 60));
  return c.html(found.html, found.status);
}

/** The shop web site (/site/), the card gateway (/gateway/pay) and the carrier's tracking pages (/carrier/track/…). */
export function siteRoutes(services: ShopServices, originOf: (c: Context<ShopEnv>) => string): Hono<ShopEnv> {
  const site = (c: Context<ShopEnv>): Response | Promise<Response> => c.html(sitePage(new URL(c.req.url).searchParams), 200, { 'Cache-Control': 'no-cache' });
  // Hono tries routes in the order they are added, so the handlers of a path come before its
  // catch-all and the wildcards come last. Both spellings of the site path are listed because Hono
  // tells a trailing slash apart. HEAD has no route of its own, as Hono answers it through GET.
  return new Hono<ShopEnv>()
    .get('/site', site)
    .get('/site/', site)
    .all('/site/', (c) => methodNotAllowed(c, 'GET, HEAD'))
    .all('/site', (c) => methodNotAllowed(c, 'GET, HEAD'))
    .get('/gateway/pay', (c) => showPayment(c, services))
    .post('/gateway/pay', (c) => decidePayment(c, originOf(c), services))
    .all('/gateway/pay', (c) => methodNotAllowed(c, 'GET, POST'))
    .get('/carrier/track/*', (c) => showTracking(c, services))
    .all('/carrier/track/*', (c) => methodNotAllowed(c, 'GET, HEAD'))
    .all('/gateway/*', (c) => notFound(c))
    .all('/carrier/*', (c) => notFound(c));
}
