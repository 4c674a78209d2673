/**
 * What a keyboard and a screen reader meet when a screen comes into view: focus on the new
 * screen's heading (or, coming back, on the control that was left), the pages left behind inert
 * so that no hidden control takes the focus, and the screen's title as the document's title.
 */
import type { App } from './framework';
import { APP_NAME } from './app_name';
import { focusFromClient, watchInputSource } from './input_source';

interface FrameworkPage {
  el: HTMLElement;
}

const HEADING = '.navbar .title';

/** The control that had focus when a page was left, to take it again when the user comes back. */
const leftFocus = new WeakMap<HTMLElement, HTMLElement>();
let arrivals = 0;
let titleWatch: MutationObserver | undefined;

function currentPage(): HTMLElement | null {
  return document.querySelector<HTMLElement>('.view-main > .page-current');
}

/** The screen's title as shown in its top bar (a logo counts by its text alternative). */
export function screenTitle(pageEl: HTMLElement): string {
  const title = pageEl.querySelector<HTMLElement>(HEADING);
  if (!title) return '';
  const text = (title.textContent ?? '').replace(/\s+/g, ' ').trim();
  if (text) return text;
  return title.querySelector('img')?.getAttribute('alt')?.trim() ?? '';
}

/** "Cart – Varlo"; the name alone where the screen's title is the name (the home tab's logo). */
export function documentTitle(screen: string): string {
  return screen && screen !== APP_NAME ? `${screen} – ${APP_NAME}` : APP_NAME;
}

function showTitle(pageEl: HTMLElement): void {
  document.title = documentTitle(screenTitle(pageEl));
}

/** Keeps the document's title with the current screen's, which screens fill when their data comes. */
function followTitle(pageEl: HTMLElement): void {
  titleWatch?.disconnect();
  showTitle(pageEl);
  const title = pageEl.querySelector(HEADING);
  if (!title) return;
  titleWatch = new MutationObserver(() => {
    if (pageEl === currentPage()) showTitle(pageEl);
  });
  titleWatch.observe(title, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['alt'] });
}

/** Focus on the screen's heading, which takes focus without being a stop of the Tab key. */
export function focusHeading(pageEl: HTMLElement | null = currentPage()): void {
  const heading = pageEl?.querySelector<HTMLElement>(HEADING) ?? pageEl?.querySelector<HTMLElement>('[role="main"]');
  if (!heading) return;
  if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  focusFromClient(heading);
}

function arrived(pageEl: HTMLElement): void {
  pageEl.inert = false;
  if (pageEl !== currentPage()) return;
  followTitle(pageEl);
  arrivals += 1;
  // The first screen of a visit keeps the focus where the browser puts it.
  if (arrivals === 1) return;
  // A dialog that opened meanwhile keeps the focus.
  if (document.activeElement?.closest('[aria-modal="true"]')) return;
  const back = leftFocus.get(pageEl);
  leftFocus.delete(pageEl);
  if (back?.isConnected && pageEl.contains(back)) focusFromClient(back);
  else focusHeading(pageEl);
}

export function installScreenArrival(app: App): void {
  watchInputSource();
  const events = app as unknown as { on(event: string, handler: (page: FrameworkPage) => void): void };
  // A page is inert from the moment it has gone out of view (under the new one) until it comes back.
  events.on('pageBeforeIn', (page) => {
    page.el.inert = false;
  });
  events.on('pageAfterOut', (page) => {
    if (!page.el.classList.contains('page-current')) page.el.inert = true;
  });
  events.on('pageBeforeOut', (page) => {
    const active = document.activeElement;
    if (active instanceof HTMLElement && page.el.contains(active)) leftFocus.set(page.el, active);
  });
  events.on('pageAfterIn', (page) => arrived(page.el));
  // Another tab of the home page brings its own title.
  events.on('tabShow', () => {
    const pageEl = currentPage();
    if (pageEl) showTitle(pageEl);
  });
}
