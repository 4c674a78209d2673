/*
 * Runs typed texts through `isPhoneNumber`: a single letter or slash refuses the whole text, while
 * Arabic digits and the empty text pass.
 */
import { describe, expect, it } from 'vitest';
import { isPhoneNumber } from './phone';

describe('isPhoneNumber()', () => {
  it.each([
    ['+965 5555 1234', true],
    ['(965) 555-1234', true],
    ['٥٥٥٥١٢٣٤', true],
    ['', true],
    ['55551234', true],
    ['5555 1234 ext. 2', false],
    ['call me', false],
    ['5555/1234', false],
  ])('%j → %s', (text, expected) => {
    expect(isPhoneNumber(text)).toBe(expected);
  });
});
