/*
 * Follows a purchase through a running shop: pricing the cart, filling in the checkout, placing
 * the order, paying on the gateway page and reading the order back. One shop and one signed-in
 * customer serve the whole file, so orders, stock and the session carry over from case to case;
 * only the cases about the web site's address start shops of their own. The session remembers the
 * orders placed or looked up in it, so cases that need a stranger call forgetCookie() first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Answer, CartLine, Field } from './shop-client.ts';
import { TestShop, cartFields, checkoutFields } from './shop-client.ts';

let shop: TestShop;
let fingerprint: string;
beforeAll(async () => {
  shop = await TestShop.start();
  // This token is sent as a field of its own and still identifies the customer after
  // forgetCookie(), which drops the session alone.
  fingerprint = await shop.signIn();
});
afterAll(() => shop.close());

interface CartReply {
  cart_items: { product_id: number; variation_id: number; quantity: number; line_total: string }[];
  totals: Record<string, string>;
  app_cart: { id: number; quantity: number; variation_id: number }[];
  coupon_valid: boolean;
}

async function getCart(cart: CartLine[], coupon?: string): Promise<CartReply> {
  // Without a coupon the field is left out altogether, while an empty code is sent as an empty
  // field. The two are different requests.
  const fields: Field[] = [...cartFields(cart), ['language', 'en'], ...(coupon === undefined ? [] : [['coupon_code', coupon] as Field])];
  const answer = await shop.post('GetCart', fields);
  expect(answer.status).toBe(200);
  return answer.json as CartReply;
}

describe('GetCart', () => {
  it('corrects the cart: unknown products and variations dropped, repeats merged, quantities held to the stock', async () => {
    // Nine lines go in and two come out, in order of first appearance. Ids and quantities arrive
    // as numbers or texts and leave as numbers. The two lines for 104 add up to 6 and are cut to
    // the 3 in stock.
    const reply = await getCart([
      { id: 104, quantity: 2, variation_id: '0' },
      { id: 104, quantity: '4', variation_id: 0 }, // merged with the line above, then held to the stock of 3
      { id: 999999, quantity: 1, variation_id: 0 }, // no such product
      { id: 101, quantity: 1, variation_id: 1 }, // no such variation
      { id: 101, quantity: 1, variation_id: 10112 }, // sold out
      { id: 106, quantity: 1, variation_id: 0 }, // sold out
      { id: 123, quantity: 'abc', variation_id: 0 }, // no quantity
      { id: 'x', quantity: 1, variation_id: 0 },
      { id: 101, quantity: 2, variation_id: 10101 }, // no limit of its own
    ]);
    expect(reply.app_cart).toEqual([
      { id: 104, quantity: 3, variation_id: 0 },
      { id: 101, quantity: 2, variation_id: 10101 },
    ]);
    // Three at 749.00 make 2,247.00 and two at 1,299.00 make 2,598.00, together 4,845.00. The
    // amounts are texts with a thousands comma, so they must not be added as they stand.
    expect(reply.cart_items.map((item) => item.line_total)).toEqual(['2,247.00', '2,598.00']);
    expect(reply.totals).toMatchObject({ subtotal: '4,845.00', discount_total: '0.00', shipping_total: '0.00', total: '4,845.00' });
  });

  it.each([
    ['a valid coupon', 'SAVE10', true, '22.90'],
    ['a valid coupon in lower case', 'save10', true, '22.90'],
    ['an expired coupon', 'OLD5', false, '0.00'],
    ['an unknown coupon', 'NOPE', false, '0.00'],
    ['a coupon whose minimum spend is not reached', 'BIG50', false, '0.00'],
    ['an empty code', '', false, '0.00'],
  ])('prices %s', async (_title, code, valid, discount) => {
    // A code that does not apply is no error here: getCart() insists on status 200, and the reply
    // says coupon_valid false with no discount. CreateOrder, in contrast, refuses the expired
    // code.
    const reply = await getCart([{ id: 202, quantity: 1, variation_id: 0 }], code);
    expect(reply.coupon_valid).toBe(valid);
    expect(reply.totals['discount_total']).toBe(discount);
  });

  it('charges shipping below the free-shipping amount and prices an empty cart at zero', async () => {
    // 12.00 plus 5.00 for shipping makes 17.00. The empty cart is below the free-shipping amount
    // too, yet its total must stay at 0.00.
    const cheap = await getCart([{ id: 305, quantity: 1, variation_id: 0 }]);
    expect(cheap.totals).toMatchObject({ subtotal: '12.00', shipping_total: '5.00', total: '17.00' });
    const empty = await getCart([]);
    expect(empty).toMatchObject({ cart_items: [], app_cart: [], totals: { total: '0.00' } });
  });
});

describe('GetCheckoutData', () => {
  it('prefills the signed-in customer and leaves a guest empty', async () => {
    const fields = (fp: string): Field[] => [...cartFields([{ id: 123, quantity: 1, variation_id: 0 }]), ['language', 'en'], ['fingerprint', fp]];
    const customer = (await shop.post('GetCheckoutData', fields(fingerprint), '&language=en')).json as { billing: { first_name: string }; payment_options: { id: string }[]; countries: Record<string, string> };
    expect(customer.billing.first_name).toBe('Sara');
    expect(customer.payment_options.map((option) => option.id)).toEqual(['cod', 'knet']);
    // JSON.parse() keeps the order of keys that are not whole numbers, so this checks the order in
    // which the shop lists the countries.
    expect(Object.keys(customer.countries)[0]).toBe('KW');
    // Only the fingerprint differs from the call above, so it is this field that makes the caller
    // a customer or a guest.
    const guest = (await shop.post('GetCheckoutData', fields(''), '&language=en')).json as { billing: { first_name: string; country: string } };
    expect(guest.billing).toMatchObject({ first_name: '', country: 'KW' });
  });
});

describe('CreateOrder', () => {
  const cart = [{ id: 202, quantity: 1, variation_id: 0 }];

  it('places a cash-on-delivery order that the customer then lists', async () => {
    const answer = await shop.post('CreateOrder', checkoutFields(fingerprint, 'cod', cart, [['coupon_code', 'SAVE10']]), '&language=en');
    expect(answer.json).toMatchObject({ payment: 'cod', order_id: expect.any(Number) });
    const id = (answer.json as { order_id: number }).order_id;
    const orders = (await shop.get('GetOrders', [['language', 'en'], ['fingerprint', fingerprint], ['language', 'en']])).json as { id: number }[];
    // The newest order comes first, ahead of those the customer already had.
    expect(orders[0]?.id).toBe(id);
    const order = (await shop.get('GetOrder', [['id', id], ['fingerprint', fingerprint], ['language', 'en']])).json as { status: string; order_totals: { label: string; value: string }[] };
    expect(order.status).toBe('processing');
    // The same 22.90 that GetCart takes off for this product and coupon, now shown as a negative
    // amount with a currency sign.
    expect(order.order_totals).toContainEqual({ label: 'Discount:', value: '-$22.90' });
  });

  it.each([
    ['a missing first name', [['billing_first_name', '']], 'missing_field'],
    ['a malformed e-mail address', [['billing_email', 'sara@example']], 'invalid_email'],
    ['an unknown country', [['billing_country', 'XX']], 'unknown_country'],
    ['an unknown payment method', [['payment_method', 'bitcoin']], 'invalid_payment_method'],
    ['an expired coupon', [['coupon_code', 'OLD5']], 'invalid_coupon'],
  ] as [string, Field[], string][])('refuses %s', async (_title, changes, code) => {
    // Starts from a form that would be accepted and swaps in the changed fields by name, so the
    // order is refused for the one reason the row is about.
    const fields = checkoutFields(fingerprint, 'cod', cart).map(([name, value]): Field => {
      const change = changes.find(([changed]) => changed === name);
      return change ?? [name, value];
    });
    // A changed field that the form does not contain is appended. Otherwise a row such as the
    // expired coupon could lose its change and place a valid order.
    for (const change of changes) if (!fields.some(([name]) => name === change[0])) fields.push(change);
    const answer = await shop.post('CreateOrder', fields, '&language=en');
    expect(answer.status).toBe(400);
    expect(answer.json).toMatchObject({ code });
  });
});

describe('card payment through the gateway page', () => {
  // Places an order as a guest, with an empty fingerprint, and returns its number and the gateway
  // address that carries its token. The default shop is looked up at each call, so it is the one
  // beforeAll() has started.
  async function placeCardOrder(at: TestShop = shop): Promise<{ id: number; url: URL }> {
    const answer = await at.post('CreateOrder', checkoutFields('', 'knet', [{ id: 304, quantity: 2, variation_id: 0 }]), '&language=en');
    const reply = answer.json as { payment: string; order_id: number; url: string };
    expect(reply.payment).toBe('knet');
    const url = new URL(reply.url);
    expect(url.origin).toBe(at.url);
    return { id: reply.order_id, url };
  }

  // Posts the customer's choice as a form. The token is encoded so that no character in it can be
  // read as a separator between fields.
  function decide(id: number, token: string, decision: string, at: TestShop = shop) {
    return at.request('/gateway/pay', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `order=${id}&token=${encodeURIComponent(token)}&decision=${decision}`,
    });
  }

  it.each([
    ['pay', 'success', 'processing'],
    ['decline', 'fail', 'failed'],
  ])('%s leads to the %s result address and marks the order', async (decision, result, status) => {
    const { id, url } = await placeCardOrder();
    // The path and query are enough, since request() adds the shop's own address, which
    // placeCardOrder() has already compared.
    const page = await shop.request(`${url.pathname}${url.search}`);
    expect(page.status).toBe(200);
    expect(page.text).toContain('>Pay<');
    expect(page.text).toContain('>Decline<');
    const token = url.searchParams.get('token') ?? '';
    const answer = await decide(id, token, decision);
    // 303 tells the browser to fetch the result page with GET, so reloading that page does not
    // send the decision again.
    expect(answer.status).toBe(303);
    expect(answer.headers.get('location')).toBe(`${shop.url}/site/?api=true&method=PaymentResult&result=${result}`);
    // No fingerprint is needed to read the order, because the session that placed it is still in
    // use.
    const order = (await shop.get('GetOrder', [['id', id], ['fingerprint', ''], ['language', 'en']])).json as { status: string };
    expect(order.status).toBe(status);
    // The link is used up.
    expect((await decide(id, token, 'pay')).status).toBe(403);
  });

  it.each([
    ['on another origin', 'https://shop.example/site/', 'https://shop.example/site/'],
    ['as a path on the shop\'s origin', '/pay-result/', '/pay-result/'],
  ])('returns the customer to the shop web site\'s address when one is set (%s), the gateway staying on the shop', async (_title, siteUrl, base) => {
    // The address is set when a shop starts, so each row needs a shop of its own, which is passed
    // to both helpers.
    const own = await TestShop.start({ siteUrl });
    try {
      for (const [decision, result] of [['pay', 'success'], ['decline', 'fail']]) {
        const { id, url } = await placeCardOrder(own);
        const answer = await decide(id, url.searchParams.get('token') ?? '', decision, own);
        // Resolving against the shop's address leaves a full address unchanged and completes
        // "/pay-result/" with the shop's origin, so one expression serves both rows.
        expect(answer.headers.get('location')).toBe(`${new URL(base, own.url).href}?api=true&method=PaymentResult&result=${result}`);
      }
    } finally {
      await own.close();
    }
  });

  it('lets no one pay or decline with a wrong token', async () => {
    const { id, url } = await placeCardOrder();
    expect((await shop.request(`/gateway/pay?order=${id}&token=guess`)).status).toBe(403);
    expect((await decide(id, 'guess', 'pay')).status).toBe(403);
    // Here the token is genuine but the number is not the one it was issued for, and the answer is
    // the same 403 as for a guess.
    expect((await decide(id + 1000, url.searchParams.get('token') ?? '', 'pay')).status).toBe(403);
    const order = (await shop.get('GetOrder', [['id', id], ['fingerprint', ''], ['language', 'en']])).json as { status: string };
    // Still "pending" shows that the refused attempts changed nothing, which the status codes
    // alone would not prove.
    expect(order.status).toBe('pending');
  });

  it('serves the two result pages', async () => {
    expect((await shop.request('/site/?api=true&method=PaymentResult&result=success')).text).toContain('Payment received');
    expect((await shop.request('/site/?api=true&method=PaymentResult&result=fail')).text).toContain('Payment failed');
  });
});

describe('GetOrder for strangers and owners', () => {
  const getOrder = (id: number | string, fingerprint = ''): Promise<Answer> => shop.get('GetOrder', [['id', id], ['fingerprint', fingerprint], ['language', 'en']]);
  // Status, code and message are the same for an order that belongs to someone else and for one
  // that does not exist, so the answer does not give away which numbers are in use.
  const expectRefused = (answer: Answer): void => {
    expect(answer.status).toBe(404);
    expect(answer.json).toMatchObject({ code: 'order_not_found', message: 'Order ID is not valid' });
  };

  it('refuses a stranger any order by number alone, as it refuses an unknown one', async () => {
    shop.forgetCookie();
    for (const id of [1001, 1002, 1003, 1004, 999999]) expectRefused(await getOrder(id));
    // Signed in as another customer changes nothing.
    expectRefused(await getOrder(1004, fingerprint));
    // The counterpart to the refusal above: the same token opens the customer's own order, so 1004
    // was refused because of its owner and not because the token had stopped working.
    expect((await getOrder(1002, fingerprint)).status).toBe(200);
  });

  it("shows an order tracked by number without the customer's address, and the guest who placed it in full", async () => {
    shop.forgetCookie();
    // A successful CheckOrder lets this session open the order without a fingerprint. It counts
    // for that number alone, as the refusal of 1003 below shows.
    expect((await shop.get('CheckOrder', [['id', 1002]])).text).toBe('success');
    const stranger = (await getOrder(1002)).json as { billing: Record<string, string>; meta_data: { key: string; value: string }[] };
    // The name, street, phone and e-mail address are blanked, while the city stays.
    expect(stranger.billing).toMatchObject({ first_name: '', address_1: '', phone: '', email: '', city: 'Salmiya' });
    expectRefused(await getOrder(1003));
    const tracking = stranger.meta_data.find((entry) => entry.key === 'tracking_url')?.value ?? '';
    expect(tracking).toBe(`${shop.url}/carrier/track/GX4821907735`);
    const carrier = await shop.request(new URL(tracking).pathname);
    expect(carrier.status).toBe(200);
    expect(carrier.text).toContain('Out for delivery');
    // This header could keep a browser from showing the page in a frame, so the carrier's page
    // must come without it.
    expect(carrier.headers.get('x-frame-options')).toBeNull();

    // One order is seen in three ways: in full by the guest whose session placed it, not at all
    // once that session is dropped, and with the name blanked after a lookup by number.
    const placed = (await shop.post('CreateOrder', checkoutFields('', 'cod', [{ id: 305, quantity: 1, variation_id: 0 }]), '&language=en')).json as { order_id: number };
    const own = (await getOrder(placed.order_id)).json as { billing: Record<string, string> };
    expect(own.billing.first_name).toBe('Sara');
    shop.forgetCookie();
    expectRefused(await getOrder(placed.order_id));
    expect((await shop.get('CheckOrder', [['id', placed.order_id]])).text).toBe('success');
    const other = (await getOrder(placed.order_id)).json as { billing: Record<string, string> };
    expect(other.billing.first_name).toBe('');
  });
});

describe('order numbers as customers type them', () => {
  const getOrder = (id: string): Promise<Answer> => shop.get('GetOrder', [['id', id], ['fingerprint', ''], ['language', 'en']]);

  // One leading "#", blanks around the number and both Arabic-Indic and Persian digits are
  // accepted. GetOrder receives the text as typed, so both operations must read it alike. Dropping
  // the session each time keeps a row from passing on the lookup of the row before.
  it.each(['1002', '#1002', '# 1002', ' 1002 ', '١٠٠٢', '#١٠٠٢', '۱۰۰۲'])('CheckOrder accepts %j and GetOrder then opens that order from the same text', async (typed) => {
    shop.forgetCookie();
    expect((await shop.get('CheckOrder', [['id', typed]])).text).toBe('success');
    const order = await getOrder(typed);
    expect(order.status).toBe(200);
    expect((order.json as { id: number }).id).toBe(1002);
  });

  // A sign, a second or trailing "#", a blank between digits or any letter spoils the number.
  // "1e3" is listed because Number() would read it as 1000.
  it.each(['', '#', '##1002', '1002#', '10 02', '1002a', '١٠٠٢x', '-1002', '1e3'])('CheckOrder refuses %j', async (typed) => {
    shop.forgetCookie();
    expect((await shop.get('CheckOrder', [['id', typed]])).text).toBe('error');
  });
});

describe('wishlist', () => {
  it('adds, lists and removes for the signed-in customer only', async () => {
    const omar = await shop.signIn('omar@example.com', 'omar1234');
    expect((await shop.post('AddWishlist', [['method', 'addWishlist'], ['fingerprint', omar], ['product_id', 203]])).text).toBe('success');
    const list = (await shop.post('GetWishlist', [['fingerprint', omar]])).json as { id: number }[];
    expect(list.map((entry) => entry.id)).toEqual([203]);
    // The first customer's list is read as well, since one list shared by everybody would pass the
    // check above.
    const sara = (await shop.post('GetWishlist', [['fingerprint', fingerprint]])).json as { id: number }[];
    expect(sara.map((entry) => entry.id)).not.toContain(203);
    // The product is called product_id when it is added but id when it is removed.
    expect((await shop.post('RemoveWishlist', [['fingerprint', omar], ['id', 203]])).text).toBe('success');
    expect((await shop.post('GetWishlist', [['fingerprint', omar]])).json).toEqual([]);
  });
});
