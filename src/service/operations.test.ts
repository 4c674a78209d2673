/*
 * Compares whole request addresses and bodies, so a moved, repeated or missing field fails a test.
 * Each case passes an operation name and the caller's fields through a builder, which adds the
 * operation's own parts before encoding. The shop cases concentrate on operations whose method or
 * language sits in an unusual place.
 */
import { describe, expect, it } from 'vitest';
import { buildShopRequest, buildVoucherRequest } from './operations';

/**
 * Already holds a "?", so whatever the builder adds starts with "&".
 */
const base = 'https://shop.test/api/?api=true';

describe('buildShopRequest()', () => {
  it('sends a query call with method first and a guest fingerprint empty, leaving out an unset token', () => {
    // GetHome ignores the language argument; language=en comes from the caller's field.
    expect(buildShopRequest(base, 'en', 'GetHome', [['language', 'en'], ['fingerprint', null], ['token', undefined]])).toEqual({
      verb: 'GET',
      url: `${base}&method=GetHome&language=en&fingerprint=`,
    });
  });
  it('starts the Products fields with api=true then method', () => {
    // api=true appears twice: once from the base address, once from the operation's leading
    // fields.
    expect(buildShopRequest(base, 'en', 'Products', [['page', 1]]).url).toBe(`${base}&api=true&method=Products&page=1`);
  });
  it('writes language before method in the AddReview address', () => {
    const request = buildShopRequest(base, 'ar', 'AddReview', [['id', 5], ['rating', 4]]);
    expect(request).toEqual({ verb: 'POST', url: `${base}&language=ar&method=AddReview`, body: 'id=5&rating=4' });
  });
  it('writes language into the GetAddresses address and method first among the query fields', () => {
    expect(buildShopRequest(base, 'en', 'GetAddresses', [['fingerprint', 'abc']]).url).toBe(
      `${base}&language=en&method=GetAddresses&fingerprint=abc`,
    );
  });
  it('repeats method in the AddWishlist body', () => {
    // The address says AddWishlist but the body says addWishlist, and the comparison is
    // case-sensitive.
    expect(buildShopRequest(base, 'en', 'AddWishlist', [['id', 3]])).toEqual({
      verb: 'POST',
      url: `${base}&method=AddWishlist`,
      body: 'method=addWishlist&id=3',
    });
  });
  it('sends the phrase list in the GetPhrases body without splitting a key at its ampersand', () => {
    const request = buildShopRequest(base, 'en', 'GetPhrases', [['phrases', ['Cart', 'Date & Time']]]);
    expect(request.url).toBe(`${base}&method=GetPhrases&language=en`);
    expect(request.body).toBe('phrases[]=Cart&phrases[]=Date%20%26%20Time');
  });
  it('sends Logout with no fields and GetOrders with its fixed parts', () => {
    // A POST without fields has an empty string as body, not an absent one.
    expect(buildShopRequest(base, 'en', 'Logout', [])).toEqual({ verb: 'POST', url: `${base}&method=Logout`, body: '' });
    expect(buildShopRequest(base, 'ar', 'GetOrders', [['fingerprint', 'f']]).url).toBe(
      `${base}&method=GetOrders&language=ar&fingerprint=f`,
    );
  });
  it('leaves out an empty cart', () => {
    expect(buildShopRequest(base, 'en', 'GetCart', [['cart', []], ['language', 'en']]).body).toBe('language=en');
  });
});

describe('buildVoucherRequest()', () => {
  it('puts method first after "index.php?"', () => {
    // "index.php" is appended directly, so the service address must end in a slash.
    expect(buildVoucherRequest('https://v.test/', 'getVouchers', [['page', 2]]).url).toBe(
      'https://v.test/index.php?method=getVouchers&page=2',
    );
  });
});
