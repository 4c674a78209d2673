/**
 * The variation pickers of a variable product: one read-only field per
 * attribute opening a picker from the bottom; after every change the matching
 * variation is selected, the stepper reset, and its price and picture shown.
 */
import { html, type TemplateResult } from 'lit-html';
import { escapeHtml } from '../app/escape';
import { fill } from '../app/render';
import { textDirection } from '../app/text_direction';
import { productFramework, resetStepper, type QuantityStepper, type ValuePicker } from './product_components';
import { clientText } from '../store/texts';
import { collectAttributes, matchVariation, type CollectedAttribute, type Variation } from './variations';
import { keyedList, openByKeys, showChoice, type KeyedPicker } from './picker_keys';

let fieldCount = 0;

/** The picker lines for the collected attributes, in order; each field opens its picker by a tap or the keyboard. */
export function variationLines(attributes: readonly CollectedAttribute[]): TemplateResult {
  return html`<div class="list offer-variations"><ul>
    ${attributes.map((attribute) => {
      fieldCount += 1;
      const id = `variation-field-${fieldCount}`;
      return html`<li class="offer-variation-line">
      <div class="item-content"><div class="item-inner offer-variation-inner">
        <label class="item-title offer-variation-label" for=${id} dir=${textDirection(attribute.label)}>${attribute.label}</label>
        <div class="offer-variation-field-wrap">
          <input id=${id} class="offer-variation-field" type="text" readonly aria-haspopup="listbox" placeholder=${clientText('Choose an option')} data-attribute=${attribute.name} />
          <span class="offer-variation-mark" aria-hidden="true">▾</span>
        </div>
      </div></div>
    </li>`;
    })}
  </ul></div>
  <div class="offer-variation-details"></div>`;
}

function details(variation: Variation | undefined): TemplateResult {
  if (!variation) return html`<p class="variation-unavailable">${clientText('Not Available')}</p>`;
  return html`<div class="variation-found">
    ${variation.inStock ? '' : html`<p class="out-of-stock variation-out-of-stock">${clientText('Out of stock')}</p>`}
    <div class="variation-price"><div class="variation-price-label">${clientText('Price')}</div><div class="variation-price-value" dir="ltr">$${variation.displayPrice}</div></div>
    ${variation.image ? html`<img class="variation-image" src=${variation.image} alt="" />` : ''}
  </div>`;
}

/** The pickers of one product screen and the variation they select. */
export interface VariationSelection {
  /** The selected variation's id, or the empty text while none is selected. */
  selected(): string;
  /** True while the pickers show a variation the shop has sold out. */
  soldOut(): boolean;
  /** The values the pickers show, in attribute order ("Titanium Black, 256 GB"). */
  valuesText(): string;
  destroy(): void;
}

/** The picker of one attribute's field: it writes the picked value's label in the field and hands it to `onPick`. */
function createValuePicker(field: HTMLInputElement, attribute: CollectedAttribute, onPick: (label: string) => void): ValuePicker {
  const labels = attribute.values.map((value) => value.valueLabel);
  // The picker writes its items as HTML text: it holds each value's place in the list and shows its label escaped.
  const labelAt = (values: unknown[]) => labels[Number(values[0])] ?? '';
  const picker = productFramework().picker.create({
    inputEl: field,
    openIn: 'sheet',
    rotateEffect: false,
    toolbarCloseText: '✓',
    cssClass: 'offer-variation-picker',
    cols: [{ textAlign: 'center', values: labels.map((_label, index) => String(index)), displayValues: labels.map(escapeHtml) }],
    formatValue: labelAt,
    on: {
      open(opened: KeyedPicker) {
        keyedList(opened, attribute.label);
      },
      change(changed: KeyedPicker, values: unknown[]) {
        const label = labelAt(values);
        if (field.value !== label) field.value = label;
        showChoice(changed);
        onPick(label);
      },
    },
  });
  openByKeys(field, () => picker as unknown as KeyedPicker);
  return picker;
}

/** Builds the pickers inside `root` (laid out by `variationLines`) and wires the matching. */
export function setUpVariations(
  root: HTMLElement,
  variations: readonly Variation[],
  stepper: () => QuantityStepper | undefined,
  onSelection: (selection: { soldOut: boolean }) => void = () => undefined,
): VariationSelection {
  const attributes = collectAttributes(variations);
  const shown = new Map<string, string>();
  let selected = '';
  let soldOut = false;
  const detailsEl = root.querySelector<HTMLElement>('.offer-variation-details');
  const pickers: ValuePicker[] = [];

  function onChange(attribute: string, label: string): void {
    shown.set(attribute, label);
    const quantity = stepper();
    if (quantity) quantity.setValue(1, true);
    selected = '';
    const winner = matchVariation(variations, shown);
    soldOut = winner !== undefined && !winner.inStock;
    if (winner && !soldOut) {
      selected = winner.id;
      if (quantity) resetStepper(quantity, winner.maxQuantity);
    }
    fill(detailsEl, details(winner));
    onSelection({ soldOut });
  }

  for (const attribute of attributes) {
    const field = root.querySelector<HTMLInputElement>(`.offer-variation-field[data-attribute="${CSS.escape(attribute.name)}"]`);
    if (field) pickers.push(createValuePicker(field, attribute, (label) => onChange(attribute.name, label)));
  }

  return {
    selected: () => selected,
    soldOut: () => soldOut,
    valuesText: () => attributes.map((attribute) => shown.get(attribute.name) ?? '').filter((label) => label !== '').join(', '),
    destroy: () => {
      for (const picker of pickers) {
        picker.close();
        picker.destroy();
      }
    },
  };
}
