/**
 * One row per operation: the fields the client sends, the kind of reply and
 * the members it reads, and one refusal. Runs against the real server over
 * HTTP on loopback.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Answer } from './shop-client.ts';
import { TestShop, cartFields, checkoutFields, listFields } from './shop-client.ts';

let shop: TestShop;
/**
 * Both variables are still unset while the table of rows is built, because `beforeAll` runs after
 * the file has loaded. That is why each row wraps its requests in functions, which read the values
 * only when a test calls them.
 */
let fingerprint: string;

beforeAll(async () => {
  shop = await TestShop.start();
  fingerprint = await shop.signIn();
});
afterAll(() => shop.close());

const CARD_MEMBERS = ['id', 'name', 'image', 'price_html', 'wishlist', 'label_text', 'label_style', 'in_stock'];
const TOTALS_MEMBERS = ['subtotal', 'discount_total', 'shipping_total', 'total_tax', 'fee_total', 'total'];
const ADDRESS_MEMBERS = ['first_name', 'last_name', 'company', 'country', 'address_1', 'address_2', 'city', 'postcode', 'phone', 'email'];
const ORDER_MEMBERS = ['id', 'number', 'date_formatted', 'status', 'order_status_label', 'currency', 'line_items', 'order_totals', 'meta_data', 'billing', 'shipping'];
/**
 * The cart sent by the cart, checkout and order rows. The last test expects a line total of
 * '729.00' for it, so another product or quantity here means another amount there.
 */
const CART = [{ id: 123, quantity: 1, variation_id: 0 }];

/**
 * The kind decides how a reply is read. For 'json' the members belong to the body itself, for
 * 'json-list' to its first record, and for 'word' the whole body must equal the word as plain
 * text.
 */
type Reply = { kind: 'json'; members: string[] } | { kind: 'json-list'; members: string[] } | { kind: 'word'; word: string };

/**
 * Pairs a request that must succeed with one that must be refused. The success is judged by the
 * shared test through `reply`, while each refusal brings its own check, because operations refuse
 * in different ways: by a word, a code, a status or an empty result.
 */
interface Row {
  operation: string;
  call: () => Promise<Answer>;
  reply: Reply;
  refusal: { call: () => Promise<Answer>; expect: (answer: Answer) => void };
}

/**
 * Operations that answer with a word use status 200 for refusals too, so the word alone tells the
 * outcome.
 */
function isWord(word: string): (answer: Answer) => void {
  return (answer) => {
    expect(answer.status).toBe(200);
    expect(answer.text).toBe(word);
  };
}

/**
 * The status defaults to 200 because some operations, such as Login and AddReview, report a
 * refusal only through the `code` in the body. The others pass the status they expect, for example
 * 401 for a customer who is not signed in.
 */
function hasCode(code: string, status = 200): (answer: Answer) => void {
  return (answer) => {
    expect(answer.status).toBe(status);
    expect(answer.json).toMatchObject({ code, message: expect.any(String) });
  };
}

/**
 * Used where a request comes with the wrong HTTP method: the status is all that is checked, and
 * the body may be anything.
 */
function statusIs(status: number): (answer: Answer) => void {
  return (answer) => expect(answer.status).toBe(status);
}

