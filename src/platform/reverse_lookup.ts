/**
 * The map picker's reverse lookup loop: asks again after a pause while the
 * maps service says its query limit is reached, and keeps the components of
 * the last lookup that answered when a lookup fails.
 */
import { NO_COMPONENTS, pickComponents, type AddressComponents } from './address_components';

/** The maps service's answer to one reverse lookup. */
export type LookupAnswer =
  | { status: 'ok'; results: unknown }
  | { status: 'over-limit' }
  | { status: 'failed' };

export interface LatLng {
  lat: number;
  lng: number;
}

export const LOOKUP_REPEAT_MS = 1000;

/** The service's status word read into an answer: OK and ZERO_RESULTS answer, the limit repeats, the rest fail. */
export function lookupAnswer(status: unknown, results: unknown): LookupAnswer {
  if (status === 'OK') return { status: 'ok', results };
  if (status === 'ZERO_RESULTS') return { status: 'ok', results: [] };
  if (status === 'OVER_QUERY_LIMIT') return { status: 'over-limit' };
  return { status: 'failed' };
}

export interface ReverseLookupDeps {
  lookup(point: LatLng): Promise<LookupAnswer>;
  wait(ms: number): Promise<void>;
}

export class ReverseLookup {
  private last: AddressComponents = { ...NO_COMPONENTS };
  private latestRequest = 0;
  private stopped = false;

  constructor(private readonly deps: ReverseLookupDeps) {}

  /** The components of the last lookup that answered (none before the first). */
  components(): AddressComponents {
    return { ...this.last };
  }

  /**
   * Looks the point up, repeating over the limit. Resolves true once it has an
   * answer (or failed), false when a later lookup was started meanwhile or the
   * picker stopped: an earlier drop's answer never overwrites a later one.
   */
  async locate(point: LatLng): Promise<boolean> {
    const request = ++this.latestRequest;
    for (;;) {
      let answer: LookupAnswer;
      try {
        answer = await this.deps.lookup(point);
      } catch {
        answer = { status: 'failed' };
      }
      if (this.stopped || request !== this.latestRequest) return false;
      if (answer.status === 'over-limit') {
        await this.deps.wait(LOOKUP_REPEAT_MS);
        if (this.stopped || request !== this.latestRequest) return false;
        continue;
      }
      if (answer.status === 'ok') this.last = pickComponents(answer.results);
      return true;
    }
  }

  stop(): void {
    this.stopped = true;
  }
}
