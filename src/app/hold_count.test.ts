/*
 * Drives holdCount with an indicator that records its calls, so each test can compare the exact
 * order of show and hide.
 */
import { describe, expect, it } from 'vitest';
import { holdCount } from './hold_count';

function counted() {
  const shown: string[] = [];
  const count = holdCount({ show: () => shown.push('show'), hide: () => shown.push('hide') });
  return { count, shown };
}

describe('holdCount', () => {
  it('stays up until the last of overlapping holds is released, whichever ends first', () => {
    const { count, shown } = counted();
    const first = count.hold();
    const second = count.hold();
    // The older hold ends first: the count falls from 2 to 1, so no hide is recorded yet.
    first();
    expect(shown).toEqual(['show']);
    expect(count.holds).toBe(1);
    second();
    expect(shown).toEqual(['show', 'hide']);
  });

  it('releases a hold once, however often its release is called', () => {
    const { count, shown } = counted();
    const first = count.hold();
    const second = count.hold();
    first();
    // Were this repeat counted, the holds would go 2, 1, 0 and hide would be recorded with the
    // second still out.
    first();
    expect(shown).toEqual(['show']);
    second();
    expect(count.holds).toBe(0);
  });

  it('goes up again for a hold after all were released', () => {
    const { count, shown } = counted();
    count.hold()();
    count.hold()();
    expect(shown).toEqual(['show', 'hide', 'show', 'hide']);
  });
});
