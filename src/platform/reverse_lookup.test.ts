/*
 * Tests the reverse lookup with scripted geocoder answers and a wait that returns at once, so no
 * network or real delay is involved. The cases cover retrying over the limit, keeping the last
 * good components through failures, and overlapping lookups, followed by the mapping of geocoder
 * status words to answer kinds.
 */
import { describe, expect, it } from 'vitest';
import { lookupAnswer, ReverseLookup, type LookupAnswer } from './reverse_lookup';

const cityResult = (city: string) => [{ types: ['postal_code'], address_components: [{ short_name: city, types: ['locality'] }] }];

/**
 * Plays the answers in call order: an Error is thrown, and a call past the end of the list gets a
 * failed answer. Waits are recorded in milliseconds instead of slept.
 */
function scripted(answers: Array<LookupAnswer | Error>) {
  const waits: number[] = [];
  let calls = 0;
  const lookup = new ReverseLookup({
    lookup: async () => {
      const answer = answers[calls++];
      if (answer instanceof Error) throw answer;
      return answer ?? { status: 'failed' };
    },
    wait: async (ms) => {
      waits.push(ms);
    },
  });
  // The count is returned as a function because a plain number would be copied here and stay 0.
  return { lookup, waits, calls: () => calls };
}

describe('ReverseLookup', () => {
  it('asks again every second while over the limit, then keeps the answer', async () => {
    const { lookup, waits, calls } = scripted([{ status: 'over-limit' }, { status: 'over-limit' }, { status: 'ok', results: cityResult('Salmiya') }]);
    await expect(lookup.locate({ lat: 29, lng: 47 })).resolves.toBe(true);
    // Three calls need two waits, since only the over-limit answers are followed by one.
    expect(waits).toEqual([1000, 1000]);
    expect(calls()).toBe(3);
    expect(lookup.components().locality).toBe('Salmiya');
  });

  it('keeps the last answered components when a lookup fails or throws', async () => {
    const { lookup } = scripted([{ status: 'ok', results: cityResult('Salmiya') }, { status: 'failed' }, new Error('offline')]);
    await lookup.locate({ lat: 29, lng: 47 });
    // True does not mean that an address was found: a failed or throwing lookup also resolves to
    // true as long as no later one has overtaken it.
    await expect(lookup.locate({ lat: 30, lng: 47 })).resolves.toBe(true);
    await expect(lookup.locate({ lat: 31, lng: 47 })).resolves.toBe(true);
    expect(lookup.components().locality).toBe('Salmiya');
  });

  it('lets a later lookup win over an earlier one still on its way', async () => {
    // The promise executor runs at once, so release already holds the first answer's resolver when
    // the test calls it after the second lookup has finished.
    let release: (answer: LookupAnswer) => void = () => undefined;
    const answers = [new Promise<LookupAnswer>((resolve) => (release = resolve)), Promise.resolve<LookupAnswer>({ status: 'ok', results: cityResult('Jahra') })];
    let calls = 0;
    const lookup = new ReverseLookup({ lookup: () => answers[calls++]!, wait: async () => undefined });
    const first = lookup.locate({ lat: 29, lng: 47 });
    await expect(lookup.locate({ lat: 30, lng: 47 })).resolves.toBe(true);
    release({ status: 'ok', results: cityResult('Salmiya') });
    // False tells the caller that its lookup was overtaken, and the late Salmiya answer must not
    // replace Jahra.
    await expect(first).resolves.toBe(false);
    expect(lookup.components().locality).toBe('Jahra');
  });
});

describe('lookupAnswer()', () => {
  // ZERO_RESULTS counts as ok because the geocoder did answer; an unknown or absent status counts
  // as failed.
  it.each<[unknown, LookupAnswer['status']]>([
    ['OK', 'ok'],
    ['ZERO_RESULTS', 'ok'],
    ['OVER_QUERY_LIMIT', 'over-limit'],
    ['REQUEST_DENIED', 'failed'],
    [undefined, 'failed'],
  ])('%j', (status, expected) => {
    expect(lookupAnswer(status, []).status).toBe(expected);
  });
});
