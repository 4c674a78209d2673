/**
 * A list that pages on scrolling and reloads on a pull, as the product list and
 * the voucher lists do: the framework's endless scrolling and pull to refresh,
 * wired one way, and taken down with the life they are given.
 */
import InfiniteScroll from 'framework7/components/infinite-scroll';
import PullToRefresh from 'framework7/components/pull-to-refresh';
import 'framework7/components/infinite-scroll/css';
import 'framework7/components/pull-to-refresh/css';
import { getApp, useComponents } from './framework';
import type { PageLife } from './page_life';

/** A pull reloads its list this long after it started. */
export const PULL_RELOAD_MS = 2000;
/** How far a list is pulled down to reload it, in pixels. */
const PULL_DISTANCE_PX = 100;
/** How near the end of a list the next page is asked for, in pixels (the framework's own default). */
const PAGING_DISTANCE_PX = 50;

/** What one further page brought: more pages follow, it was the last, or it failed. */
export type PageOutcome = 'more' | 'last' | 'failed';

interface ListFramework {
  ptr: { create(el: HTMLElement): unknown; get(el: HTMLElement): unknown; done(el: HTMLElement): unknown; destroy(el: HTMLElement): unknown };
  infiniteScroll: { create(el: HTMLElement): void; destroy(el: HTMLElement): void };
}

interface ScrollWatched extends HTMLElement {
  f7InfiniteScrollHandler?: unknown;
}

let installed: Promise<unknown> | undefined;

/** Installs endless scrolling and pull to refresh once; later calls wait for the same installation. */
export function pagedListReady(): Promise<unknown> {
  installed ??= useComponents(InfiniteScroll, PullToRefresh);
  return installed;
}

function framework(): ListFramework {
  return getApp() as unknown as ListFramework;
}

/** True when the area is scrolled (or too short to scroll) within the paging distance of its end. */
function nearEnd(scroller: HTMLElement): boolean {
  if (scroller.clientHeight === 0) return false;
  return scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop <= PAGING_DISTANCE_PX;
}

export interface EndlessPaging {
  /** The scrolling area. */
  scroller: HTMLElement;
  life: PageLife;
  /** Loads and shows the next page. */
  loadNext(): Promise<PageOutcome>;
  /** Also load at once when the area is already near its end (a first page that does not fill it). */
  fillShortArea?: boolean;
}

/**
 * Loads further pages as the customer nears the end of the area, one at a time.
 * The last page ends the paging; a failed page ends it too, so that the list
 * asks no more until it is built again.
 */
export function startEndlessPaging(paging: EndlessPaging): void {
  const { scroller, life } = paging;
  let loading = false;
  const stop = () => {
    scroller.removeEventListener('infinite', onInfinite);
    if ((scroller as ScrollWatched).f7InfiniteScrollHandler) framework().infiniteScroll.destroy(scroller);
  };
  const loadNext = async () => {
    if (loading) return;
    loading = true;
    const outcome = await paging.loadNext();
    if (!life.alive() || outcome === 'failed') return;
    if (outcome === 'last') {
      stop();
      return;
    }
    loading = false;
    if (nearEnd(scroller)) void loadNext();
  };
  const onInfinite = () => void loadNext();
  scroller.dataset.infiniteDistance = String(PAGING_DISTANCE_PX);
  if (!(scroller as ScrollWatched).f7InfiniteScrollHandler) framework().infiniteScroll.create(scroller);
  scroller.addEventListener('infinite', onInfinite);
  life.onPageGone(stop);
  if (paging.fillShortArea && nearEnd(scroller)) void loadNext();
}

/** A pull on the area ends its indicator and runs `reload` 2000 ms after it started, while the life lasts. */
export function startPullToRefresh(scroller: HTMLElement, life: PageLife, reload: () => void): void {
  const ptr = framework().ptr;
  scroller.classList.add('ptr-content');
  scroller.dataset.ptrDistance = String(PULL_DISTANCE_PX);
  if (!ptr.get(scroller)) ptr.create(scroller);
  let pulled = false;
  scroller.addEventListener('ptr:refresh', () => {
    if (pulled) return;
    pulled = true;
    life.after(PULL_RELOAD_MS, () => {
      ptr.done(scroller);
      reload();
    });
  }, { signal: life.signal });
  life.onPageGone(() => ptr.destroy(scroller));
}
