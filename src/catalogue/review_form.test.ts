/*
 * Checks the review form's logic without a screen: which message a form gets, which fields are
 * sent, how the reply text is classified and how a rating becomes five stars. The form cases start
 * from one complete form and change only what they are about. The field cases go through
 * encodeFields, so they fix the order and the encoding of the request text as well.
 */
import { describe, expect, it } from 'vitest';
import { encodeFields } from '../service/encode';
import { reviewFields, reviewOutcome, reviewProblem, starStates, type ReviewForm } from './review_form';

/**
 * Passes every check as it stands, so a case that spreads its change over it can fail only through
 * the members it replaces.
 */
const good: ReviewForm = { review: 'Great phone', rating: 4, name: 'Lina', email: 'lina@example.com' };

describe('reviewProblem()', () => {
  // The third column is the guest flag. Rows with several faults fix the order of the checks:
  // review, rating, name, then e-mail. The expected texts also serve as keys for clientText, so a
  // changed wording affects the lookup too.
  it.each<[string, Partial<ReviewForm>, boolean, string | undefined]>([
    ['a complete guest form', {}, true, undefined],
    ['an empty review', { review: '' }, true, 'Please enter review'],
    ['a review of only blanks', { review: '   ' }, true, undefined],
    ['no rating', { rating: 0 }, true, 'Please rate.'],
    ['empty review and no rating: the first check wins', { review: '', rating: 0 }, true, 'Please enter review'],
    ['a guest without a name', { name: '' }, true, 'Please enter your name.'],
    ['a guest without name and e-mail: only the name is asked', { name: '', email: '' }, true, 'Please enter your name.'],
    ['a guest without an e-mail', { email: '' }, true, 'Please enter your email.'],
    ['a guest with the e-mail "abc"', { email: 'abc' }, true, 'Please enter correct email.'],
    ['a guest with an e-mail without a dot in its domain', { email: 'a@b' }, true, 'Please enter correct email.'],
    ['a customer with no name and no e-mail', { name: '', email: '' }, false, undefined],
    ['a customer with no rating', { rating: 0, name: '', email: '' }, false, 'Please rate.'],
  ])('%s', (_label, change, guest, expected) => {
    expect(reviewProblem({ ...good, ...change }, guest)).toBe(expected);
  });
});

describe('reviewFields()', () => {
  it('sends id, fingerprint, name, email, review and rating for a guest, with an empty fingerprint', () => {
    // The whole string is compared, so moving a field breaks this. A null fingerprint still sends
    // its key, with nothing after the equals sign.
    expect(encodeFields(reviewFields(101, null, good, true))).toBe(
      'id=101&fingerprint=&name=Lina&email=lina%40example.com&review=Great%20phone&rating=4',
    );
  });
  it('leaves name and email out for a signed-in customer', () => {
    expect(encodeFields(reviewFields(101, 'tok', good, false))).toBe('id=101&fingerprint=tok&review=Great%20phone&rating=4');
  });
});

describe('reviewOutcome()', () => {
  // The presence of `code` decides, not its value: 0 is still a refusal, and its missing message
  // reads as empty text. An array and a quoted string are valid JSON but not records, so they are
  // unreadable like the HTML page.
  it.each<[string, ReturnType<typeof reviewOutcome>]>([
    ['{"code":"duplicate","message":"You already said that."}', { kind: 'refused', message: 'You already said that.' }],
    ['{"code":0}', { kind: 'refused', message: '' }],
    ['{"comment_ID":5}', { kind: 'added' }],
    ['{}', { kind: 'added' }],
    ['[]', { kind: 'unreadable' }],
    ['"success"', { kind: 'unreadable' }],
    ['<html>oops</html>', { kind: 'unreadable' }],
  ])('%s', (text, expected) => {
    expect(reviewOutcome(text)).toEqual(expected);
  });
});

describe('starStates()', () => {
  it.each<[unknown, number]>([
    [3, 3],
    ['5', 5],
    [0, 0],
    [undefined, 0],
    [9, 5],
  ])('rating %j fills %i stars', (rating, filled) => {
    const states = starStates(rating);
    expect(states).toHaveLength(5);
    expect(states.filter(Boolean)).toHaveLength(filled);
    // The count alone would accept gaps; this makes sure that the filled stars come first.
    expect(states.slice(0, filled).every(Boolean)).toBe(true);
  });
});
