/** The product list's sort choice: a sheet from the bottom with the five sorts and a close link. */
import { html } from 'lit-html';
import { renderElement } from '../app/render';
import { fixedText } from '../store/texts';
import { listFramework, type Modal } from './list_components';
import { SORT_CHOICES } from './product_list';

/** The sort sheet of one load of the list. */
export interface SortSheet {
  open(): void;
  destroy(): void;
}

let sheetCount = 0;

/** A sheet with `marked` checked; picking any choice closes it and hands the choice to `onPick`. */
export function createSortSheet(marked: string, onPick: (value: string) => void): SortSheet {
  sheetCount += 1;
  const group = `offers-sort-${sheetCount}`;
  let sheet: Modal | undefined;
  const pick = (value: string) => {
    sheet?.close();
    onPick(value);
  };
  // The arrows move the mark between the choices (the browser reports that as a click); Enter,
  // Space and a tap take the choice.
  let movedByArrow = false;
  const onKey = (event: KeyboardEvent, value: string) => {
    // The click an arrow causes comes in this same turn.
    movedByArrow = event.key.startsWith('Arrow');
    setTimeout(() => {
      movedByArrow = false;
    }, 0);
    if (event.key !== 'Enter') return;
    event.preventDefault();
    pick(value);
  };
  const onClick = (value: string) => {
    if (!movedByArrow) pick(value);
  };
  const el = renderElement(html`<div class="sheet-modal offers-sort-sheet" aria-label=${fixedText('s-sort')}>
    <div class="toolbar"><div class="toolbar-inner">
      <div class="left"></div>
      <div class="right"><a class="link sheet-close" href="#">${fixedText('s-done')}</a></div>
    </div></div>
    <div class="sheet-modal-inner"><div class="list"><ul>
      ${SORT_CHOICES.map(([value, labelKey, builtIn]) => html`<li><label class="item-radio item-radio-icon-end item-content">
        <input type="radio" name=${group} value=${value} ?checked=${value === marked} @click=${() => onClick(value)}
          @keydown=${(event: KeyboardEvent) => onKey(event, value)} />
        <i class="icon icon-radio"></i>
        <div class="item-inner"><div class="item-title">${fixedText(labelKey) || builtIn}</div></div>
      </label></li>`)}
    </ul></div></div>
  </div>`);
  sheet = listFramework().sheet.create({ el, closeByOutsideClick: true, backdrop: true, swipeToClose: true });
  return {
    open: () => void sheet?.open(),
    destroy: () => {
      sheet?.close(false);
      sheet?.destroy();
      el.remove();
      sheet = undefined;
    },
  };
}
