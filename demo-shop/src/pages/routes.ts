import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { money } from '../catalogue/format.ts';
import type { ShopEnv } from '../http/env.ts';
import { parseFields, textField } from '../http/fields.ts';
import { escapeHtml, methodNotAllowed, notFound } from '../http/reply.ts';
import { gatewayTokenMatches } from '../orders/gateway-token.ts';
import type { ShopServices } from '../server.ts';
import type { Order } from '../state.ts';
import { page } from './layout.ts';

/** The shop web site's two payment result addresses, exactly as the client watches for them. */
export function paymentResultUrl(origin: string, result: 'success' | 'fail'): string {
  return `${origin}/site/?api=true&method=PaymentResult&result=${result}`;
}

function sitePage(url: URL): { status: number; html: string } {
  const query = url.searchParams;
  if (query.get('method') === 'PaymentResult') {
    const success = query.get('result') === 'success';
    return {
      status: 200,
      html: page(
        success ? 'Payment received' : 'Payment failed',
        `<header>Varlo</header><main><div class="card"><h1>${success ? 'Payment received' : 'Payment failed'}</h1><p>${
          success ? 'Thank you. Your order is being prepared.' : 'Your card payment did not go through. You can try again from the app.'
        }</p></div></main>`,
      ),
    };
  }
  return {
    status: 200,
    html: page(
      'Varlo phone shop',
      '<header>Varlo</header><main><div class="card"><h1>Varlo phone shop</h1><p>Phones, tablets, watches and accessories, delivered across Kuwait.</p><p class="muted">This is the demo shop\'s web site. The app is at <a href="/">the start page</a>.</p></div></main>',
    ),
  };
}

function gatewayRefusal(c: Context, status: ContentfulStatusCode, message: string): Response {
  return c.html(page('Payment', `<header>Card payment</header><main><div class="card"><h1>Payment</h1><p>${escapeHtml(message)}</p></div></main>`, '#2d3436'), status);
}

/** The order a gateway request names, when its token is the order's and the payment is still open. */
function openPayment(services: ShopServices, orderText: string, token: string): Order | string {
  const order = /^[0-9]{1,9}$/.test(orderText) ? services.state.orders.get(Number(orderText)) : undefined;
  if (!order || !gatewayTokenMatches(token, order.gateway_token_hash)) return 'This payment link is not valid.';
  if (order.status === 'cancelled') return 'This payment has expired. Please place the order again.';
  if (order.status !== 'pending') return 'This payment has already been completed.';
  return order;
}

function gatewayPage(order: Order, token: string, currency: string): string {
  const hidden = `<input type="hidden" name="order" value="${order.id}"><input type="hidden" name="token" value="${escapeHtml(token)}">`;
  return page(
    `Pay order #${order.id}`,
    `<header>KNET card payment</header><main><div class="card"><h1>Varlo order #${order.id}</h1><p class="muted">Amount to pay</p><div class="amount">${escapeHtml(currency)}${money(order.totals.total)}</div>
<form method="post" action="/gateway/pay" class="buttons">${hidden}<button class="pay" name="decision" value="pay" type="submit">Pay</button><button class="decline" name="decision" value="decline" type="submit">Decline</button></form>
<p class="muted">Demo gateway: no card is charged.</p></div></main>`,
    '#2d3436',
  );
}

