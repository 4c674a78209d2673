/**
 * One indicator held by many: it goes up with the first hold and down when the
 * last hold is released. Each hold is released once, however often its release
 * is called, so a caller that ends twice cannot uncover another caller's work.
 */
export interface Indicator {
  show(): void;
  hide(): void;
}

export interface HoldCount {
  /** Holds the indicator up; the function given back releases this hold. */
  hold(): () => void;
  /** How many holds are out. */
  readonly holds: number;
}

export function holdCount(indicator: Indicator): HoldCount {
  let holds = 0;
  return {
    hold() {
      holds += 1;
      if (holds === 1) indicator.show();
      let released = false;
      return () => {
        if (released) return;
        released = true;
        holds -= 1;
        if (holds === 0) indicator.hide();
      };
    },
    get holds() {
      return holds;
    },
  };
}
