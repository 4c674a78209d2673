import type { Context } from 'hono';
import { clientAddress } from '../http/env.ts';
import type { ShopEnv } from '../http/env.ts';
import { parseFields, textField } from '../http/fields.ts';
import { methodNotAllowed, notFound, serviceReply } from '../http/reply.ts';
import { artPicture, wordMark } from '../pictures/drawings.ts';
import type { ShopServices } from '../server.ts';
import { runVoucherMethod } from './service.ts';
import { carriesRefusedToken, notSignedIn } from '../operations/context.ts';
import { holdRefusal, tooManyAttempts } from '../limits/attempts.ts';

/** The answer to a redeemVoucher over its attempt limit, or null while guesses are left. */
async function redeemRefusal(c: Context<ShopEnv>, services: ShopServices, account: string): Promise<Response | null> {
  const verdict = services.limiter.check('redeemVoucher', clientAddress(c), account);
  if (verdict.allowed) return null;
  c.header('Retry-After', String(Math.ceil(verdict.retryAfterMs / 1000)));
  await holdRefusal(services.limits);
  return serviceReply(c, tooManyAttempts(verdict.retryAfterMs, 'en'));
}

/** The voucher service at /vouchers-service/index.php: GET, every field in the query. */
export async function handleVoucherRequest(c: Context<ShopEnv>, origin: string, services: ShopServices): Promise<Response> {
  if (c.req.method !== 'GET' && c.req.method !== 'HEAD') return methodNotAllowed(c, 'GET, OPTIONS');
  const fields = parseFields(new URL(c.req.url).search.slice(1));
  const customerId = services.tokens.customerOf(textField(fields, 'fingerprint'));
  if (carriesRefusedToken(fields, customerId)) return serviceReply(c, notSignedIn('en'));
  const method = textField(fields, 'method');
  // The merchant PIN is short: its guesses are limited per customer and per address.
  const guarded = method === 'redeemVoucher';
  const account = customerId === null ? '' : String(customerId);
  const refused = guarded ? await redeemRefusal(c, services, account) : null;
  if (refused) return refused;
  const reply = runVoucherMethod(method, {
    state: services.state,
    fields,
    customerId,
    merchantPin: services.merchantPin,
    now: new Date(),
    imageBase: `${origin}/voucher-images`,
  });
  if (guarded && !('text' in reply && reply.text === 'success')) services.limiter.record('redeemVoucher', clientAddress(c), account);
  return serviceReply(c, reply);
}

/** Pictures of the voucher service: images/merchant/<name> and images/offer_images/<name>. */
export function handleVoucherImage(c: Context, name: string, services: ShopServices): Response {
  const { merchants, offers } = services.state.fixtures.vouchers;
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
  if (svg === undefined) return notFound(c, 'No such picture');
  return c.body(svg, 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=86400' });
}