const rows: Row[] = [
  {
    operation: 'GetPhrases',
    call: () => shop.post('GetPhrases', listFields('phrases', ['Cart', 'Coupon', 'Coupon']), '&language=ar'),
    reply: { kind: 'json-list', members: ['name', 'value'] },
    refusal: {
      // A language the shop does not speak falls back to English; unknown keys are simply absent.
      call: () => shop.post('GetPhrases', listFields('phrases', ['No such phrase']), '&language=xx'),
      expect: (answer) => expect((answer.json as { name: string }[]).map((e) => e.name)).not.toContain('No such phrase'),
    },
  },
  {
    operation: 'GetHome',
    call: () => shop.get('GetHome', [['language', 'en'], ['fingerprint', fingerprint], ['token', 'push-1']]),
    reply: { kind: 'json', members: ['user', 'membership', 'menu', 'home', 'spotlight', 'new_arrival', 'best_deals', 'flash_deals'] },
    refusal: {
      // A token the shop does not accept is refused, so that the client signs its customer out.
      call: () => shop.get('GetHome', [['language', 'en'], ['fingerprint', 'forged']]),
      expect: hasCode('not_logged_in', 401),
    },
  },
  {
    operation: 'Products',
    call: () => shop.get('Products', [['language', 'en'], ['page', 1], ['category', 10], ['fingerprint', fingerprint]]).then((a) => a),
    reply: { kind: 'json', members: ['title', 'products', 'nextPage', 'min_price', 'max_price', 'attributes'] },
    refusal: {
      call: () => shop.get('Products', [['language', 'en'], ['page', 1], ['category', 'no-such-category']]),
      // An unknown category counts as an empty listing, not as an error. The empty array here
      // matches only a reply without products.
      expect: (answer) => expect(answer.json).toMatchObject({ products: [], nextPage: false }),
    },
  },
  {
    operation: 'Product',
    call: () => shop.get('Product', [['id', 101], ['language', 'en'], ['fingerprint', fingerprint]]),
    reply: {
      kind: 'json',
      members: ['id', 'name', 'type', 'price_html', 'description', 'short_description', 'brand_logo', 'wishlist', 'label_text', 'label_style', 'images', 'meta_data', 'manage_stock', 'stock_quantity', 'in_stock', 'variations_adv', 'smart_products', 'gift_products', 'reviews_allowed', 'review_count', 'reviews', 'upsell_products', 'related_products'],
    },
    refusal: { call: () => shop.get('Product', [['id', 424242], ['language', 'en'], ['fingerprint', '']]), expect: hasCode('product_not_found', 404) },
  },
  {
    operation: 'AddReview',
    // A member's review goes out without name and e-mail, which only the guest request below has
    // to give.
    call: () => shop.post('AddReview', [['id', 123], ['fingerprint', fingerprint], ['review', 'Nice'], ['rating', 4]], '&language=en'),
    reply: { kind: 'json', members: ['success'] },
    refusal: {
      // Name and e-mail are both blank here, and the reply has to name the missing name, so that
      // check must come before the one on the e-mail.
      call: () => shop.post('AddReview', [['id', 123], ['fingerprint', ''], ['name', ''], ['email', ''], ['review', 'Nice'], ['rating', 4]], '&language=en'),
      expect: hasCode('missing_name'),
    },
  },
  {
    operation: 'GetBrandPage',
    call: () => shop.get('GetBrandPage', [['fingerprint', fingerprint]]),
    reply: { kind: 'json', members: ['samsung', 'apple', 'lg', 'brixo'] },
    refusal: { call: () => shop.post('GetBrandPage', [['fingerprint', fingerprint]]), expect: statusIs(405) },
  },
  {
    operation: 'GetVarloPlusPage',
    call: () => shop.get('GetVarloPlusPage', [['language', 'en'], ['fingerprint', fingerprint]]),
    reply: { kind: 'json', members: ['vp_latest_slider', 'vp_s_slider', 'vp_a_slider', 'vp_j_slider', 'vp_tablets_slider'] },
    refusal: { call: () => shop.post('GetVarloPlusPage', []), expect: statusIs(405) },
  },
  {
    operation: 'GetCompare',
    call: () => shop.post('GetCompare', listFields('compare', [101, 123]), '&language=en'),
    reply: { kind: 'json-list', members: ['id', 'image', 'NAME', 'PRICE'] },
    refusal: {
      // One id that isn't a number and one that no product has: both are left out, which leaves an
      // empty list instead of an error.
      call: () => shop.post('GetCompare', listFields('compare', ['junk', 999999]), '&language=en'),
      expect: (answer) => expect(answer.json).toEqual([]),
    },
  },
  {
    operation: 'GetWishlist',
    // The shared test reads the members from the first record, so the signed-in customer must have
    // at least one product on the wishlist by the time this row runs. A guest gets an empty list,
    // not a refusal code.
    call: () => shop.post('GetWishlist', [['fingerprint', fingerprint]]),
    reply: { kind: 'json-list', members: ['id', 'name', 'image', 'price'] },
    refusal: { call: () => shop.post('GetWishlist', [['fingerprint', '']]), expect: (answer) => expect(answer.json).toEqual([]) },
  },
  {
    operation: 'AddWishlist',
    call: () => shop.post('AddWishlist', [['method', 'addWishlist'], ['fingerprint', fingerprint], ['product_id', 123]]),
    reply: { kind: 'word', word: 'success' },
    refusal: { call: () => shop.post('AddWishlist', [['method', 'addWishlist'], ['fingerprint', ''], ['product_id', 123]]), expect: isWord('error') },
  },
  {
    operation: 'RemoveWishlist',
    // Takes off the product that the AddWishlist row has put on, so this row belongs after that
    // one.
    call: () => shop.post('RemoveWishlist', [['fingerprint', fingerprint], ['id', 123]]),
    reply: { kind: 'word', word: 'success' },
    refusal: { call: () => shop.post('RemoveWishlist', [['fingerprint', fingerprint], ['id', 'x']]), expect: isWord('error') },
  },
  {
    operation: 'GetCart',
    call: () => shop.post('GetCart', [...cartFields(CART), ['language', 'en'], ['coupon_code', 'SAVE10']]),
    reply: { kind: 'json', members: ['cart_items', 'totals', 'app_cart', 'coupon_valid'] },
    refusal: {
      // A coupon that can't be used doesn't refuse the cart. The reply is still a JSON record,
      // with `coupon_valid` false and a message for the customer.
      call: () => shop.post('GetCart', [...cartFields(CART), ['language', 'en'], ['coupon_code', 'OLD5']]),
      expect: (answer) => expect(answer.json).toMatchObject({ coupon_valid: false, coupon_message: 'This coupon has expired.' }),
    },
  },
  {
    operation: 'GetCheckoutData',
    call: () => shop.post('GetCheckoutData', [...cartFields(CART), ['language', 'en'], ['fingerprint', fingerprint], ['coupon_code', '']], '&language=en'),
    reply: { kind: 'json', members: ['billing', 'countries', 'totals', 'payment_options', 'coupon_valid'] },
    refusal: {
      // A guest's billing record is still present, with empty text in its fields, so the form can
      // read it without a special case. The message for an unknown coupon also differs from the
      // one for an expired coupon in the GetCart row.
      call: () => shop.post('GetCheckoutData', [...cartFields(CART), ['language', 'en'], ['fingerprint', ''], ['coupon_code', 'NOPE']], '&language=en'),
      expect: (answer) => expect(answer.json).toMatchObject({ coupon_valid: false, coupon_message: 'This coupon does not exist.', billing: { first_name: '' } }),
    },
  },
  {
    operation: 'CreateOrder',
    // The refused request is the same order with an empty cart. Unlike a bad login, it is answered
    // with status 400 as well as a code.
    call: () => shop.post('CreateOrder', checkoutFields(fingerprint, 'cod', CART), '&language=en'),
    reply: { kind: 'json', members: ['payment', 'order_id'] },
    refusal: { call: () => shop.post('CreateOrder', checkoutFields(fingerprint, 'cod', []), '&language=en'), expect: hasCode('empty_cart', 400) },
  },
  {
    operation: 'GetOrders',
    call: () => shop.get('GetOrders', [['language', 'en'], ['fingerprint', fingerprint], ['language', 'en']]),
    reply: { kind: 'json-list', members: ['id', 'number', 'date_formatted', 'order_status_label', 'status', 'currency', 'total'] },
    refusal: { call: () => shop.get('GetOrders', [['language', 'en'], ['fingerprint', 'expired-or-forged']]), expect: hasCode('not_logged_in', 401) },
  },
  {
    operation: 'GetOrder',
    // The order has to belong to the signed-in customer or the members can't be read. An id that
    // isn't a number gives the same code and status as an order that doesn't exist, and the empty
    // fingerprint doesn't turn the answer into a 401.
    call: () => shop.get('GetOrder', [['id', 1002], ['fingerprint', fingerprint], ['language', 'en']]),
    reply: { kind: 'json', members: ORDER_MEMBERS },
    refusal: { call: () => shop.get('GetOrder', [['id', 'DROP TABLE'], ['fingerprint', ''], ['language', 'en']]), expect: hasCode('order_not_found', 404) },
  },
  {
    operation: 'CheckOrder',
    call: () => shop.get('CheckOrder', [['id', 1002]]),
    reply: { kind: 'word', word: 'success' },
    refusal: { call: () => shop.get('CheckOrder', [['id', '']]), expect: isWord('error') },
  },
  {
    operation: 'Login',
    // Signs in a second customer. The reply isn't kept, so the rows that follow go on using the
    // fingerprint from `beforeAll`.
    call: () => shop.post('Login', [['email', 'omar@example.com'], ['password', 'omar1234']], '&language=en'),
    reply: { kind: 'json', members: ['first_name', 'meta_data'] },
    refusal: { call: () => shop.post('Login', [['email', 'omar@example.com'], ['password', 'wrong']], '&language=en'), expect: hasCode('wrong') },
  },
  {
    operation: 'Register',
    // The address must be unknown to the shop when this runs, since a taken one is refused, as the
    // next request shows. Sending this request twice to the same server would therefore fail the
    // second time.
    call: () => shop.post('Register', [['email', 'new.customer@example.com'], ['password', 'secret99']], '&language=en'),
    reply: { kind: 'json', members: ['first_name', 'meta_data'] },
    refusal: {
      call: () => shop.post('Register', [['email', 'sara@example.com'], ['password', 'secret99']], '&language=en'),
      // This refusal is recognised by its `data` and `message` members, so `hasCode` doesn't fit
      // here.
      expect: (answer) => {
        expect(answer.status).toBe(200);
        expect(answer.json).toHaveProperty('data');
        expect(answer.json).toHaveProperty('message');
      },
    },
  },
  {
    operation: 'ForgotPassword',
    call: () => shop.post('ForgotPassword', [['user_login', 'sara@example.com']], '&language=en'),
    reply: { kind: 'word', word: 'success' },
    refusal: { call: () => shop.post('ForgotPassword', [['user_login', 'not an address']], '&language=en'), expect: isWord('error') },
  },
  {
    operation: 'GetUser',
    call: () => shop.get('GetUser', [['fingerprint', fingerprint]]),
    reply: { kind: 'json', members: ['first_name', 'last_name', 'display_name', 'user_email'] },
    refusal: { call: () => shop.get('GetUser', [['fingerprint', '']]), expect: hasCode('not_logged_in', 401) },
  },
  {
    operation: 'UpdateUser',
    // Both password fields are blank and the update must still succeed, so changing names alone
    // doesn't call for the current password.
    call: () =>
      shop.post('UpdateUser', [['fingerprint', fingerprint], ['first_name', 'Sara'], ['last_name', 'Al-Ahmad'], ['user_email', 'sara@example.com'], ['display_name', 'Sara'], ['user_pass', ''], ['current_password', '']]),
    reply: { kind: 'word', word: 'success' },
    refusal: {
      // The same update with an address that belongs to another customer. It has a word of its
      // own, 'error_email', so the client can tell it from a plain 'error'.
      call: () =>
        shop.post('UpdateUser', [['fingerprint', fingerprint], ['first_name', 'Sara'], ['last_name', 'Al-Ahmad'], ['user_email', 'omar@example.com'], ['display_name', 'Sara'], ['user_pass', ''], ['current_password', '']]),
      expect: isWord('error_email'),
    },
  },
  {
    operation: 'GetAddresses',
    // This row writes out the whole path itself instead of using `get`, so it also has to encode
    // the fingerprint, which could otherwise break the query with a character such as `&` or `+`.
    call: () => shop.request(`/shop/?api=true&language=en&method=GetAddresses&fingerprint=${encodeURIComponent(fingerprint)}`),
    reply: { kind: 'json', members: ['billing', 'shipping', 'countries'] },
    refusal: { call: () => shop.request('/shop/?api=true&language=en&method=GetAddresses&fingerprint='), expect: hasCode('not_logged_in', 401) },
  },
  {
    operation: 'SetAddresses',
    // Company and the second address line are blank and the call must still succeed, so both are
    // optional. The refused request below leaves the last name blank.
    call: () =>
      shop.post('SetAddresses', [
        ['fingerprint', fingerprint],
        ['shipping_first_name', 'Sara'],
        ['shipping_last_name', 'Al-Ahmad'],
        ['shipping_company', ''],
        ['shipping_country', 'KW'],
        ['shipping_address_1', 'Block 1, Street 5'],
        ['shipping_address_2', ''],
        ['shipping_city', 'Kuwait City'],
        ['shipping_postcode', '15000'],
      ]),
    reply: { kind: 'word', word: 'success' },
    refusal: {
      call: () => shop.post('SetAddresses', [['fingerprint', fingerprint], ['shipping_first_name', 'Sara'], ['shipping_last_name', ''], ['shipping_country', 'KW'], ['shipping_address_1', 'x'], ['shipping_city', 'y']]),
      expect: isWord('error'),
    },
  },
  {
    // Last, since it ends the session that the other rows use.
    operation: 'Logout',
    // The refusal test of this row runs after the session has ended. That does no harm, because it
    // expects a 405 for the wrong HTTP method, which needs no signed-in customer.
    call: () => shop.post('Logout'),
    reply: { kind: 'word', word: 'success' },
    refusal: { call: () => shop.get('Logout'), expect: statusIs(405) },
  },
];

