import { describe, expect, it } from 'vitest';
import { firstPageArrived, nextPageArrived, nextPageFailed, requestNextPage, startPaging, type ListPaging } from './voucher_paging';

describe('first page', () => {
  it.each([
    [{ count: 10, nextPage: true }, { paging: true, showNothingFound: false, removeIndicator: false }],
    [{ count: 3, nextPage: false }, { paging: false, showNothingFound: false, removeIndicator: true }],
    [{ count: 0, nextPage: false }, { paging: false, showNothingFound: true, removeIndicator: true }],
    [{ count: 0, nextPage: true }, { paging: true, showNothingFound: true, removeIndicator: true }],
  ])('%j', (reply, expected) => {
    const { state, effect } = firstPageArrived(reply);
    expect({ paging: state.paging, showNothingFound: effect.showNothingFound, removeIndicator: effect.removeIndicator }).toEqual(expected);
    expect(effect.mode).toBe('replace');
    expect(state.page).toBe(1);
  });
});

describe('later pages', () => {
  it('asks for pages 2 and 3 one at a time, then stops for good at the last', () => {
    let state: ListPaging = firstPageArrived({ count: 10, nextPage: true }).state;
    const asked: Array<number | undefined> = [];

    let step = requestNextPage(state);
    state = step.state;
    asked.push(step.page);
    // Scrolled again while page 2 is outstanding: nothing more is asked for.
    step = requestNextPage(state);
    state = step.state;
    asked.push(step.page);
    const second = nextPageArrived(state, { count: 10, nextPage: true });
    state = second.state;
    expect(second.effect).toEqual({ mode: 'append', showNothingFound: false, removeIndicator: false });

    step = requestNextPage(state);
    state = step.state;
    asked.push(step.page);
    const third = nextPageArrived(state, { count: 4, nextPage: false });
    state = third.state;
    expect(third.effect).toEqual({ mode: 'append', showNothingFound: false, removeIndicator: true });

    step = requestNextPage(state);
    asked.push(step.page);
    expect(asked).toEqual([2, undefined, 3, undefined]);
    expect(state).toEqual({ page: 3, paging: false, inProgress: true });
  });

  it('adds "No Vouchers Found" for an empty later page', () => {
    const requested = requestNextPage(firstPageArrived({ count: 10, nextPage: true }).state);
    expect(nextPageArrived(requested.state, { count: 0, nextPage: false }).effect).toEqual({ mode: 'append', showNothingFound: true, removeIndicator: true });
  });

  it('asks for no page after a failed one, and never without paging', () => {
    const requested = requestNextPage(firstPageArrived({ count: 10, nextPage: true }).state);
    const failed = nextPageFailed(requested.state);
    expect(requestNextPage(failed).page).toBeUndefined();
    expect(requestNextPage(startPaging()).page).toBeUndefined();
    expect(requestNextPage(firstPageArrived({ count: 2, nextPage: false }).state).page).toBeUndefined();
  });
});
