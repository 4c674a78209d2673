/*
 * Runs reply texts, payment choices, order ids and raw addresses through the pure functions behind
 * the payment hand-off, with no page, window or request involved. Each table row carries its own
 * name, input and expected result, so a new case is one more row.
 */
import { describe, expect, it } from 'vitest';
import { failedAddress, needsPaymentWindow, readOrderReply, thanksAddress } from './payment_handoff';
import { isWebAddress } from './web_address';

describe('readOrderReply()', () => {
  // The order id may arrive as a number or as text and leaves as text: 1005 becomes '1005'. A
  // missing id ends the reading before the payment kind is looked at, so that knet row gives
  // 'none' despite its valid url.
  it.each<[string, string, unknown]>([
    ['cash on delivery', '{"payment":"cod","order_id":1005}', { kind: 'cod', orderId: '1005' }],
    ['a card payment', '{"payment":"knet","order_id":"1006","url":"https://pay.example/p?x=1"}', { kind: 'knet', orderId: '1006', paymentPage: 'https://pay.example/p?x=1' }],
    ['another payment kind', '{"payment":"bacs","order_id":1007}', { kind: 'none' }],
    ['a reply that is not JSON', '<html>Fatal error</html>', { kind: 'none' }],
    ['a refusal object', '{"code":"empty_cart","message":"Your cart is empty!"}', { kind: 'none' }],
    ['a JSON list', '[]', { kind: 'none' }],
    ['a card payment without an order id', '{"payment":"knet","url":"https://pay.example/"}', { kind: 'none' }],
    ['a script address as the payment page', '{"payment":"knet","order_id":5,"url":"javascript:alert(1)"}', { kind: 'none' }],
    ['a relative payment page', '{"payment":"knet","order_id":5,"url":"/gateway/pay"}', { kind: 'none' }],
  ])('%s', (_name, text, expected) => {
    expect(readOrderReply(text)).toEqual(expected);
  });
});

describe('isWebAddress()', () => {
  // The leading space fails because a value must equal its own trimmed text, although the URL
  // parser would drop the space. Upper-case HTTPS passes because the parser lower-cases the
  // scheme.
  it.each<[unknown, boolean]>([
    ['http://127.0.0.1:8080/carrier/track/GX1', true],
    ['https://carrier.example/t?n=1', true],
    ['HTTPS://carrier.example/', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['//carrier.example/', false],
    [' https://carrier.example/', false],
    ['', false],
    [42, false],
  ])('%j: %s', (value, expected) => {
    expect(isWebAddress(value)).toBe(expected);
  });
});

describe('order addresses', () => {
  it('keeps an odd order id inside its path segment', () => {
    // A bare slash in the id would start another path segment and a bare question mark the query,
    // so '10/5?x' becomes 10%2F5%3Fx.
    expect(thanksAddress('1005')).toBe('/order/1005/?thanks=true');
    expect(failedAddress('10/5?x')).toBe('/failed/10%2F5%3Fx/');
  });
});

describe('needsPaymentWindow()', () => {
  it.each<[string, { id: string; title: string } | undefined, boolean]>([
    ['a card payment', { id: 'knet', title: 'KNET' }, true],
    ['another gateway of the shop', { id: 'cards', title: 'Visa / Mastercard' }, true],
    ['cash on delivery', { id: 'cod', title: 'Cash on delivery' }, false],
    ['no payment choice', undefined, false],
  ])('%s: %s', (_name, payment, expected) => {
    expect(needsPaymentWindow(payment)).toBe(expected);
  });
});
