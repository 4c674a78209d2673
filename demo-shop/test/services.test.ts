/*
 * Exercises the services that stand beside the main shop calls: vouchers, reverse geocoding, push
 * messages and pictures. The tests share one shop with a merchant PIN and one signed-in customer,
 * whose fingerprint is passed with each voucher call that needs an account. Redeemed vouchers and
 * used promo codes stay used for the rest of the run, so the order of those steps matters. Push
 * tests hold event streams open in the background while they post notifications, and the test of
 * the push key starts a separate shop.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestShop } from './shop-client.ts';

let shop: TestShop;
let fingerprint: string;
beforeAll(async () => {
  // The PIN has to match the one typed in the redeem test, where 4321 succeeds and 1234 is
  // refused.
  shop = await TestShop.start({ merchantPin: '4321' });
  fingerprint = await shop.signIn();
});
afterAll(() => shop.close());

/**
 * Values are percent-encoded but names are put in as they are, so names must already be fit for a
 * query string.
 */
function voucherCall(fields: Record<string, string | number>) {
  const query = Object.entries(fields)
    .map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`)
    .join('&');
  return shop.request(`/vouchers-service/index.php?${query}`);
}

interface VoucherList {
  offers: { code: string; store_title_en: string; expiry_days: number }[];
  nextPage: boolean;
}

describe('voucher service', () => {
  it('pages the active vouchers and lists redeemed and expired ones', async () => {
    // A full first page holds ten vouchers, and `nextPage` turns false on the second. This count
    // is taken before the redeem test below uses a voucher up.
    const first = (await voucherCall({ method: 'getVouchers', fingerprint, sort: 'active', page: 1 })).json as VoucherList;
    expect(first.offers).toHaveLength(10);
    expect(first.nextPage).toBe(true);
    expect(first.offers[0]).toMatchObject({ code: expect.any(String), store_title_en: expect.any(String), expiry_days: expect.any(Number) });
    const second = (await voucherCall({ method: 'getVouchers', fingerprint, sort: 'active', page: 2 })).json as VoucherList;
    expect(second.nextPage).toBe(false);
    for (const sort of ['redeemed', 'expired']) {
      expect(((await voucherCall({ method: 'getVouchers', fingerprint, sort, page: 1 })).json as VoucherList).offers.length).toBeGreaterThan(0);
    }
    // A guest gets an ordinary empty page here, whereas `getVoucher` answers a guest with 404.
    const guest = (await voucherCall({ method: 'getVouchers', fingerprint: '', sort: 'active', page: 1 })).json;
    expect(guest).toEqual({ offers: [], nextPage: false });
  });

  it('gives one voucher\'s record by code, whose pictures it serves', async () => {
    const list = (await voucherCall({ method: 'getVouchers', fingerprint, sort: 'active', page: 1 })).json as VoucherList;
    const code = list.offers[0]?.code ?? '';
    const answer = await voucherCall({ method: 'getVoucher', fingerprint, code });
    const record = answer.json as { offer: Record<string, unknown>; images: string[] };
    // Checks that each member is present, whatever its value; a missing one fails under its own
    // name.
    for (const member of ['id', 'code', 'title', 'store_image', 'voucher_valid', 'voucher_validity', 'details', 'date_end_formatted', 'average_savings', 'store_title_en', 'store_about', 'term', 'locations']) {
      expect(record.offer).toHaveProperty(member);
    }
    expect(record.offer['voucher_valid']).toBe(true);
    // The record holds bare file names. Store pictures and offer pictures lie in different
    // folders, so the caller has to put the right one in front.
    expect((await shop.request(`/voucher-images/images/merchant/${String(record.offer['store_image'])}`)).headers.get('content-type')).toBe('image/svg+xml');
    expect((await shop.request(`/voucher-images/images/offer_images/${record.images[0] ?? ''}`)).status).toBe(200);
    // The doubled slash is deliberate: the same picture must also be found at this form of the
    // address.
    expect((await shop.request(`/voucher-images//images/offer_images/${record.images[0] ?? ''}`)).status).toBe(200);
    expect((await voucherCall({ method: 'getVoucher', fingerprint: '', code })).status).toBe(404);
  });

  it('redeems with the merchant PIN once', async () => {
    const list = (await voucherCall({ method: 'getVouchers', fingerprint, sort: 'active', page: 1 })).json as VoucherList;
    // Takes the second voucher, leaving the first active one unredeemed. The list gives the code,
    // but redeeming also needs the numeric id, which is read from the voucher's record.
    const code = list.offers[1]?.code ?? '';
    const record = ((await voucherCall({ method: 'getVoucher', fingerprint, code })).json as { offer: { id: number } }).offer;
    const redeem = (pincode: string, who = fingerprint) => voucherCall({ method: 'redeemVoucher', fingerprint: who, offer_id: record.id, code, pincode }).then((a) => a.text);
    // The refusals come first: no PIN, a wrong PIN, then the right PIN from a guest. The success
    // that follows shows that none of them used the voucher up, and the repeat shows that a
    // success does.
    expect(await redeem('')).toBe('error');
    expect(await redeem('1234')).toBe('error');
    expect(await redeem('4321', '')).toBe('error');
    expect(await redeem('4321')).toBe('success');
    expect(await redeem('4321')).toBe('error');
  });

  it('accepts the good promo code once and refuses the expired one', async () => {
    const promo = (code: string, who = fingerprint) => voucherCall({ method: 'promocode', fingerprint: who, promocode: code }).then((a) => a.text);
    // An expired code and a guest are both refused before the good code is tried. PLUS2025 must
    // still work after the guest's attempt, and just once for the customer.
    expect(await promo('PLUS2019')).toBe('error');
    expect(await promo('PLUS2025', '')).toBe('error');
    expect(await promo('PLUS2025')).toBe('success');
    expect(await promo('PLUS2025')).toBe('error');
  });

  it('refuses an unknown method or sort with 400', async () => {
    expect((await voucherCall({ method: 'dropAll' })).status).toBe(400);
    // The fingerprint and page are valid here, so the unknown sort is the one reason left for the
    // 400.
    expect((await voucherCall({ method: 'getVouchers', fingerprint, sort: 'all', page: 1 })).status).toBe(400);
  });
});

