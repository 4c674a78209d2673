/*
 * Checks which pixel lengths are restated in rem and which stay as written. A rem counts as 16 px,
 * so 14px becomes 14 / 16 = 0.875rem.
 */
import { describe, expect, it } from 'vitest';
import { textSizesInRem } from './text_sizes.ts';

describe('textSizesInRem', () => {
  // Results are rounded to four decimals: 12.5 / 16 = 0.78125 gives 0.7813rem. A `*-line-height`
  // property converts up to 24 px, so 20px changes and 48px does not, while a plain `line-height`
  // is not matched at any size.
  it.each([
    ['.a { font-size: 14px; }', '.a { font-size: 0.875rem; }'],
    [':root { --f7-list-item-title-font-size: 16px; }', ':root { --f7-list-item-title-font-size: 1rem; }'],
    [':root{--f7-badge-font-size:12.5px;color:red}', ':root{--f7-badge-font-size:0.7813rem;color:red}'],
    [':root { --f7-list-item-text-line-height: 20px; }', ':root { --f7-list-item-text-line-height: 1.25rem; }'],
    // Box heights that centre an icon, and the picker's height, stay in pixels.
    [':root { --f7-navbar-link-line-height: 48px; }', ':root { --f7-navbar-link-line-height: 48px; }'],
    [':root { --f7-picker-inline-height: 200px; }', ':root { --f7-picker-inline-height: 200px; }'],
    ['.icon { line-height: 20px; }', '.icon { line-height: 20px; }'],
    // Other lengths, and sizes already relative, are left alone.
    ['.a { width: 14px; font-size: 1.2em; }', '.a { width: 14px; font-size: 1.2em; }'],
    ['.md { --f7-input-height: 24px; --f7-label-height: 16px; }', '.md { --f7-input-height: 1.5rem; --f7-label-height: 1rem; }'],
    ['.a { --f7-button-height: 40px; }', '.a { --f7-button-height: 40px; }'],
  ])('%s', (css, expected) => {
    expect(textSizesInRem(css)).toBe(expected);
  });
});
