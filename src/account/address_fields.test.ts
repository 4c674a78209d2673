/*
 * Checks the address table and the functions built on it: field order, labels, request fields,
 * save checks and country options. One complete billing record, made by addressValues, serves both
 * groups, and the save cases each overlay a small change on it. The expected lists are written out
 * in full, so adding, removing or reordering a field in the table makes them fail.
 */
import { describe, expect, it } from 'vitest';
import { addressFields, addressProblem, addressValues, countryOptions, fieldLabel, groupFields } from './address_fields';

/**
 * The phone is a number on purpose: asText must turn it into the text "96550001234" expected
 * further down. Both empty members are optional, so this record passes the checks unchanged.
 */
const BILLING = addressValues({
  first_name: 'Sara', last_name: 'Al-Ahmad', company: '', country: 'KW', address_1: 'Block 3', address_2: '',
  city: 'Salmiya', postcode: '22001', phone: 96550001234, email: 'sara@example.com',
});

describe('the address groups', () => {
  it('has ten billing and eight shipping fields in table order', () => {
    expect(groupFields('billing').map((field) => field.member)).toEqual(['first_name', 'last_name', 'company', 'country', 'address_1', 'address_2', 'city', 'postcode', 'phone', 'email']);
    expect(groupFields('shipping').map((field) => field.member)).toEqual(['first_name', 'last_name', 'company', 'country', 'address_1', 'address_2', 'city', 'postcode']);
  });

  it('marks required labels with " *" after the translated phrase', () => {
    // The quotes show what went through translation: the star must stand outside them, or it would
    // have become part of the phrase key.
    const translate = (key: string) => `«${key}»`;
    expect(groupFields('billing').map((field) => fieldLabel(field, translate)).slice(0, 3)).toEqual(['«First Name» *', '«Last Name» *', '«Company Name»']);
  });

  it('sends the shipping group without phone or e-mail, after the access token', () => {
    // BILLING does hold a phone and an e-mail, so their absence here comes from the group's field
    // list and not from missing values.
    expect(addressFields('shipping', 'tok', BILLING).map(([name]) => name)).toEqual([
      'fingerprint', 'shipping_first_name', 'shipping_last_name', 'shipping_company', 'shipping_country',
      'shipping_address_1', 'shipping_address_2', 'shipping_city', 'shipping_postcode',
    ]);
    // A null token still takes the first place: 1 + 10 fields = 11.
    const billing = addressFields('billing', null, BILLING);
    expect(billing).toHaveLength(11);
    expect(billing.slice(-2)).toEqual([['billing_phone', '96550001234'], ['billing_email', 'sara@example.com']]);
  });
});

describe('addressProblem', () => {
  // Each row changes only the named members. An empty e-mail gives the required message, not the
  // e-mail one, because the required check runs first. A last name of one space passes, since only
  // '' counts as unfilled.
  it.each([
    ['billing', {}, undefined],
    ['billing', { city: '' }, 'Please fill all required fields'],
    ['billing', { country: '' }, 'Please fill all required fields'],
    ['billing', { email: '' }, 'Please fill all required fields'],
    ['billing', { email: 'not-an-address' }, 'Please enter a valid Email'],
    ['billing', { company: '', postcode: '', phone: '', address_2: '' }, undefined],
    ['shipping', { email: '', phone: '' }, undefined],
    ['shipping', { email: 'not-an-address' }, undefined],
    ['shipping', { address_1: '' }, 'Please fill all required fields'],
    ['shipping', { last_name: ' ' }, undefined],
  ] as const)('%s with %j', (group, change, message) => {
    // With no problem the result is undefined, and ?. carries that through to match the rows
    // expecting undefined.
    expect(addressProblem(group, { ...BILLING, ...change })?.message).toBe(message);
  });
});

describe('countryOptions', () => {
  const countries = { KW: 'Kuwait', SA: 'Saudi Arabia', AE: 'United Arab Emirates' };

  it('keeps the member order and chooses the stored country', () => {
    expect(countryOptions(countries, 'SA')).toEqual([
      { value: 'KW', label: 'Kuwait', selected: false },
      { value: 'SA', label: 'Saudi Arabia', selected: true },
      { value: 'AE', label: 'United Arab Emirates', selected: false },
    ]);
  });

  // Null is the case that needs the shape check, since Object.entries would throw on it; an empty
  // array has no entries in any case.
  it('marks none for a stored country outside the list, and reads a wrong shape as no options', () => {
    expect(countryOptions(countries, 'FR').some((option) => option.selected)).toBe(false);
    expect(countryOptions([], 'KW')).toEqual([]);
    expect(countryOptions(null, 'KW')).toEqual([]);
  });
});
