/*
 * Checks the voucher reply readers together with the real JSON parser, then the picture addresses
 * and the coordinate test. Reply texts pass through `pageOf` or `recordOf`, so text that is not
 * JSON takes the same path as a proper reply.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../service/reply';
import { isPoint, readVoucherPage, readVoucherRecord, voucherPicture } from './voucher_reply';

// The readers are handed the reply as the service sent it, once parsed.
function pageOf(text: string) {
  return readVoucherPage(parseJson(text));
}

function recordOf(text: string) {
  return readVoucherRecord(parseJson(text));
}

describe('readVoucherPage', () => {
  it('reads the entries in order and any truthy nextPage', () => {
    // The entry 'junk' is not an object and is dropped without disturbing the order. The number 3
    // becomes the text '3', and fields missing from B become empty texts.
    const page = pageOf(JSON.stringify({ offers: [{ code: 'A', store_title_en: 'Café', expiry_days: 3 }, 'junk', { code: 'B' }], nextPage: 1 }));
    expect(page).toEqual({
      items: [
        { code: 'A', storeTitle: 'Café', expiryDays: '3' },
        { code: 'B', storeTitle: '', expiryDays: '' },
      ],
      nextPage: true,
    });
    expect(pageOf('{"offers":[],"nextPage":false}')).toEqual({ items: [], nextPage: false });
    // A reply without `offers` is still a page, only an empty one.
    expect(pageOf('{"nextPage":0}')).toEqual({ items: [], nextPage: false });
  });

  // An array is valid JSON but not a record, so it is refused just like an error page in HTML.
  it.each(['<html>error</html>', '[]', 'null', ''])('reads %j as no page', (text) => {
    expect(pageOf(text)).toBeUndefined();
  });
});

describe('readVoucherRecord', () => {
  it('reads the offer and its pictures, coordinates as numbers', () => {
    const record = recordOf(
      JSON.stringify({
        offer: { id: 501, code: 'VC-1', title: 'Two for one', voucher_valid: true, locations: [{ company_address1: 'Mall', latitude: '29.3', longitude: 48.07 }, { latitude: 'x' }] },
        images: ['a.svg', 7, '', 'b.svg'],
      }),
    );
    // The picture name 7 is turned into text before empty names are filtered out, so it stays and
    // only '' goes.
    expect(record).toMatchObject({ id: '501', code: 'VC-1', title: 'Two for one', valid: true, sponsorImage: '', images: ['a.svg', '7', 'b.svg'] });
    expect(record?.locations[0]).toMatchObject({ address: 'Mall', latitude: 29.3, longitude: 48.07 });
    // The unreadable 'x' keeps its location in the list but gives NaN, not 0, which would pass for
    // a real coordinate.
    expect(Number.isNaN(record?.locations[1].latitude)).toBe(true);
    expect(recordOf('{"offer":{"voucher_valid":0}}')?.valid).toBe(false);
  });

  it.each(['{"code":"voucher_not_found"}', '{"offer":[]}', 'not json'])('reads %j as no voucher', (text) => {
    expect(recordOf(text)).toBeUndefined();
  });
});

describe('voucherPicture', () => {
  // The rows show that slashes at the end of the base are not doubled, that a slash in the name
  // still separates folders, and that `?`, `=` and `#` are encoded into the path.
  it.each([
    ['https://img.example/voucher-images/', 'merchant', 'cafe.svg', 'https://img.example/voucher-images/images/merchant/cafe.svg'],
    ['https://img.example', 'offer_images', 'a b.png', 'https://img.example/images/offer_images/a%20b.png'],
    ['https://img.example/', 'offer_images', 'sub/x.png', 'https://img.example/images/offer_images/sub/x.png'],
    ['https://img.example/', 'merchant', 'x.png?y=1#z', 'https://img.example/images/merchant/x.png%3Fy%3D1%23z'],
  ] as const)('%s + %s + %s', (base, folder, name, address) => {
    expect(voucherPicture(base, folder, name)).toBe(address);
  });
});

describe('isPoint', () => {
  // The limits themselves count as points: -90 and 180 pass, while 91 and -181 do not.
  it.each([
    [29.3, 48.07, true],
    [-90, 180, true],
    [Number.NaN, 48, false],
    [91, 0, false],
    [0, -181, false],
  ])('%s, %s', (latitude, longitude, expected) => {
    expect(isPoint(latitude, longitude)).toBe(expected);
  });
});
