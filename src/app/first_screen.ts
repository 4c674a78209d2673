/**
 * The moment the first screen of a visit has its content in place: work that screen does not
 * need (the push service's code) waits for it, so that it never delays that content.
 */
let shown = false;
const waiting: Array<() => void> = [];

/** Said by the screen that a visit starts on once its content has painted (the home tab). */
export function firstScreenShown(): void {
  if (shown) return;
  shown = true;
  for (const work of waiting.splice(0)) work();
}

/**
 * Runs `work` once the first screen's content is in; at the latest `latestMs` after this call,
 * for a visit whose first screen never says so (it opened on another tab, or its call failed).
 */
export function afterFirstScreen(work: () => void, latestMs = 3000): void {
  if (shown) {
    work();
    return;
  }
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    work();
  };
  waiting.push(once);
  setTimeout(once, latestMs);
}
