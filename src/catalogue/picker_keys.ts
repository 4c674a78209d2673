/**
 * The keyboard for a value picker opened from a read-only field: Enter, Space or the arrows on the
 * field open it; in it, the arrows, Home and End move the choice, Enter or Space takes it and
 * closes the picker (Escape closes it too, as every dialog). The wheel of values is a list box
 * named by the field's label, so that a screen reader tells the choice as it moves.
 */

interface PickerColumn {
  values: string[];
  value: string;
  setValue(value: string): void;
}

/** The picker as this module drives it. */
export interface KeyedPicker {
  $el?: ArrayLike<HTMLElement>;
  cols: PickerColumn[];
  opened?: boolean;
  open(): unknown;
  close(): unknown;
}

const OPENING_KEYS = new Set(['Enter', ' ', 'ArrowDown', 'ArrowUp']);
const TAKING_KEYS = new Set(['Enter', ' ']);

let listCount = 0;

function nextIndex(key: string, index: number, last: number): number | undefined {
  switch (key) {
    case 'ArrowDown':
    case 'ArrowRight':
      return Math.min(index + 1, last);
    case 'ArrowUp':
    case 'ArrowLeft':
      return Math.max(index - 1, 0);
    case 'Home':
      return 0;
    case 'End':
      return last;
    default:
      return undefined;
  }
}

/** Opens the picker from its field by the keyboard. */
export function openByKeys(field: HTMLInputElement, picker: () => KeyedPicker | undefined): void {
  field.addEventListener('keydown', (event) => {
    if (!OPENING_KEYS.has(event.key) || event.altKey || event.ctrlKey || event.metaKey) return;
    event.preventDefault();
    picker()?.open();
  });
}

/** Marks the chosen value in the list box. */
export function showChoice(picker: KeyedPicker): void {
  const list = picker.$el?.[0]?.querySelector<HTMLElement>('.picker-items');
  if (!list) return;
  const value = picker.cols[0]?.value;
  for (const item of list.querySelectorAll<HTMLElement>('.picker-item')) {
    const chosen = item.dataset.pickerValue === value;
    item.setAttribute('aria-selected', String(chosen));
    if (chosen) list.setAttribute('aria-activedescendant', item.id);
  }
}

/** Makes the open picker's wheel a keyboard-driven list box named `name`; run when the picker opens. */
export function keyedList(picker: KeyedPicker, name: string): void {
  const list = picker.$el?.[0]?.querySelector<HTMLElement>('.picker-items');
  if (!list || list.hasAttribute('role')) return;
  listCount += 1;
  list.setAttribute('role', 'listbox');
  list.setAttribute('aria-label', name);
  list.setAttribute('data-first-focus', '');
  list.tabIndex = 0;
  list.querySelectorAll<HTMLElement>('.picker-item').forEach((item, index) => {
    item.id = `picker-${listCount}-${index}`;
    item.setAttribute('role', 'option');
  });
  list.addEventListener('keydown', (event) => {
    const column = picker.cols[0];
    if (!column) return;
    if (TAKING_KEYS.has(event.key)) {
      event.preventDefault();
      picker.close();
      return;
    }
    const index = nextIndex(event.key, Math.max(column.values.indexOf(column.value), 0), column.values.length - 1);
    if (index === undefined) return;
    event.preventDefault();
    column.setValue(column.values[index]);
    showChoice(picker);
  });
  showChoice(picker);
}
