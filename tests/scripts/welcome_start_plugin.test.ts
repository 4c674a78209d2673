/** The page's first script stands after the page's security policy and base, before everything else. */
import { describe, expect, it } from 'vitest';
import { withFirstScript } from '../../scripts/welcome-start-plugin';

const TAG = '<script src="/assets/welcome-start.js"></script>';

// The place matters because a policy given in a meta element does not govern what stands before it
// in the page, and a base element likewise affects only the addresses resolved after it.
describe('withFirstScript', () => {
  it.each([
    ['after the policy and the base', '<head>\n  <meta http-equiv="Content-Security-Policy" content="a"><base href="/">\n<meta charset="utf-8" />', `<head>\n  <meta http-equiv="Content-Security-Policy" content="a"><base href="/">${TAG}\n<meta charset="utf-8" />`],
    ['after the policy of a page without a base', '<head><meta http-equiv="Content-Security-Policy" content="a"><title>x</title>', `<head><meta http-equiv="Content-Security-Policy" content="a">${TAG}<title>x</title>`],
    ['first in a head with neither', '<head lang="en"><title>x</title>', `<head lang="en">${TAG}<title>x</title>`],
    ['nowhere in a page without a head', '<p>x</p>', '<p>x</p>'],
  ])('puts the script %s', (_name, page, expected) => {
    // The whole page is compared, so a changed space or line break elsewhere fails too; a page
    // without a head must come back untouched.
    expect(withFirstScript(page, TAG)).toBe(expected);
  });
});
