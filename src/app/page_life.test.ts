/*
 * Checks that work handed to a page's or tab's life is taken down when that life ends. Each test
 * builds a life on a fake element, registers spies with it, then raises the router's removal
 * events by hand and looks at which spies ran. Events and cleanups run synchronously, so
 * expectations can follow a raise directly; only the timer test needs a fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pageLife, tabLife } from './page_life';

/** Just enough of an element: its place in the document and the events the router raises on it. */
function fakeElement() {
  const listeners = new Map<string, Array<() => void>>();
  return {
    isConnected: true,
    // The options argument is ignored, so `once` and `signal` have no effect here and a listener
    // stays registered after it has run.
    addEventListener(type: string, listener: () => void) {
      listeners.set(type, [...(listeners.get(type) ?? []), listener]);
    },
    raise(type: string) {
      for (const listener of listeners.get(type) ?? []) listener();
    },
  };
}
const asElement = (fake: ReturnType<typeof fakeElement>) => fake as unknown as HTMLElement;

afterEach(() => {
  vi.useRealTimers();
});

describe('pageLife()', () => {
  it('takes down what it was handed, once, when the router removes the page', () => {
    const page = fakeElement();
    const life = pageLife(asElement(page));
    const carousel = { destroy: vi.fn() };
    const cleanup = vi.fn();
    expect(life.disposer(carousel)).toBe(carousel);
    life.onPageGone(cleanup);
    expect(life.alive()).toBe(true);
    page.raise('page:beforeremove');
    // The fake calls the listener again, so the single calls expected below rest on the guard in
    // `end`, not on `once`.
    page.raise('page:beforeremove');
    expect(carousel.destroy).toHaveBeenCalledTimes(1);
    expect(cleanup).toHaveBeenCalledTimes(1);
    expect(life.alive()).toBe(false);
    expect(life.signal.aborted).toBe(true);
    const late = vi.fn();
    life.onPageGone(late);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('is one life per page, and one cleanup that throws does not stop the others', () => {
    const page = fakeElement();
    const after = vi.fn();
    // The throwing cleanup is registered first because cleanups run in order: `after` is reached
    // only if the error is caught.
    pageLife(asElement(page)).onPageGone(() => {
      throw new Error('already gone');
    });
    pageLife(asElement(page)).onPageGone(after);
    page.raise('page:beforeremove');
    expect(after).toHaveBeenCalledTimes(1);
  });

  it('runs a timer only while the life lasts', () => {
    vi.useFakeTimers();
    const page = fakeElement();
    const life = pageLife(asElement(page));
    const early = vi.fn();
    const late = vi.fn();
    life.after(100, early);
    life.after(300, late);
    // At 150 ms the 100 ms timer has run and the 300 ms one is pending; the later 500 ms would
    // pass its time had the removal not cleared it.
    vi.advanceTimersByTime(150);
    page.raise('page:beforeremove');
    vi.advanceTimersByTime(500);
    expect(early).toHaveBeenCalledTimes(1);
    expect(late).not.toHaveBeenCalled();
  });

  it('gives shorter lives that end on their own or with the page', () => {
    const page = fakeElement();
    const life = pageLife(asElement(page));
    const first = life.child();
    const second = life.child();
    const firstGone = vi.fn();
    const secondGone = vi.fn();
    first.onPageGone(firstGone);
    second.onPageGone(secondGone);
    first.end();
    expect(firstGone).toHaveBeenCalledTimes(1);
    expect(second.alive()).toBe(true);
    page.raise('page:beforeremove');
    expect(secondGone).toHaveBeenCalledTimes(1);
  });
});

describe('tabLife()', () => {
  it('ends when the tab content is removed, and is not alive once the content it filled has left', () => {
    const tab = fakeElement();
    const home = fakeElement();
    const content = fakeElement();
    const life = tabLife({ el: asElement(tab), pageEl: asElement(home) }, asElement(content));
    expect(life.alive()).toBe(true);
    // Detached content makes `alive()` false without aborting the signal, so the cleanup
    // registered next waits for the tab's removal instead of running at once.
    content.isConnected = false;
    expect(life.alive()).toBe(false);
    const gone = vi.fn();
    life.onPageGone(gone);
    tab.raise('tab:beforeremove');
    expect(gone).toHaveBeenCalledTimes(1);
    expect(pageLife(asElement(home)).alive()).toBe(true);
  });

  it('ends when the tab is built again in place', () => {
    const tab = fakeElement();
    const life = tabLife({ el: asElement(tab), pageEl: asElement(fakeElement()) });
    tab.raise('tab:init');
    expect(life.alive()).toBe(false);
  });
});
