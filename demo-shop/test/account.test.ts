/*
 * Checks a customer's account over HTTP: sign-in and sign-up, the session cookie, changes of
 * profile and password, and saved addresses. A sign-in yields two things that the tests keep
 * apart, a cookie held by the client and a fingerprint passed as a field. Many refusals are HTTP
 * 200 with a code or a bare word, so the body decides. The shared shop keeps its state from test
 * to test, which makes their order matter; tests that need other settings start and close a shop
 * of their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Field } from './shop-client.ts';
import { TestShop, checkoutFields, fingerprintOf } from './shop-client.ts';

let shop: TestShop;
beforeAll(async () => {
  shop = await TestShop.start();
});
afterAll(() => shop.close());

/**
 * Gives the complete form for UpdateUser, so that a case names just the fields it alters. The
 * changes are spread last and win over the base values; both password fields start empty.
 */
function profile(fingerprint: string, changes: Record<string, string> = {}): Field[] {
  const base: Record<string, string> = {
    fingerprint,
    first_name: 'Omar',
    last_name: 'Khalid',
    user_email: 'omar@example.com',
    display_name: 'Omar K.',
    user_pass: '',
    current_password: '',
    ...changes,
  };
  return Object.entries(base);
}

describe('Login', () => {
  it('signs in whatever the address\'s letter case and sets an HttpOnly, SameSite=Lax session cookie', async () => {
    // The leading space and the capitals must not keep the address from matching its account.
    const answer = await shop.post('Login', [['email', ' SARA@example.com'], ['password', 'sara1234'], ['token', 'push-abc']], '&language=en');
    expect(answer.json).toMatchObject({ first_name: 'Sara' });
    expect(fingerprintOf(answer.json)).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    const cookie = answer.headers.get('set-cookie') ?? '';
    expect(cookie).toMatch(/HttpOnly/);
    expect(cookie).toMatch(/SameSite=Lax/);
    expect(cookie).toMatch(/Path=\//);
  });

  // The three cases share one code, so the code does not give away whether an address has an
  // account.
  it.each([
    ['a wrong password', 'sara@example.com', 'nope'],
    ['an unknown address', 'nobody@example.com', 'sara1234'],
    ['empty fields', '', ''],
  ])('answers code "wrong" for %s', async (_title, email, password) => {
    const answer = await shop.post('Login', [['email', email], ['password', password]], '&language=ar');
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({ code: 'wrong', message: expect.any(String) });
  });

  it('keeps passwords only as scrypt hashes', async () => {
    const { readFileSync } = await import('node:fs');
    // Resolved from this file's own place, so the folder the tests are started in does not matter.
    const customers = readFileSync(new URL('../fixtures/customers.json', import.meta.url), 'utf8');
    expect(customers).not.toContain('sara1234');
    expect(customers).toMatch(/"password_hash": "scrypt\$/);
  });
});

describe('the session cookie', () => {
  // Browsers accept SameSite=None only together with Secure, so the https row expects both. They
  // do not send a Secure cookie over plain http to an ordinary host, so the http row must lack it.
  it.each([
    ['over http', undefined, ['HttpOnly', 'SameSite=Lax'], ['Secure', 'Partitioned']],
    ['with an https PUBLIC_URL, for clients on other sites', 'https://shop.example', ['HttpOnly', 'SameSite=None', 'Secure', 'Partitioned'], ['SameSite=Lax']],
  ])('is set %s', async (_title, publicUrl, present, absent) => {
    const own = await TestShop.start(publicUrl ? { publicUrl } : {});
    try {
      const answer = await own.post('Login', [['email', 'sara@example.com'], ['password', 'sara1234']], '&language=en');
      const cookies = answer.headers.getSetCookie();
      expect(cookies).toHaveLength(1);
      // Split into whole attributes, so that each is compared exactly and not as part of a longer
      // text.
      const attributes = (cookies[0] ?? '').split(/;\s*/);
      for (const attribute of present) expect(attributes).toContain(attribute);
      for (const attribute of absent) expect(attributes).not.toContain(attribute);
      // An empty value with Max-Age=0 makes a browser drop the cookie.
      expect((await own.post('Logout')).headers.getSetCookie()[0]).toMatch(/^varlo_shop_session=;.*Max-Age=0/);
    } finally {
      await own.close();
    }
  });

  it('gets a new id at sign-in, sent once, and the session keeps what it held', async () => {
    // Drops the session of the tests before, so that the order below belongs to a new guest
    // session.
    shop.forgetCookie();
    const placed = (await shop.post('CreateOrder', checkoutFields('', 'cod', [{ id: 305, quantity: 1, variation_id: 0 }]), '&language=en')).json as { order_id: number };
    const guest = shop.sessionCookie;
    expect(guest).not.toBe('');
    const signIn = await shop.post('Login', [['email', 'omar@example.com'], ['password', 'omar1234']], '&language=en');
    expect(signIn.headers.getSetCookie()).toHaveLength(1);
    const signedIn = shop.sessionCookie;
    expect(signedIn).not.toBe(guest);
    // The empty fingerprint leaves the cookie as the sole proof, so the status tells whether the
    // session sent holds the order.
    const order = (): Promise<number> => shop.get('GetOrder', [['id', placed.order_id], ['fingerprint', ''], ['language', 'en']]).then((answer) => answer.status);
    expect(await order()).toBe(200);
    // The id known before the sign-in stands for nothing any more.
    shop.useCookie(guest);
    expect(await order()).toBe(404);
    // Puts the signed-in session back, because Logout is sent without a fingerprint and has to
    // find the session by its cookie.
    shop.useCookie(signedIn);
    expect((await shop.post('Logout')).text).toBe('success');
    expect((await shop.get('GetUser', [['fingerprint', fingerprintOf(signIn.json)]])).status).toBe(401);
  });
});

describe('the fingerprint', () => {
  it('acts for its customer until Logout ends it', async () => {
    const fingerprint = await shop.signIn();
    expect((await shop.get('GetUser', [['fingerprint', fingerprint]])).status).toBe(200);
    // No fingerprint is sent here either: the cookie from signIn leads to the one that has to end.
    expect((await shop.post('Logout')).text).toBe('success');
    expect((await shop.get('GetUser', [['fingerprint', fingerprint]])).status).toBe(401);
    const wishlist = await shop.post('AddWishlist', [['method', 'addWishlist'], ['fingerprint', fingerprint], ['product_id', 123]]);
    expect(wishlist.status).toBe(401);
    expect(wishlist.json).toMatchObject({ code: 'not_logged_in' });
  });

  it('expires', async () => {
    const shortLived = await TestShop.start({ tokenTtlMs: 50 });
    try {
      const fingerprint = await shortLived.signIn();
      // Has to be answered within the 50 ms of tokenTtlMs; the wait of 80 ms that follows then
      // goes past its end.
      expect((await shortLived.get('GetUser', [['fingerprint', fingerprint]])).status).toBe(200);
      await new Promise((resolve) => setTimeout(resolve, 80));
      expect((await shortLived.get('GetUser', [['fingerprint', fingerprint]])).status).toBe(401);
      // GetHome serves guests too, so an expired fingerprint brings no refusal here; the reply
      // just lacks the user.
      const home = (await shortLived.get('GetHome', [['language', 'en'], ['fingerprint', fingerprint]])).json;
      expect(home).not.toHaveProperty('user');
    } finally {
      await shortLived.close();
    }
  });
});

describe('Register', () => {
  it('creates an account that is signed in at once and can sign in again', async () => {
    const answer = await shop.post('Register', [['email', 'layla@example.com'], ['password', 'layla-pass'], ['token', 'p']], '&language=en');
    const fingerprint = fingerprintOf(answer.json);
    expect((await shop.get('GetUser', [['fingerprint', fingerprint]])).json).toMatchObject({ user_email: 'layla@example.com' });
    // Signing in again yields another fingerprint, so one is issued for each sign-in and not for
    // each account.
    expect(fingerprintOf((await shop.post('Login', [['email', 'layla@example.com'], ['password', 'layla-pass']], '&language=en')).json)).not.toBe(fingerprint);
  });

  // The last row needs addresses compared without regard to case. expect.anything() takes whatever
  // is neither null nor undefined, so data has to be present in each refusal.
  it.each([
    ['a malformed address', 'layla', 'longenough', 'registration-error-invalid-email'],
    ['a short password', 'short@example.com', '123', 'registration-error-weak-password'],
    ['a taken address in another case', 'OMAR@example.com', 'longenough', 'registration-error-email-exists'],
  ])('refuses %s with a member data', async (_title, email, password, code) => {
    const answer = await shop.post('Register', [['email', email], ['password', password]], '&language=en');
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({ code, message: expect.any(String), data: expect.anything() });
  });
});

describe('UpdateUser', () => {
  // None of these changes may be saved, as each row signs in anew with the same address and
  // password. The third row writes a taken address in other capitals, which must not get it past
  // the check.
  it.each([
    ['a missing field', { first_name: '' }, 'error'],
    ['a malformed address', { user_email: 'omar@' }, 'error'],
    ['another customer\'s address', { user_email: 'Sara@Example.com' }, 'error_email'],
    ['a new password without the current one', { user_pass: 'newpass1' }, 'error_password'],
    ['a new password with a wrong current one', { user_pass: 'newpass1', current_password: 'bad' }, 'error_password'],
  ])('answers %s with the word', async (_title, changes, expected) => {
    const fingerprint = await shop.signIn('omar@example.com', 'omar1234');
    expect((await shop.post('UpdateUser', profile(fingerprint, changes))).text).toBe(expected);
  });

  it('changes the password, ends the customer\'s other tokens and keeps the current one', async () => {
    // Two sign-ins of one customer give two fingerprints that are valid side by side. The change
    // is made with the second, so the first is the one that has to end.
    const other = await shop.signIn('omar@example.com', 'omar1234');
    const current = await shop.signIn('omar@example.com', 'omar1234');
    expect((await shop.post('UpdateUser', profile(current, { user_pass: 'omar5678', current_password: 'omar1234', first_name: 'Omar2' }))).text).toBe('success');
    expect((await shop.get('GetUser', [['fingerprint', current]])).json).toMatchObject({ first_name: 'Omar2' });
    expect((await shop.get('GetUser', [['fingerprint', other]])).status).toBe(401);
    // The new password stays for the rest of the run, so tests that sign in with the old one must
    // stand before this one.
    expect((await shop.post('Login', [['email', 'omar@example.com'], ['password', 'omar1234']], '&language=en')).json).toMatchObject({ code: 'wrong' });
    expect(fingerprintOf((await shop.post('Login', [['email', 'omar@example.com'], ['password', 'omar5678']], '&language=en')).json)).toBeTruthy();
  });

  it('answers a guest "error"', async () => {
    // The client still holds the cookie of the last sign-in, so the empty fingerprint alone makes
    // this a guest's call.
    expect((await shop.post('UpdateUser', profile(''))).text).toBe('error');
  });
});

describe('addresses', () => {
  // A billing group that the shop accepts, with company and second address line left blank. The
  // refusal cases below start from it.
  const billing: Field[] = [
    ['billing_first_name', 'Sara'],
    ['billing_last_name', 'Al-Ahmad'],
    ['billing_company', ''],
    ['billing_country', 'KW'],
    ['billing_address_1', 'Block 4'],
    ['billing_address_2', ''],
    ['billing_city', 'Hawalli'],
    ['billing_postcode', '32001'],
    ['billing_phone', '5555'],
    ['billing_email', 'sara@example.com'],
  ];

  it('saves the billing group and answers it back, leaving shipping alone', async () => {
    const fingerprint = await shop.signIn();
    // Read beforehand because SetAddresses gets billing fields only, and the shipping group has to
    // come back equal.
    const before = (await shop.request(`/shop/?api=true&language=en&method=GetAddresses&fingerprint=${encodeURIComponent(fingerprint)}`)).json as { shipping: object };
    expect((await shop.post('SetAddresses', [['fingerprint', fingerprint], ...billing])).text).toBe('success');
    const after = (await shop.request(`/shop/?api=true&language=ar&method=GetAddresses&fingerprint=${encodeURIComponent(fingerprint)}`)).json as { billing: object; shipping: object; countries: Record<string, string> };
    expect(after.billing).toMatchObject({ city: 'Hawalli', address_1: 'Block 4' });
    expect(after.shipping).toEqual(before.shipping);
    // The second reading asks for Arabic, so the country names must follow the language parameter.
    expect(after.countries['KW']).toBe('الكويت');
  });

  it.each([
    ['a billing address without e-mail', [['billing_email', '']]],
    ['a billing address with a malformed e-mail', [['billing_email', 'a@b']]],
    ['an unknown country', [['billing_country', 'ZZ']]],
    ['an overlong field', [['billing_city', 'x'.repeat(500)]]],
  ] as [string, Field[]][])('refuses %s', async (_title, changes) => {
    const fingerprint = await shop.signIn();
    // Swaps the field that the row names and keeps the others, so a refusal can come from that
    // field alone. In the first row billing_email becomes empty and the other nine fields stay as
    // above.
    const fields = billing.map(([name, value]): Field => changes.find(([changed]) => changed === name) ?? [name, value]);
    expect((await shop.post('SetAddresses', [['fingerprint', fingerprint], ...fields])).text).toBe('error');
  });
});
