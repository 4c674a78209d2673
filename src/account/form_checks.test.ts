/*
 * Pins the order of the account form's checks, the list of fields it sends and the reading of the
 * plain-word save replies. The form cases start from one filled record and change only the members
 * under test, so a result can be traced to that change. The outcome cases pass a reply word
 * straight in, without any request.
 */
import { describe, expect, it } from 'vitest';
import { accountFields, accountProblem, setAddressesOutcome, updateUserOutcome, type AccountValues } from './form_checks';

/**
 * Passes every check as it stands: the new password is empty, so the confirmation is not compared.
 */
const FILLED: AccountValues = {
  first_name: 'Sara', last_name: 'Al-Ahmad', display_name: 'Sara', user_email: 'sara@example.com',
  new_password: '', confirm_password: '', current_password: '',
};

describe('accountProblem', () => {
  // The second row breaks two rules at once, "abcdef" against an empty confirmation and an empty
  // first name; the mismatch must win because it is checked first.
  it.each([
    ['all filled, no new password', {}, undefined],
    ['new password without confirmation, even with empty required fields', { new_password: 'abcdef', first_name: '' }, 'Passwords do not match.'],
    ['confirmation without new password is no mismatch', { confirm_password: 'abcdef' }, undefined],
    ['matching passwords', { new_password: 'abcdef', confirm_password: 'abcdef' }, undefined],
    ['empty display name', { display_name: '' }, 'Please fill all required fields'],
    ['empty e-mail comes before its format', { user_email: '' }, 'Please fill all required fields'],
    ['spaces count as filled', { first_name: '  ' }, undefined],
    ['malformed e-mail', { user_email: 'sara@example' }, 'Please enter a valid Email'],
  ])('%s', (_name, change, message) => {
    // Without a problem the optional chaining gives undefined, which is what the passing rows
    // expect.
    expect(accountProblem({ ...FILLED, ...change })?.message).toBe(message);
  });

  it('translates the required and e-mail alerts but not the mismatch', () => {
    expect(accountProblem({ ...FILLED, last_name: '' })).toEqual({ title: 'Error', message: 'Please fill all required fields', translated: true });
    expect(accountProblem({ ...FILLED, new_password: 'x' })?.translated).toBe(false);
  });
});

describe('accountFields', () => {
  it('sends the fields in order, values as typed, without the confirmation', () => {
    // A null fingerprint keeps its place in the list, and the blanks around " Sara " survive.
    expect(accountFields(null, { ...FILLED, first_name: ' Sara ', new_password: 'n', confirm_password: 'n', current_password: 'c' })).toEqual([
      ['fingerprint', null], ['first_name', ' Sara '], ['last_name', 'Al-Ahmad'], ['user_email', 'sara@example.com'],
      ['display_name', 'Sara'], ['user_pass', 'n'], ['current_password', 'c'],
    ]);
  });
});

describe('save outcomes', () => {
  // The words are matched exactly: "Error" with a capital and an empty reply both count as
  // success.
  it.each([
    ['error', 'Something went wrong, Please try again later.', false],
    ['error_email', 'Email is already associated with another account.', false],
    ['error_password', 'Wrong password entered.', false],
    ['', 'Your profile settings has been updated successfully.', true],
    ['Error', 'Your profile settings has been updated successfully.', true],
    ['success', 'Your profile settings has been updated successfully.', true],
  ])('UpdateUser %j', (reply, message, success) => {
    expect(updateUserOutcome(reply)).toMatchObject({ message, success });
  });

  // The same word can differ by operation: "error_email" refuses an UpdateUser but not a
  // SetAddresses.
  it.each([
    ['error', false],
    ['error_email', true],
    ['success', true],
  ])('SetAddresses %j succeeds: %s', (reply, success) => {
    expect(setAddressesOutcome(reply).success).toBe(success);
  });
});
