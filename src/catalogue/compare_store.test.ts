/*
 * Runs the compare list's real code against an in-memory storage and checks the stored text, the
 * toasts, the buttons and the trip home. The toast and home navigation modules are replaced by
 * recorders that push into two arrays the tests share, so storage and both arrays are reset before
 * each test. Tests that reach the buttons call `fakeButtons` first, because `checkCompare` looks
 * them up through the global `document`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const toasts: string[] = [];
const homeCalls: number[] = [];
// Vitest hoists these mocks above the imports. That works because the arrays are touched when
// `toast` or `goHome` is called, not when the factory runs.
vi.mock('../app/ui', () => ({ toast: (text: string) => toasts.push(text) }));
vi.mock('../app/navigation', () => ({ goHome: () => homeCalls.push(1) }));

import { createMemoryStorage, readKey, useStorage, writeKey } from '../store/local_store';
import { addCompare, emptyCompare, getCompare, getCompareCount, initCompare, withCompared } from './compare_store';

/** Two stand-ins for compare buttons, enough for checkCompare to act on. */
function fakeButtons() {
  const buttons = [0, 1].map(() => {
    const counter = { textContent: '0' };
    // Buttons start hidden, so a later `false` shows that `checkCompare` really revealed them.
    return { hidden: true, counter, querySelector: () => counter };
  });
  vi.stubGlobal('document', { querySelectorAll: () => buttons });
  return buttons;
}

const ADDED = 'Product is successfully added to compare list.';
const ALREADY = 'Product is already in compare list.';

afterEach(() => {
  vi.unstubAllGlobals();
});

beforeEach(() => {
  useStorage(createMemoryStorage());
  toasts.length = 0;
  homeCalls.length = 0;
});

describe('compare list', () => {
  it('initCompare writes "[]" only when the key is absent or empty', () => {
    initCompare();
    expect(readKey('compare')).toBe('[]');
    writeKey('compare', '');
    initCompare();
    expect(readKey('compare')).toBe('[]');
    writeKey('compare', '[5]');
    initCompare();
    expect(readKey('compare')).toBe('[5]');
  });

  it('adding 12, 34 and 12 stores 12 and 34 in order, with two success toasts, then the "already" toast; the buttons read 2', () => {
    const buttons = fakeButtons();
    initCompare();
    addCompare(12);
    addCompare(34);
    addCompare(12);
    expect(readKey('compare')).toBe('[12,34]');
    expect(toasts).toEqual([ADDED, ADDED, ALREADY]);
    expect(getCompareCount()).toBe(2);
    for (const button of buttons) {
      expect(button.hidden).toBe(false);
      expect(button.counter.textContent).toBe('2');
    }
  });

  it('treats an id given as text like the same number and stores numbers', () => {
    fakeButtons();
    // "12" becomes the number 12 because converting it back to text gives the same "12".
    addCompare('12');
    addCompare(12);
    expect(getCompare()).toEqual([12]);
    expect(toasts).toEqual([ADDED, ALREADY]);
  });

  it.each<[unknown[], unknown, unknown[] | undefined]>([
    [[], 7, [7]],
    [[7], 7, undefined],
    [[7], '7', undefined],
    [['7'], 7, undefined],
    [[7], 8, [7, 8]],
  ])('withCompared(%j, %j) gives %j', (list, id, expected) => {
    expect(withCompared(list, id)).toEqual(expected);
  });

  it('reads a stored value that is not a JSON list as empty', () => {
    writeKey('compare', '{"a":1}');
    expect(getCompare()).toEqual([]);
    writeKey('compare', 'not json');
    expect(getCompareCount()).toBe(0);
  });

  it('emptyCompare stores "[]", hides every button and goes home', () => {
    const buttons = fakeButtons();
    addCompare(3);
    emptyCompare();
    expect(readKey('compare')).toBe('[]');
    // Adding 3 had revealed both buttons, so this proves that emptying hid them again.
    expect(buttons.every((button) => button.hidden)).toBe(true);
    expect(homeCalls).toHaveLength(1);
  });
});
