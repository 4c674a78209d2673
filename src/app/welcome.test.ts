/*
 * Checks that the phone app alone is enough to show the welcome screen, while in a browser either
 * stored data or a screen's own address is enough to suppress it.
 */
import { describe, expect, it } from 'vitest';
import { showsWelcome } from './welcome';

describe('showsWelcome', () => {
  it.each([
    // phone app, stored before, at a screen's address, shown
    [true, false, false, true],
    [true, true, false, true],
    [true, true, true, true],
    [false, false, false, true],
    [false, true, false, false],
    [false, false, true, false],
    [false, true, true, false],
  ])('phone app %s, data stored %s, opened at a screen address %s: %s', (phoneApp, storedBefore, atScreenAddress, shown) => {
    expect(showsWelcome({ phoneApp, storedBefore, atScreenAddress })).toBe(shown);
  });
});
