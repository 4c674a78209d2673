/*
 * Checks where textParts cuts a text and that the separators stay in the result as entries of
 * their own.
 */
import { describe, expect, it } from 'vitest';
import { textParts } from './isolated_text';

describe('textParts()', () => {
  it.each([
    ['Galaxy S24 Ultra - تيتانيوم أسود, 256 GB', ['Galaxy S24 Ultra', ' - ', 'تيتانيوم أسود', ', ', '256 GB']],
    ['AirPods Pro (2nd generation)', ['AirPods Pro (2nd generation)']],
    ['Wi-Fi 6E router', ['Wi-Fi 6E router']],
    ['', []],
  ])('%j', (text, parts) => {
    expect(textParts(text)).toEqual(parts);
    // Joining gives the input back, also for the empty text, which has no parts.
    expect(textParts(text).join('')).toBe(text);
  });
});
