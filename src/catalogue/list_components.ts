/**
 * The framework components of the product list (endless scrolling, pull to
 * refresh, sort sheet, filter popups, price slider), installed when the list
 * first opens, with the few calls the list makes on them.
 */
import InfiniteScroll from 'framework7/components/infinite-scroll';
import PullToRefresh from 'framework7/components/pull-to-refresh';
import Sheet from 'framework7/components/sheet';
import Popup from 'framework7/components/popup';
import Range from 'framework7/components/range';
import 'framework7/components/infinite-scroll/css';
import 'framework7/components/pull-to-refresh/css';
import 'framework7/components/sheet/css';
import 'framework7/components/popup/css';
import 'framework7/components/range/css';
import 'framework7/components/radio/css';
import 'framework7/components/checkbox/css';
import { getApp, useComponents } from '../app/framework';

/** A sheet or popup. */
export interface Modal {
  open(animate?: boolean): unknown;
  close(animate?: boolean): unknown;
  destroy(): void;
  opened?: boolean;
  on(event: string, handler: () => void): unknown;
}

/** The two-knob price slider. */
export interface RangeSlider {
  getValue(): number | number[];
  destroy(): void;
}

interface ListFramework {
  sheet: { create(parameters: object): Modal };
  popup: { create(parameters: object): Modal };
  range: { create(parameters: object): RangeSlider };
  ptr: { create(el: HTMLElement): unknown; get(el: HTMLElement): unknown; done(el: HTMLElement): unknown; destroy(el: HTMLElement): unknown };
  infiniteScroll: { create(el: HTMLElement): void; destroy(el: HTMLElement): void; handle(el: HTMLElement, event?: Event): void };
}

/** How far the list is pulled down to reload it. */
const PULL_DISTANCE_PX = 100;

let installed: Promise<unknown> | undefined;

/** Installs the list's components once; later calls wait for the same installation. */
export function listComponentsReady(): Promise<unknown> {
  installed ??= useComponents(InfiniteScroll, PullToRefresh, Sheet, Popup, Range);
  return installed;
}

/** The app object with the list's components, once they are installed. */
export function listFramework(): ListFramework {
  return getApp() as unknown as ListFramework;
}

interface ScrollWatched extends HTMLElement {
  f7InfiniteScrollHandler?: unknown;
}

/** Starts endless scrolling on the list's scrolling area (once: the framework may have started it at page set-up). */
export function startEndlessScroll(content: HTMLElement): void {
  if (!(content as ScrollWatched).f7InfiniteScrollHandler) listFramework().infiniteScroll.create(content);
}

/** Stops endless scrolling. */
export function stopEndlessScroll(content: HTMLElement): void {
  if ((content as ScrollWatched).f7InfiniteScrollHandler) listFramework().infiniteScroll.destroy(content);
}

/** Fires the "infinite" event when the area is already within reach of its end (a short page). */
export function checkEndlessScroll(content: HTMLElement): void {
  if ((content as ScrollWatched).f7InfiniteScrollHandler) listFramework().infiniteScroll.handle(content);
}

/** Arms pull to refresh on the list's scrolling area (once). */
export function armPullToRefresh(content: HTMLElement): void {
  const framework = listFramework();
  content.classList.add('ptr-content');
  content.dataset.ptrDistance = String(PULL_DISTANCE_PX);
  if (!framework.ptr.get(content)) framework.ptr.create(content);
}