/** GET shows the payment page of an open card payment; POST pays or declines it. */
async function handleGateway(c: Context<ShopEnv>, origin: string, services: ShopServices): Promise<Response> {
  if (c.req.path !== '/gateway/pay') return notFound(c);
  c.header('Cache-Control', 'no-store');
  c.header('Referrer-Policy', 'no-referrer');
  // As a real card gateway: never shown inside another page's frame (the client opens it in a window of its own).
  c.header('X-Frame-Options', 'DENY');
  c.header('Content-Security-Policy', "frame-ancestors 'none'");
  const refuse = (found: string): Response => gatewayRefusal(c, found.includes('not valid') ? 403 : 409, found);
  if (c.req.method === 'GET' || c.req.method === 'HEAD') {
    const token = c.req.query('token') ?? '';
    const found = openPayment(services, c.req.query('order') ?? '', token);
    return typeof found === 'string' ? refuse(found) : c.html(gatewayPage(found, token, services.state.fixtures.settings.currency));
  }
  if (c.req.method !== 'POST') return methodNotAllowed(c, 'GET, POST');
  const form = parseFields(await c.req.text());
  const found = openPayment(services, textField(form, 'order'), textField(form, 'token'));
  if (typeof found === 'string') return refuse(found);
  const decision = textField(form, 'decision');
  if (decision !== 'pay' && decision !== 'decline') return gatewayRefusal(c, 400, 'Choose Pay or Decline.');
  if (!services.state.orders.settlePayment(found.id, decision === 'pay' ? 'processing' : 'failed')) return refuse('This payment has already been completed.');
  return c.body(null, 303, { Location: paymentResultUrl(origin, decision === 'pay' ? 'success' : 'fail') });
}

const TRACKING_STEPS = [
  { hours: 0, text: 'Shipment information received' },
  { hours: 5, text: 'Picked up from Varlo warehouse, Shuwaikh' },
  { hours: 9, text: 'Arrived at Gulf Express sorting centre, Al Rai' },
  { hours: 20, text: 'Out for delivery' },
  { hours: 26, text: 'Delivered' },
];

function carrierPage(services: ShopServices, number: string): { status: number; html: string } {
  const carrier = services.state.fixtures.settings.carrier_name;
  const order = services.state.orders.byTrackingNumber(number);
  if (!order) {
    return {
      status: 404,
      html: page(`${carrier} tracking`, `<header>${escapeHtml(carrier)}</header><main><div class="card"><h1>No shipment found</h1><p>We have no shipment with the number ${escapeHtml(number)}.</p></div></main>`, '#e67e22'),
    };
  }
  const reached = order.status === 'completed' ? TRACKING_STEPS.length : TRACKING_STEPS.length - 1;
  const shipped = order.created.getTime() + 24 * 60 * 60 * 1000;
  const steps = TRACKING_STEPS.map((step, index) => {
    const done = index < reached;
    const when = new Date(shipped + step.hours * 60 * 60 * 1000).toLocaleString('en-GB', { dateStyle: 'medium', timeStyle: 'short', timeZone: 'Asia/Kuwait' });
    return `<li class="${done ? 'done' : ''}">${escapeHtml(step.text)}<span class="when">${done ? escapeHtml(when) : 'Expected soon'}</span></li>`;
  })
    .reverse()
    .join('');
  return {
    status: 200,
    html: page(
      `${carrier} tracking ${number}`,
      `<header>${escapeHtml(carrier)}</header><main><div class="card"><p class="muted">Tracking number</p><h1>${escapeHtml(number)}</h1><p>From Varlo, Kuwait to ${escapeHtml(order.shipping.city || order.billing.city)}</p></div><div class="card"><ol class="timeline">${steps}</ol></div></main>`,
      '#e67e22',
    ),
  };
}

/** The shop web site (/site/), the card gateway (/gateway/pay) and the carrier's tracking pages (/carrier/track/…). */
export async function handleSiteRequest(c: Context<ShopEnv>, origin: string, services: ShopServices): Promise<Response> {
  const path = c.req.path;
  if (path.startsWith('/gateway/')) return handleGateway(c, origin, services);
  if (c.req.method !== 'GET' && c.req.method !== 'HEAD') return methodNotAllowed(c, 'GET, HEAD');
  if (path.startsWith('/carrier/track/')) {
    let number: string;
    try {
      number = decodeURIComponent(path.slice('/carrier/track/'.length)).replace(/\/$/, '');
    } catch {
      number = '';
    }
    const { status, html } = carrierPage(services, number.slice(0, 60));
    return c.html(html, status as ContentfulStatusCode);
  }
  if (path === '/site/' || path === '/site') {
    const { status, html } = sitePage(new URL(c.req.url));
    return c.html(html, status as ContentfulStatusCode, { 'Cache-Control': 'no-cache' });
  }
  return notFound(c);
}
