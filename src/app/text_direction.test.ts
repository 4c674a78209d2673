/*
 * Pins the order of the checks: one Arabic letter outweighs any Latin ones, Latin comes next, and
 * a text with neither, or undefined, gives "auto".
 */
import { describe, expect, it } from 'vitest';
import { textDirection } from './text_direction';

describe('textDirection', () => {
  it.each([
    ['Arabic prose opening with a Latin name', '<p>iPhone 15 Pro Max هاتف ذكي بشاشة 6.7" Super Retina XDR</p>', 'rtl'],
    ['Arabic alone', 'مرحباً', 'rtl'],
    ['English, with markup', '<p>The iPhone 15 is a smartphone.</p>', 'ltr'],
    ['a price', '$1,299.00', 'auto'],
    ['nothing', '', 'auto'],
    ['not a text', undefined, 'auto'],
  ])('%s', (_name, text, direction) => {
    expect(textDirection(text)).toBe(direction);
  });
});
