/**
 * The lifetime of what a screen builds: carousels, pickers, popups, timers and
 * listeners are handed to it and taken down when the page (or the tab) goes.
 * Every screen uses this one way of ending what it started.
 */

/** Something a screen made that must be taken down with it. */
export interface Disposable {
  destroy(): unknown;
}

export interface PageLife {
  /** True while the page is in the document and its life has not ended. */
  alive(): boolean;
  /** Aborted when the life ends: give it to `addEventListener` and to calls that take a signal. */
  readonly signal: AbortSignal;
  /** Runs `cleanup` when the life ends; at once when it has ended already. */
  onPageGone(cleanup: () => void): void;
  /** Takes `thing` down (its `destroy`) when the life ends, and gives it back. */
  disposer<T extends Disposable>(thing: T): T;
  /** Runs `run` after `ms` if the life still lasts; the timer is cleared when it ends. */
  after(ms: number, run: () => void): void;
  /**
   * A shorter life inside this one (one load of a list, one build of a tab): it ends
   * when its `end` is called or when this one ends, and is not alive once `content` leaves the document.
   */
  child(content?: HTMLElement): EndablePageLife;
}

export interface EndablePageLife extends PageLife {
  end(): void;
}

function createLife(isInDocument: () => boolean): EndablePageLife {
  const controller = new AbortController();
  const cleanups: Array<() => void> = [];
  const runCleanup = (cleanup: () => void) => {
    try {
      cleanup();
    } catch {
      // A control that is already gone needs no more tidying.
    }
  };
  const life: EndablePageLife = {
    alive: () => !controller.signal.aborted && isInDocument(),
    signal: controller.signal,
    onPageGone(cleanup) {
      if (controller.signal.aborted) runCleanup(cleanup);
      else cleanups.push(cleanup);
    },
    disposer(thing) {
      life.onPageGone(() => thing.destroy());
      return thing;
    },
    after(ms, run) {
      const timer = setTimeout(() => {
        if (life.alive()) run();
      }, ms);
      life.onPageGone(() => clearTimeout(timer));
    },
    child(content) {
      const inner = createLife(() => life.alive() && (content?.isConnected ?? true));
      life.onPageGone(inner.end);
      return inner;
    },
    end() {
      if (controller.signal.aborted) return;
      controller.abort();
      for (const cleanup of cleanups.splice(0)) runCleanup(cleanup);
    },
  };
  return life;
}

const lives = new WeakMap<HTMLElement, EndablePageLife>();

/** The life of a page, ending when the router removes it; every caller of the same page gets the same life. */
export function pageLife(pageEl: HTMLElement): PageLife {
  let life = lives.get(pageEl);
  if (!life) {
    const created = createLife(() => pageEl.isConnected);
    pageEl.addEventListener('page:beforeremove', () => created.end(), { once: true });
    lives.set(pageEl, created);
    life = created;
  }
  return life;
}

/**
 * The life of one build of a home page tab, ending when the tab's content is
 * removed, when the tab is built again (a navigation to the tab at a new address
 * empties it without removing it) or when its page goes; `content` is the
 * element the build filled.
 */
export function tabLife(tab: { el: HTMLElement; pageEl: HTMLElement }, content?: HTMLElement): PageLife {
  const life = pageLife(tab.pageEl).child(content);
  for (const type of ['tab:beforeremove', 'tab:init']) {
    tab.el.addEventListener(type, () => life.end(), { once: true, signal: life.signal });
  }
  return life;
}
