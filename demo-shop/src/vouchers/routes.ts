import type { IncomingMessage, ServerResponse } from 'node:http';
import { parseFields, textField } from '../http/fields.ts';
import { send, sendJson } from '../http/reply.ts';
import { artPicture, wordMark } from '../pictures/drawings.ts';
import type { ShopServices } from '../server.ts';
import { runVoucherMethod } from './service.ts';
import { carriesRefusedToken, notSignedIn } from '../operations/context.ts';
import { tooManyAttempts } from '../limits/attempts.ts';

/** The voucher service at /vouchers-service/index.php: GET, every field in the query. */
export async function handleVoucherRequest(request: IncomingMessage, response: ServerResponse, url: URL, origin: string, services: ShopServices): Promise<void> {
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    request.resume();
    send(response, 405, 'text/plain; charset=utf-8', 'Method not allowed', { Allow: 'GET, OPTIONS' });
    return;
  }
  const fields = parseFields(url.search.slice(1));
  const customerId = services.tokens.customerOf(textField(fields, 'fingerprint'));
  if (carriesRefusedToken(fields, customerId)) {
    const refused = notSignedIn('en');
    response.setHeader('Cache-Control', 'no-store');
    sendJson(response, refused.status, 'json' in refused ? refused.json : {});
    return;
  }
  const method = textField(fields, 'method');
  const address = request.socket.remoteAddress ?? '';
  // The merchant PIN is short: its guesses are limited per customer and per address.
  const guarded = method === 'redeemVoucher';
  const account = customerId === null ? '' : String(customerId);
  const verdict = guarded ? services.limiter.check('redeemVoucher', address, account) : { allowed: true as const };
  if (!verdict.allowed) {
    const refused = tooManyAttempts(verdict.retryAfterMs, 'en');
    response.setHeader('Cache-Control', 'no-store');
    response.setHeader('Retry-After', String(Math.ceil(verdict.retryAfterMs / 1000)));
    sendJson(response, refused.status, refused.json);
    return;
  }
  const reply = runVoucherMethod(method, {
    state: services.state,
    fields,
    customerId,
    merchantPin: services.merchantPin,
    now: new Date(),
    imageBase: `${origin}/voucher-images`,
  });
  if (guarded && !('text' in reply && reply.text === 'success')) services.limiter.record('redeemVoucher', address, account);
  response.setHeader('Cache-Control', 'no-store');
  if ('json' in reply) sendJson(response, reply.status, reply.json);
  else send(response, reply.status, 'text/plain; charset=utf-8', reply.text);
}

/** Pictures of the voucher service: images/merchant/<name> and images/offer_images/<name>. */
export function handleVoucherImage(response: ServerResponse, name: string, services: ShopServices): void {
  const { merchants, offers } = services.state.fixtures.vouchers;
  const notFound = (): void => send(response, 404, 'text/plain; charset=utf-8', 'No such picture');
  // A base address that ends in "/" followed by "/images/…" gives a doubled slash; both forms work.
  name = name.replace(/^\/+/, '');
  let svg: string | undefined;
  const merchantMatch = /^images\/merchant\/([a-z0-9-]{1,60}\.svg)$/.exec(name);
  const offerMatch = /^images\/offer_images\/([a-z0-9-]{1,60}\.svg)$/.exec(name);
  if (merchantMatch) {
    const merchant = merchants.find((m) => m.store_image === merchantMatch[1]);
    if (merchant) svg = wordMark({ text: merchant.store_title_en, colours: merchant.colours, width: 400, height: 400 });
  } else if (offerMatch) {
    const file = offerMatch[1] ?? '';
    if (file.startsWith('sponsor-')) {
      svg = wordMark({ text: 'Varlo', colours: ['#d63645', '#ff9f43'], width: 300, height: 100 });
    } else {
      const offer = offers.find((o) => o.images.includes(file));
      const merchant = merchants.find((m) => m.id === offer?.merchant);
      if (offer && merchant) {
        const index = offer.images.indexOf(file) + 1;
        svg = artPicture({ title: offer.title, subtitle: `${merchant.store_title_en} · ${index}/${offer.images.length}`, colours: merchant.colours, wide: true, rtl: false });
      }
    }
  }
  if (svg === undefined) notFound();
  else send(response, 200, 'image/svg+xml', svg, { 'Cache-Control': 'public, max-age=86400' });
}
