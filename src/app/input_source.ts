/**
 * Focus the client moves itself (a new screen's heading, a dialog's first control, the control
 * a dialog returns to) shows its ring only after keyboard use, as the browser's own
 * `:focus-visible` does for focus a key or a click moves: after a tap, a click, or no input at
 * all, the focus is there for screen readers without a ring.
 */
let keyLast = false;
let watching = false;

/** A key counts unless it is a modifier on its own or part of a shortcut (Shift+Tab counts). */
function countsAsKeyboard(event: KeyboardEvent): boolean {
  if (event.ctrlKey || event.metaKey || event.altKey) return false;
  return !['Shift', 'Control', 'Alt', 'Meta', 'CapsLock'].includes(event.key);
}

/** Follows the customer's input from now on: whether the last one was a key or a pointer. */
export function watchInputSource(target: Document = document): void {
  if (watching) return;
  watching = true;
  target.addEventListener('keydown', (event) => {
    if (countsAsKeyboard(event)) keyLast = true;
  }, { capture: true });
  for (const type of ['pointerdown', 'mousedown', 'touchstart']) {
    target.addEventListener(type, () => {
      keyLast = false;
    }, { capture: true, passive: true });
  }
}

/** Moves the focus from the client's own code, the ring shown only after keyboard use. */
export function focusFromClient(el: HTMLElement): void {
  el.focus({ preventScroll: true, focusVisible: keyLast });
}
