/*
 * Pins down which moves between checkout steps are granted and which problem is reported when one
 * is refused. The address and date checks run on literal values, while the step function gets stub
 * checks whose call counts show when each one runs. Today is passed in as text, so the results do
 * not depend on the clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { checkDeliveryDate, requestStep } from './checkout_wizard';
import { checkAddress } from './address_check';

/**
 * Holds no company, postcode or phone, so its passing also shows that these may be absent. The
 * rows below copy it and change one or two fields.
 */
const complete = {
  billing_first_name: 'Sara',
  billing_last_name: 'Al-Ahmad',
  billing_country: 'KW',
  billing_address_1: 'Block 3',
  billing_city: 'Salmiya',
  billing_email: 'sara@example.com',
};

describe('checkAddress()', () => {
  // Fixes the order of reporting: missing, then e-mail, then phone. Blanks are not treated as
  // empty, so a blank first name passes and a blank e-mail is reported as malformed, not missing.
  it.each<[string, Record<string, string>, string | null]>([
    ['a complete address', complete, null],
    ['blanks as a first name', { ...complete, billing_first_name: '   ' }, null],
    ['optional fields empty', { ...complete, billing_company: '', billing_postcode: '', billing_phone: '' }, null],
    ['an empty city', { ...complete, billing_city: '' }, 'missing'],
    ['no country at all', { ...complete, billing_country: undefined as unknown as string }, 'missing'],
    ['an empty e-mail', { ...complete, billing_email: '' }, 'missing'],
    ['missing fields and a bad e-mail: missing first', { ...complete, billing_last_name: '', billing_email: 'x' }, 'missing'],
    ['a domain without a dot', { ...complete, billing_email: 'sara@example' }, 'email'],
    ['e-mail of blanks', { ...complete, billing_email: '  ' }, 'email'],
    ['a phone as people type it', { ...complete, billing_phone: '+965 5555 1234' }, null],
    ['a phone with words in it', { ...complete, billing_phone: '5555 1234 ext 2' }, 'phone'],
    ['a bad e-mail and a bad phone: the e-mail first', { ...complete, billing_email: 'x', billing_phone: 'abc' }, 'email'],
  ])('%s', (_name, values, expected) => {
    expect(checkAddress(values)).toBe(expected);
  });
});

describe('requestStep()', () => {
  it('checks the address only when the address step is left forwards', () => {
    const check = vi.fn(() => null);
    expect(requestStep('address', 'complete', check)).toEqual({ kind: 'show', step: 'complete' });
    expect(check).toHaveBeenCalledTimes(1);
    // Staying on the address step is not leaving it, so even that pair must not run the check
    // again.
    for (const [from, to] of [['dateTime', 'complete'], ['complete', 'address'], ['dateTime', 'address'], ['address', 'address'], ['complete', 'dateTime']] as const) {
      expect(requestStep(from, to, check)).toEqual({ kind: 'show', step: to });
    }
    expect(check).toHaveBeenCalledTimes(1);
  });

  it('refuses to leave the address step while the check finds a problem', () => {
    expect(requestStep('address', 'dateTime', () => 'email')).toEqual({ kind: 'refused', problem: 'email' });
    expect(requestStep('address', 'complete', () => 'missing')).toEqual({ kind: 'refused', problem: 'missing' });
  });
});

describe('checkDeliveryDate()', () => {
  // Today itself is still allowed. 2023-12-31 counts as past although its month is later, because
  // the text comparison is settled at the year, "2023" before "2024".
  it.each<[string, string | null]>([
    ['2024-03-07', null],
    ['2024-12-31', null],
    ['2024-03-06', 'past_date'],
    ['2023-12-31', 'past_date'],
    ['', 'missing_date'],
  ])('%j with today 2024-03-07 gives %j', (date, expected) => {
    expect(checkDeliveryDate(date, '2024-03-07')).toBe(expected);
  });
});

describe('requestStep() with the date check', () => {
  it('checks the date whenever the last step is asked for from another, after the address', () => {
    const date = vi.fn(() => 'past_date' as const);
    expect(requestStep('dateTime', 'complete', () => null, date)).toEqual({ kind: 'refused', problem: 'past_date' });
    expect(requestStep('address', 'complete', () => null, date)).toEqual({ kind: 'refused', problem: 'past_date' });
    expect(requestStep('address', 'complete', () => 'missing', date)).toEqual({ kind: 'refused', problem: 'missing' });
    // Three requests but two calls: the missing address field refused the third before its date
    // was looked at.
    expect(date).toHaveBeenCalledTimes(2);
    for (const [from, to] of [['dateTime', 'address'], ['address', 'dateTime'], ['complete', 'complete'], ['complete', 'dateTime']] as const) {
      expect(requestStep(from, to, () => null, date)).toEqual({ kind: 'show', step: to });
    }
    expect(date).toHaveBeenCalledTimes(2);
  });
});
