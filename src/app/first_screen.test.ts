/*
 * Checks, on fake timers, that deferred work runs once, whether the first screen or the time limit
 * releases it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// The shown flag and the waiting list live in the module, so each test imports a fresh copy;
// otherwise the second would start with the screen already shown.
afterEach(() => {
  vi.useRealTimers();
  vi.resetModules();
});

describe('work after the first screen', () => {
  it('waits for the first screen, runs once, and runs at once when asked later', async () => {
    vi.useFakeTimers();
    const { afterFirstScreen, firstScreenShown } = await import('./first_screen');
    const runs: string[] = [];
    afterFirstScreen(() => runs.push('early'));
    expect(runs).toEqual([]);
    firstScreenShown();
    firstScreenShown();
    // Passes the default 3000 ms, so the first call's timer fires too and must not run its work
    // again.
    vi.advanceTimersByTime(10_000);
    afterFirstScreen(() => runs.push('late'));
    expect(runs).toEqual(['early', 'late']);
  });

  it('runs at the latest after its time when no first screen says it is in', async () => {
    vi.useFakeTimers();
    const { afterFirstScreen, firstScreenShown } = await import('./first_screen');
    const runs: number[] = [];
    afterFirstScreen(() => runs.push(1), 3000);
    vi.advanceTimersByTime(2999);
    expect(runs).toEqual([]);
    vi.advanceTimersByTime(1);
    firstScreenShown();
    expect(runs).toEqual([1]);
  });
});
