/*
 * Holds the match to exact text, because watchCardPayment() empties the cart or opens the failed
 * page on its answer alone. One test covers the two addresses that count, the table those that
 * come close.
 */
import { describe, expect, it } from 'vitest';
import { matchPaymentResult, paymentResultAddress } from './payment_result';

/**
 * Ends in a slash because paymentResultAddress() puts the query straight after it.
 */
const site = 'https://shop.example/';

describe('matchPaymentResult()', () => {
  it('knows the two result addresses', () => {
    expect(paymentResultAddress(site, 'success')).toBe('https://shop.example/?api=true&method=PaymentResult&result=success');
    expect(matchPaymentResult('https://shop.example/?api=true&method=PaymentResult&result=success', site)).toBe('success');
    expect(matchPaymentResult('https://shop.example/?api=true&method=PaymentResult&result=fail', site)).toBe('fail');
  });

  // Parsing the addresses before comparing them would let the last row through, since a URL parser
  // adds the missing slash; comparing plain text keeps it out.
  it.each([
    ['another scheme', 'http://shop.example/?api=true&method=PaymentResult&result=success'],
    ['an extra field', 'https://shop.example/?api=true&method=PaymentResult&result=success&order=1003'],
    ['fields in another order', 'https://shop.example/?method=PaymentResult&api=true&result=success'],
    ['a fragment', 'https://shop.example/?api=true&method=PaymentResult&result=fail#done'],
    ['another result', 'https://shop.example/?api=true&method=PaymentResult&result=cancel'],
    ['another page of the site', 'https://shop.example/gateway/pay?order=1005&token=x'],
    ['another letter case', 'https://shop.example/?api=true&method=paymentresult&result=success'],
    ['the address without its trailing slash', 'https://shop.example?api=true&method=PaymentResult&result=success'],
  ])('does not take %s for a result', (_name, address) => {
    expect(matchPaymentResult(address, site)).toBeNull();
  });
});
