/*
 * Builds CreateOrder fields from one complete sample request and checks them after encodeFields(),
 * so the expectations describe the text that is sent. Variations replace single members of the
 * sample, and the checks cover field order, optional fields and the cart's bracketed names.
 */
import { describe, expect, it } from 'vitest';
import { createOrderFields, type CheckoutForm, type OrderRequest } from './order_fields';
import { encodeFields } from '../service/encode';

/**
 * The address holds spaces and an ampersand so that the encoding shows in the expected text; the
 * empty members show that an empty text is still sent.
 */
const form: CheckoutForm = {
  billing_first_name: 'Sara',
  billing_last_name: 'Al-Ahmad',
  billing_company: '',
  billing_country: 'KW',
  billing_address_1: 'Block 3 & 4',
  billing_address_2: '',
  billing_city: 'Salmiya',
  billing_postcode: '22001',
  billing_phone: '',
  billing_email: 'sara@example.com',
  delivery_time: '09:00 - 11:00',
  delivery_date: '2024-03-07',
  order_comments: '',
  latitude: '29.378586',
  longitude: '47.990341',
};

const base: OrderRequest = {
  fingerprint: 'tok',
  form,
  payment: { id: 'knet', title: 'KNET debit card' },
  couponCode: 'SAVE10',
  cart: [{ id: 57, quantity: 2, variation_id: '0' }],
};

/**
 * Lists the field names of the encoded text. Splitting at "&" does not cut a value, because an
 * ampersand inside one has become %26.
 */
function names(request: OrderRequest): string[] {
  return encodeFields(createOrderFields(request)).split('&').map((pair) => pair.split('=')[0] ?? '');
}

describe('createOrderFields()', () => {
  it('sends the twenty fields in order, the cart last in its bracketed form', () => {
    // The cart counts as one of the twenty fields but spreads into three pairs for its single
    // item, giving 22 pairs in all.
    expect(encodeFields(createOrderFields(base))).toBe(
      'fingerprint=tok&billing_first_name=Sara&billing_last_name=Al-Ahmad&billing_company=&billing_country=KW' +
        '&billing_address_1=Block%203%20%26%204&billing_address_2=&billing_city=Salmiya&billing_postcode=22001' +
        '&billing_phone=&billing_email=sara%40example.com&delivery_time=09%3A00%20-%2011%3A00&delivery_date=2024-03-07' +
        '&payment_title=KNET%20debit%20card&payment_method=knet&order_comments=&coupon_code=SAVE10' +
        '&latitude=29.378586&longitude=47.990341&cart[0][id]=57&cart[0][quantity]=2&cart[0][variation_id]=0',
    );
  });

  // Each row holds a change to the sample, then the names that must be present and those that must
  // be absent. Undefined drops a field, while null and the empty text keep it with an empty value.
  it.each<[string, Partial<OrderRequest>, string[], string[]]>([
    ['without a coupon: no coupon_code at all', { couponCode: undefined }, [], ['coupon_code']],
    ['with an empty applied code: an empty coupon_code', { couponCode: '' }, ['coupon_code'], []],
    ['without payment options: no payment pair', { payment: undefined }, [], ['payment_title', 'payment_method']],
    ['as a guest: an empty fingerprint', { fingerprint: null }, ['fingerprint'], []],
    ['with an empty cart: no cart field', { cart: [] }, [], ['cart[0][id]']],
  ])('%s', (_name, change, present, absent) => {
    const sent = names({ ...base, ...change });
    for (const name of present) expect(sent).toContain(name);
    for (const name of absent) expect(sent).not.toContain(name);
  });

  it('leaves the latitude and longitude empty until the map has answered', () => {
    const pairs = encodeFields(createOrderFields({ ...base, form: { ...form, latitude: '', longitude: '' } }));
    expect(pairs).toContain('&latitude=&longitude=&');
  });
});