describe('reverse geocoder', () => {
  interface Geocode {
    status: string;
    results: { types: string[]; address_components: { long_name: string; short_name: string; types: string[] }[] }[];
  }
  it('answers a point in Kuwait with address components, a postal code result among them', async () => {
    const reply = (await shop.request('/geocode?latlng=29.378586,47.990341')).json as Geocode;
    expect(reply.status).toBe('OK');
    // Picks the result by its type, not by its place in the list. Each component then gives one
    // map entry per type: types `locality` and `political` with one short name become two entries.
    // Without a postal result the map is empty and the checks below fail.
    const postal = reply.results.find((result) => result.types.includes('postal_code'));
    const kinds = new Map(postal?.address_components.flatMap((c) => c.types.map((type) => [type, c.short_name] as const)));
    expect(kinds.get('locality')).toBe('Kuwait City');
    expect(kinds.get('country')).toBe('KW');
    expect(kinds.get('postal_code')).toMatch(/^[0-9]{5}$/);
    expect(kinds.get('route')).toMatch(/^Block [0-9]+, Street [0-9]+$/);
    // Asking again for the same point must give an equal reply, so the made-up block, street and
    // postcode may not vary between calls.
    const again = (await shop.request('/geocode?latlng=29.378586,47.990341')).json;
    expect(again).toEqual(reply);
  });

  // The quota status belongs to its point and not to the number of calls, as the rows after it
  // still get their own statuses. The second point lies outside Kuwait, and the last two are not
  // coordinates at all.
  it.each([
    ['29.111111,47.111111', 'OVER_QUERY_LIMIT'],
    ['51.5,-0.12', 'ZERO_RESULTS'],
    ['north,east', 'INVALID_REQUEST'],
    ['', 'INVALID_REQUEST'],
  ])('answers %s with %s', async (latlng, status) => {
    const reply = (await shop.request(`/geocode?latlng=${latlng}`)).json as Geocode;
    expect(reply).toMatchObject({ status, results: [] });
  });
});