describe('shop service contract', () => {
  it('covers every operation of the method index', () => {
    // Both lists are sorted, so the order of the rows is free here, but they are compared as
    // arrays: a missing operation fails, and so does one with two rows. A new operation needs its
    // name here and a row above.
    expect(rows.map((row) => row.operation).sort()).toEqual(
      [
        'GetPhrases', 'GetHome', 'Products', 'Product', 'AddReview', 'GetBrandPage', 'GetVarloPlusPage', 'GetCompare', 'GetWishlist', 'AddWishlist',
        'RemoveWishlist', 'GetCart', 'GetCheckoutData', 'CreateOrder', 'GetOrders', 'GetOrder', 'CheckOrder', 'Login', 'Register', 'Logout',
        'ForgotPassword', 'GetUser', 'UpdateUser', 'GetAddresses', 'SetAddresses',
      ].sort(),
    );
  });

  // The rows run in table order against one server, each with its success first and its refusal
  // second. Changes made by one row, such as a new order or a changed wishlist, are therefore
  // visible to the rows below it.
  describe.each(rows)('$operation', (row) => {
    it('answers the reply kind and members the client reads', async () => {
      const answer = await row.call();
      expect(answer.status).toBe(200);
      if (row.reply.kind === 'word') {
        // Only the start of the header is compared, so a charset after the type is accepted.
        expect(answer.headers.get('content-type')).toMatch(/^text\/plain/);
        expect(answer.text).toBe(row.reply.word);
        return;
      }
      expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
      const body = answer.json as Record<string, unknown> | Record<string, unknown>[];
      // Only the first record of a list is examined. If the list is empty the record is undefined
      // and the member checks fail, so each list row needs a request that finds something.
      const record = row.reply.kind === 'json-list' ? (body as Record<string, unknown>[])[0] : body;
      if (row.reply.kind === 'json-list') expect(Array.isArray(body)).toBe(true);
      // Asks only that the member is there. A null or empty value passes, as `stock_quantity` may
      // well be null for a product whose stock isn't managed.
      for (const member of row.reply.members) expect(record).toHaveProperty(member);
    });

    it('refuses in the form the client tests', async () => {
      row.refusal.expect(await row.refusal.call());
    });
  });

  // Covers the records nested inside replies, which the table can't reach because it looks only at
  // the members of the body or of its first record.
  it('gives product cards, totals, address and order records the members the client reads', async () => {
    const home = (await shop.get('GetHome', [['language', 'en'], ['fingerprint', '']])).json as { new_arrival: object[]; home: object[] };
    // The page is fetched as a guest, so the cards must carry `wishlist` even when nobody is
    // signed in.
    for (const member of CARD_MEMBERS) expect(home.new_arrival[0]).toHaveProperty(member);
    expect(home.home[0]).toMatchObject({ image: expect.any(String), meta: { link_type: expect.any(String) } });
    const cart = (await shop.post('GetCart', [...cartFields(CART), ['language', 'en']])).json as { totals: object; cart_items: object[] };
    for (const member of TOTALS_MEMBERS) expect(cart.totals).toHaveProperty(member);
    // Amounts are compared as text with two decimals, so a number 729 would fail. With a quantity
    // of 1, the line total equals the price of one piece.
    expect(cart.cart_items[0]).toMatchObject({ product_id: 123, variation_id: 0, quantity: 1, line_total: '729.00', details: { name: 'iPhone 15', image: expect.any(String) } });
    // Signs in afresh because the Logout row has already ended the session that the table used.
    const order = (await shop.get('GetOrder', [['id', 1003], ['fingerprint', await shop.signIn()], ['language', 'en']])).json as { billing: object; line_items: object[] };
    for (const member of ADDRESS_MEMBERS) expect(order.billing).toHaveProperty(member);
    expect(order.line_items[0]).toMatchObject({ product_id: 201, name: expect.any(String), quantity: 1, total: '799.00' });
  });
});
