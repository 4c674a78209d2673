/*
 * Checks how a user record turns into the writes of the local store, and how Login and Register
 * replies are sorted into refused, signed in or unreadable. The writes are compared as ordered
 * lists, because a later write to the same key replaces an earlier one. Both reply readers are fed
 * similar objects, since they recognise a refusal by different members.
 */
import { describe, expect, it } from 'vitest';
import { loginOutcome, registerOutcome, signedInWrites } from './signed_in_keys';

/**
 * The id never shows up in the expected writes; only first_name and meta_data matter.
 */
const user = (meta: unknown[]) => ({ id: 7, first_name: 'Sara', meta_data: meta });

describe('signedInWrites', () => {
  it('writes loggedIn, name, then the fingerprint of meta_data, ignoring other entries', () => {
    expect(signedInWrites(user([{ key: 'membership', value: 'true' }, { key: 'fingerprint', value: 'tok-1' }]))).toEqual([
      ['loggedIn', 'true'],
      ['name', 'Sara'],
      ['fingerprint', 'tok-1'],
    ]);
  });

  it('writes no fingerprint without a "fingerprint" entry, and each of two in order so the later stays', () => {
    // The key is compared exactly, so "Fingerprint" with a capital is passed over.
    expect(signedInWrites(user([{ key: 'Fingerprint', value: 'x' }]))).toEqual([['loggedIn', 'true'], ['name', 'Sara']]);
    // A record without meta_data counts as one with no entries.
    expect(signedInWrites({ first_name: 'Omar' })).toEqual([['loggedIn', 'true'], ['name', 'Omar']]);
    const twice = signedInWrites(user([{ key: 'fingerprint', value: 'old' }, { key: 'fingerprint', value: 'new' }]));
    expect(twice.filter(([key]) => key === 'fingerprint')).toEqual([['fingerprint', 'old'], ['fingerprint', 'new']]);
    expect(twice.at(-1)).toEqual(['fingerprint', 'new']);
  });

  it('skips a fingerprint entry without a usable value instead of storing a meaningless token', () => {
    // Both null and a missing value are skipped, leaving the two fixed writes.
    expect(signedInWrites(user([{ key: 'fingerprint', value: null }, { key: 'fingerprint' }]))).toEqual([['loggedIn', 'true'], ['name', 'Sara']]);
    // A finite number is usable and is stored as text: 42 becomes "42".
    expect(signedInWrites(user([{ key: 'fingerprint', value: 42 }])).at(-1)).toEqual(['fingerprint', '42']);
  });
});

describe('Login and Register replies', () => {
  // Only the code "wrong" refuses a Login; the row with `data: null` would be a refusal for
  // Register.
  it.each([
    ['refused by code "wrong"', { code: 'wrong', message: 'Wrong e-mail or password.' }, 'refused'],
    ['another code is a user record', { code: 'other', first_name: 'A', meta_data: [] }, 'signedIn'],
    ['no code is a user record', { first_name: 'A' }, 'signedIn'],
    ['a member data is no refusal for Login', { data: null, first_name: 'A' }, 'signedIn'],
    ['a list is unreadable', [], 'unreadable'],
    ['a text is unreadable', 'ok', 'unreadable'],
  ])('Login: %s', (_name, reply, kind) => {
    expect(loginOutcome(reply).kind).toBe(kind);
  });

  // The presence of `data` decides, not its value, so null and an empty string refuse too.
  it.each([
    ['data with a status', { code: 'x', message: 'Exists.', data: { status: 400 } }, 'refused'],
    ['data null', { message: 'No.', data: null }, 'refused'],
    ['data empty', { data: '' }, 'refused'],
    ['code "wrong" without data is a user record', { code: 'wrong', first_name: 'B' }, 'signedIn'],
    ['null is unreadable', null, 'unreadable'],
  ])('Register: %s', (_name, reply, kind) => {
    expect(registerOutcome(reply).kind).toBe(kind);
  });

  it('hands the refusal message over and the writes of a user record', () => {
    // A refusal carries its message and no writes.
    expect(registerOutcome({ message: 'Exists.', data: {} })).toEqual({ kind: 'refused', message: 'Exists.' });
    expect(loginOutcome({ first_name: 'Sara', meta_data: [{ key: 'fingerprint', value: 't' }] })).toEqual({
      kind: 'signedIn',
      writes: [['loggedIn', 'true'], ['name', 'Sara'], ['fingerprint', 't']],
    });
  });
});