describe('push sender', () => {
  // Opens an event stream and returns while it is still running. `events()` gives the text
  // received so far, and `registrationId` resolves when the registration event arrives; if it
  // never does, a test awaiting it runs into its time limit.
  async function openStream(): Promise<{ events: () => string; registrationId: Promise<string>; close: () => void }> {
    const controller = new AbortController();
    const response = await fetch(`${shop.url}/push/stream?app=test`, { signal: controller.signal });
    expect(response.headers.get('content-type')).toMatch(/^text\/event-stream/);
    let text = '';
    // The placeholder lets TypeScript see the variable as assigned. The promise runs its function
    // at once, so the real resolver is in place before reading begins.
    let resolveId: (id: string) => void = () => {};
    const registrationId = new Promise<string>((resolve) => {
      resolveId = resolve;
    });
    const reader = response.body?.getReader();
    const decoder = new TextDecoder();
    // Runs without being awaited, since the stream stays open until `close()` aborts it. The abort
    // makes the pending read throw, and the catch ends the loop quietly.
    void (async () => {
      try {
        for (;;) {
          const chunk = await reader?.read();
          if (!chunk || chunk.done) break;
          text += decoder.decode(chunk.value);
          // Searches the whole text so far because an event may arrive split over several chunks.
          // Later rounds match again, but resolving a settled promise has no effect.
          const match = /event: registration\ndata: (\{.*\})/.exec(text);
          if (match) resolveId((JSON.parse(match[1] ?? '{}') as { registrationId: string }).registrationId);
        }
      } catch {
        // aborted
      }
    })();
    return { events: () => text, registrationId, close: () => controller.abort() };
  }

  function sendPush(body: unknown, headers: Record<string, string> = { 'content-type': 'application/json' }) {
    return shop.request('/push/send', { method: 'POST', headers, body: JSON.stringify(body) });
  }

  it('registers each stream and delivers to all of them or to one', async () => {
    const first = await openStream();
    const second = await openStream();
    const firstId = await first.registrationId;
    // Both registrations must be in before anything is sent, or the first count could be 1 instead
    // of 2.
    await second.registrationId;
    const notification = { title: 'New', message: 'Galaxy S24 is here', additionalData: { type: 'product', value: 101 } };
    expect((await sendPush(notification)).json).toEqual({ delivered: 2 });
    expect((await sendPush({ ...notification, title: 'Only one', registrationId: firstId })).json).toEqual({ delivered: 1 });
    // The post can be answered before the background readers have taken in the event. The pause
    // lets them catch up, which matters above all for the check that the second stream did not get
    // the message.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(first.events()).toContain('event: notification\ndata: {"title":"New","message":"Galaxy S24 is here","additionalData":{"type":"product","value":101}}');
    expect(first.events()).toContain('Only one');
    expect(second.events()).not.toContain('Only one');
    first.close();
    second.close();
  });

  // The first two rows are declared as JSON and fail on their content. The third has a valid body,
  // so its content type alone brings the 415.
  it.each([
    ['a body that is no notification', { title: 1 }, { 'content-type': 'application/json' }, 400],
    ['a deep link of the wrong shape', { title: 't', message: 'm', additionalData: { type: 'product', value: { id: 1 } } }, { 'content-type': 'application/json' }, 400],
    ['a body that is not declared JSON', { title: 't', message: 'm' }, { 'content-type': 'text/plain' }, 415],
  ])('refuses %s', async (_title, body, headers, status) => {
    expect((await sendPush(body, headers)).status).toBe(status);
  });

  it('needs the key when one is set', async () => {
    const keyed = await TestShop.start({ pushSendKey: 'k3y' });
    try {
      const send = (authorization?: string) =>
        keyed.request('/push/send', {
          method: 'POST',
          headers: { 'content-type': 'application/json', ...(authorization ? { authorization } : {}) },
          body: JSON.stringify({ title: 't', message: 'm' }),
        });
      expect((await send()).status).toBe(403);
      // The right key is accepted, and the count is 0 because no stream is open on this separate
      // shop.
      expect((await send('Bearer k3y')).json).toEqual({ delivered: 0 });
    } finally {
      await keyed.close();
    }
  });
});

describe('pictures', () => {
  it.each(['/demo-images/product-101-1.svg', '/demo-images/product-101-3.svg', '/demo-images/art-s24-ultra.ar.svg', '/demo-images/brand-brixo.svg'])('draws %s', async (path) => {
    const answer = await shop.request(path);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('image/svg+xml');
    expect(answer.text).toMatch(/^<svg /);
  });

  it.each(['/demo-images/product-101-1.webp', '/demo-images/art-s24-ultra.ar.webp', '/demo-images/brand-brixo.webp'])('sends %s converted, as the catalogue gives it', async (path) => {
    const answer = await shop.request(path);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('image/webp');
    // A WebP file is a RIFF container: the word RIFF, four bytes of size, then the word WEBP. The
    // size differs from picture to picture, so it is skipped.
    expect(answer.text.slice(0, 4)).toBe('RIFF');
    expect(answer.text.slice(8, 12)).toBe('WEBP');
  });

  it('gives catalogue pictures at their converted address', async () => {
    const home = (await shop.get('GetHome', [['language', 'en'], ['fingerprint', '']])).json as { new_arrival: Array<{ image: string }>; home: Array<{ image: string }> };
    expect(home.new_arrival[0]?.image).toMatch(/\/demo-images\/product-\d+-1\.webp$/);
    expect(home.home[0]?.image).toMatch(/\/demo-images\/art-[a-z0-9-]+\.en\.webp$/);
  });

  // In the third row the encoded slash survives fetch's tidying of the address, so the shop itself
  // has to refuse it. In the last row fetch resolves the dots first and asks for `/server.ts`.
  it.each(['/demo-images/product-101-9.svg', '/demo-images/product-101-9.webp', '/demo-images/..%2Fserver.webp', '/demo-images/product-1-1.svg', '/demo-images/art-nope.en.svg', '/demo-images/../server.ts'])('answers 404 for %s', async (path) => {
    expect((await shop.request(path)).status).toBe(404);
  });
});
