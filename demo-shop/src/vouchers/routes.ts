/*
 * Answers the voucher service's HTTP calls and draws its pictures. A call's query fields, customer
 * and time are gathered into one VoucherRequest, which runVoucherMethod turns into a reply.
 * Redemptions alone pass through the limiter on the way; other methods are answered directly.
 * Pictures are not read from disk but drawn as SVG from the merchants and offers in the fixtures.
 */
import { Hono } from 'hono';
import type { Context } from 'hono';
import { clientAddress } from '../http/env.ts';
import type { ShopEnv } from '../http/env.ts';
import { parseFields, textField } from '../http/fields.ts';
import { methodNotAllowed, notFound, serviceReply } from '../http/reply.ts';
import { artPicture, wordMark } from '../pictures/drawings.ts';
import type { ShopServices } from '../server.ts';
import { pinMatches, runVoucherMethod } from './service.ts';
import type { VoucherReply, VoucherRequest } from './service.ts';
import { carriesRefusedToken, notSignedIn } from '../operations/context.ts';
import { guardedReply, replyOf, withinBounds } from '../limits/guard.ts';

/** GET /vouchers-service/index.php: every field in the query. */
async function handleVoucherRequest(c: Context<ShopEnv>, origin: string, services: ShopServices): Promise<Response> {
  // slice(1) drops the leading "?" of the query; without a query the parser gets an empty string.
  const fields = parseFields(new URL(c.req.url).search.slice(1));
  const customerId = services.tokens.customerOf(textField(fields, 'fingerprint'));
  if (carriesRefusedToken(fields, customerId)) return serviceReply(c, notSignedIn('en'));
  const method = textField(fields, 'method');
  const request: VoucherRequest = {
    state: services.state,
    fields,
    customerId,
    merchantPin: services.merchantPin,
    now: new Date(),
    imageBase: `${origin}/voucher-images`,
  };
  // Wrapped in a function so that a redemption can be handed to withinBounds before it has run.
  const run = (): VoucherReply => runVoucherMethod(method, request);
  if (method !== 'redeemVoucher') return serviceReply(c, run());
  // The merchant PIN is short: its wrong guesses are bounded per customer and per address.
  const who = { address: clientAddress(c), account: customerId === null ? '' : String(customerId) };
  // Only a wrong PIN counts: a right PIN with an expired voucher still answers "error" but is no
  // guess.
  const outcome = await withinBounds(services.limiter, { action: 'redeemVoucher', who, counts: () => !pinMatches(request) }, run);
  return guardedReply(c, replyOf(outcome, 'en'), services.limits);
}

/** The voucher service, under /vouchers-service: index.php, called with GET. */
export function voucherRoutes(services: ShopServices, originOf: (c: Context<ShopEnv>) => string): Hono<ShopEnv> {
  // The GET handler has to be registered before the catch-all, since Hono tries handlers in the
  // order they were added.
  return new Hono<ShopEnv>()
    .get('/index.php', (c) => handleVoucherRequest(c, originOf(c), services))
    .all('/index.php', (c) => methodNotAllowed(c, 'GET, OPTIONS'));
}

/** Pictures of the voucher service: images/merchant/<name> and images/offer_images/<name>. */
export function handleVoucherImage(c: Context, name: string, services: ShopServices): Response {
  const { merchants, offers } = services.state.fixtures.vouchers;
  // A base address that ends in "/" followed by "/images/…" gives a doubled slash; both forms work.
  name = name.replace(/^\/+/, '');
  // Stays undefined on an unknown name, merchant or offer, so every miss ends in the one 404
  // below.
  let svg: string | undefined;
  // The name part allows no slash and no dot but the one in ".svg"; upper-case letters do not
  // match either.
  const merchantMatch = /^images\/merchant\/([a-z0-9-]{1,60}\.svg)$/.exec(name);
  const offerMatch = /^images\/offer_images\/([a-z0-9-]{1,60}\.svg)$/.exec(name);
  if (merchantMatch) {
    const merchant = merchants.find((m) => m.store_image === merchantMatch[1]);
    if (merchant) svg = wordMark({ text: merchant.store_title_en, colours: merchant.colours, width: 400, height: 400 });
  } else if (offerMatch) {
    const file = offerMatch[1] ?? '';
    // Sponsor names are tested before the offers are searched, and they all give the same word
    // mark.
    if (file.startsWith('sponsor-')) {
      svg = wordMark({ text: 'Varlo', colours: ['#d63645', '#ff9f43'], width: 300, height: 100 });
    } else {
      const offer = offers.find((o) => o.images.includes(file));
      const merchant = merchants.find((m) => m.id === offer?.merchant);
      if (offer && merchant) {
        // Counted from one for the subtitle: the second of three pictures reads "2/3".
        const index = offer.images.indexOf(file) + 1;
        svg = artPicture({ title: offer.title, subtitle: `${merchant.store_title_en} · ${index}/${offer.images.length}`, colours: merchant.colours, wide: true, rtl: false });
      }
    }
  }
  if (svg === undefined) return notFound(c, 'No such picture');
  return c.body(svg, 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=86400' });
}
