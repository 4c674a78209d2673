/*
 * Pins down what the address pattern accepts and rejects, one address per row.
 */
import { describe, expect, it } from 'vitest';
import { validateEmail } from './email';

describe('validateEmail()', () => {
  // The pattern counts one to three digits in each bracketed part without checking their range, so
  // 999 passes.
  it.each([
    'customer@example.com',
    'First.Last@Example.COM',
    'a-b_c+d@sub-domain.example.co',
    '"john doe"@example.com',
    '"a@b"@example.com',
    'user@[192.168.0.1]',
    'user@[999.1.1.1]',
    'user@-host-.example.com',
  ])('accepts %s', (address) => {
    expect(validateEmail(address)).toBe(true);
  });

  it.each([
    ['a domain without a dot', 'user@localhost'],
    ['a last label of one letter', 'user@example.c'],
    ['a last label with a digit', 'user@example.c0m'],
    ['a numeric domain without brackets', 'user@192.168.0.1'],
    ['a local part that begins with a dot', '.user@example.com'],
    ['a local part that ends with a dot', 'user.@example.com'],
    ['two dots together', 'us..er@example.com'],
    ['an unquoted space', 'us er@example.com'],
    ['no at sign', 'user.example.com'],
    ['an empty text', ''],
    ['a line break inside quotes', '"a\nb"@example.com'],
  ])('rejects %s', (_label, address) => {
    expect(validateEmail(address)).toBe(false);
  });
});
