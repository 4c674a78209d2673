/** The compare list kept on the device under `compare`, and the compare buttons. */
import { KEYS, initList, readList, writeKey } from '../store/local_store';
import { _ } from '../store/texts';
import { toast } from '../app/ui';
import { goHome } from '../app/navigation';

export function initCompare(): void {
  initList(KEYS.compare);
}

/** The stored list of product ids; a value that is not a JSON list reads as empty. */
export function getCompare(): unknown[] {
  return readList(KEYS.compare);
}

export function getCompareCount(): number {
  return getCompare().length;
}

/** The list after adding an id, or undefined when the list already holds it. */
export function withCompared(list: readonly unknown[], id: unknown): unknown[] | undefined {
  const key = String(id);
  if (list.some((stored) => String(stored) === key)) return undefined;
  const numeric = Number(id);
  return [...list, Number.isInteger(numeric) && String(numeric) === key ? numeric : id];
}

/** The list without that product. */
export function withoutCompared(list: readonly unknown[], id: unknown): unknown[] {
  return list.filter((stored) => String(stored) !== String(id));
}

/** Takes one product out of the compare list (the wide compare page's remove control). */
export function removeCompare(id: unknown): void {
  writeKey(KEYS.compare, JSON.stringify(withoutCompared(getCompare(), id)));
  checkCompare();
}

/** Adds a product to the compare list and says so in a toast. */
export function addCompare(id: unknown): void {
  const next = withCompared(getCompare(), id);
  if (next) {
    writeKey(KEYS.compare, JSON.stringify(next));
    toast(_('Product is successfully added to compare list.'));
  } else {
    toast(_('Product is already in compare list.'));
  }
  checkCompare();
}

/** Shows every compare button with the count, or hides them all while the list is empty. */
export function checkCompare(): void {
  const count = getCompareCount();
  document.querySelectorAll<HTMLElement>('.compare-button').forEach((button) => {
    const counter = button.querySelector('.compare-count');
    if (count > 0) {
      if (counter) counter.textContent = String(count);
      button.hidden = false;
    } else {
      button.hidden = true;
    }
  });
}

/** Clears the whole list and returns to the home page with no page to go back to. */
export function emptyCompare(): void {
  writeKey(KEYS.compare, '[]');
  checkCompare();
  goHome();
}
