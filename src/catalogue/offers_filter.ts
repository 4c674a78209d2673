/**
 * The product list's filter popup: keyword, attribute entries (each opening a
 * popup list of its values with a search field), the two-knob price slider
 * with its "$lo - $hi" text, and the Apply and Clear buttons.
 */
import { html, render, type TemplateResult } from 'lit-html';
import { formatted } from '../app/formatted';
import { renderElement } from '../app/render';
import { clientText, fixedText } from '../store/texts';
import { listFramework, type Modal, type RangeSlider } from './list_components';
import { priceRangeText, type FilterAttribute, type FilterForm } from './product_list';

/** What one load of the list gives its filter popup. */
export interface FilterSetUp {
  keyword: string;
  /** The knobs' starting values (the current price bounds). */
  low: number;
  high: number;
  /** The slider's bounds (the reply's prices). */
  min: number;
  max: number;
  attributes: readonly FilterAttribute[];
  /** The chosen slugs of each attribute; the popup lists change it in place. */
  choices: Map<string, string[]>;
  onApply(form: FilterForm): void;
  onClear(): void;
}

/** The filter popup of one load of the list. */
export interface FilterPopup {
  open(): void;
  destroy(): void;
}

/** The slider's span and its knobs' starting values. */
interface SliderBounds {
  min: number;
  max: number;
  low: number;
  high: number;
}

/** What the buttons of the popup do. */
interface FilterActions {
  clearKeyword(): void;
  apply(): void;
  clear(): void;
}

function finite(value: number, fallback: number): number {
  return Number.isFinite(value) ? value : fallback;
}

function sliderBounds(setUp: FilterSetUp): SliderBounds {
  const min = finite(setUp.min, 0);
  // A slider needs a span; a list whose prices are all equal gets a span of one.
  const max = Math.max(finite(setUp.max, min), min + 1);
  return { min, max, low: finite(setUp.low, min), high: finite(setUp.high, max) };
}

function chosenNames(attribute: FilterAttribute, chosen: readonly string[]): string {
  return attribute.values.filter((value) => chosen.includes(value.slug)).map((value) => value.name).join(', ');
}

function filterTemplate(keyword: string, bounds: SliderBounds, actions: FilterActions): TemplateResult {
  return html`<div class="popup filter-popup">
    <div class="filter-sheet">
      <div class="filter-head">
        <a class="link popup-close filter-close" href="#" aria-label=${clientText('Close')}>✕</a>
        <h2 class="filter-heading">${fixedText('s-filter')}</h2>
      </div>
      <div class="filter-keyword">
        <input class="filter-keyword-field" type="search" .value=${keyword} placeholder=${fixedText('s-keyword')} enterkeyhint="done" />
        <button type="button" class="filter-keyword-clear" aria-label=${clientText('Clear')} @click=${actions.clearKeyword}>✕</button>
      </div>
      <div class="list filter-attributes"><ul></ul></div>
      <div class="filter-price-line"><span>${fixedText('s-price')}</span><span class="filter-price-text" dir="ltr">${priceRangeText(bounds.low, bounds.high)}</span></div>
      <div class="filter-price-slider-wrap"><div class="range-slider filter-price-slider"></div></div>
      <div class="filter-buttons">
        <button type="button" class="button button-fill filter-apply" @click=${actions.apply}>${fixedText('s-apply')}</button>
        <button type="button" class="button button-outline filter-clear" @click=${actions.clear}>${fixedText('s-clear')}</button>
      </div>
    </div>
  </div>`;
}

/** One entry per attribute, showing the names of its chosen values. */
function attributeEntries(setUp: FilterSetUp, openValues: (attribute: FilterAttribute) => void): TemplateResult {
  return html`${setUp.attributes.map((attribute) => html`<li>
    <a class="item-link item-content filter-attribute" href="#" @click=${(event: Event) => { event.preventDefault(); openValues(attribute); }}>
      <div class="item-inner">
        <div class="item-title">${formatted(attribute.label)}</div>
        <div class="item-after">${chosenNames(attribute, setUp.choices.get(attribute.name) ?? [])}</div>
      </div>
    </a></li>`)}`;
}

/** Keeps the attribute's chosen slugs in list order, with the checkbox's slug added or taken out. */
function toggleChoice(choices: Map<string, string[]>, attribute: FilterAttribute, checkbox: HTMLInputElement): void {
  const chosen = new Set(choices.get(attribute.name) ?? []);
  if (checkbox.checked) chosen.add(checkbox.value);
  else chosen.delete(checkbox.value);
  choices.set(attribute.name, attribute.values.map((value) => value.slug).filter((each) => chosen.has(each)));
}

/** Shows only the values whose names hold the searched text (any case). */
function showMatchingValues(valuesEl: HTMLElement, searched: string): void {
  const text = searched.trim().toLowerCase();
  valuesEl.querySelectorAll<HTMLElement>('.filter-value').forEach((item) => {
    item.hidden = text !== '' && !(item.dataset.name ?? '').toLowerCase().includes(text);
  });
}

/** The popup list of one attribute's values, with a search field over them. */
function valuesList(attribute: FilterAttribute, choices: Map<string, string[]>, valuesEl: HTMLElement): TemplateResult {
  const chosen = choices.get(attribute.name) ?? [];
  const onSearch = (event: Event) => showMatchingValues(valuesEl, (event.currentTarget as HTMLInputElement).value);
  const onChange = (event: Event) => toggleChoice(choices, attribute, event.currentTarget as HTMLInputElement);
  return html`<div class="filter-sheet">
    <div class="filter-head">
      <a class="link popup-close filter-close" href="#" aria-label=${clientText('Close')}>✕</a>
      <h2 class="filter-heading">${formatted(attribute.label)}</h2>
    </div>
    <div class="filter-keyword"><input class="filter-values-search" type="search" placeholder=${clientText('Search car')} @input=${onSearch} /></div>
    <div class="list filter-values"><ul>
      ${attribute.values.map((value) => html`<li class="filter-value" data-name=${value.name}>
        <label class="item-checkbox item-content">
          <input type="checkbox" value=${value.slug} .checked=${chosen.includes(value.slug)} @change=${onChange} />
          <i class="icon icon-checkbox"></i>
          <div class="item-inner"><div class="item-title">${value.name}</div></div>
        </label></li>`)}
    </ul></div>
  </div>`;
}

/** The two-knob slider in the popup; `onChange` gets the knobs' values after every move. */
function createPriceSlider(filterEl: HTMLElement, bounds: SliderBounds, onChange: (low: number, high: number) => void): RangeSlider | undefined {
  const sliderEl = filterEl.querySelector<HTMLElement>('.filter-price-slider');
  if (!sliderEl) return undefined;
  return listFramework().range.create({
    el: sliderEl,
    dual: true,
    min: bounds.min,
    max: bounds.max,
    step: 1,
    label: true,
    value: [bounds.low, bounds.high],
    on: {
      change(_range: unknown, value: number[]) {
        onChange(value[0], value[1]);
      },
    },
  });
}

/** The popup listing one attribute's values at a time; `onClosed` runs each time it closes. */
function createValuesPopup(choices: Map<string, string[]>, onClosed: () => void): { el: HTMLElement; modal: Modal; show(attribute: FilterAttribute): void } {
  const el = renderElement(html`<div class="popup filter-values-popup"></div>`);
  const modal: Modal = listFramework().popup.create({ el, swipeToClose: false });
  modal.on('closed', onClosed);
  const show = (attribute: FilterAttribute) => {
    // A fresh holder: the list of one attribute never keeps the inputs of another.
    el.replaceChildren();
    const holder = document.createElement('div');
    holder.className = 'filter-values-holder';
    el.append(holder);
    render(valuesList(attribute, choices, el), holder);
    modal.open();
  };
  return { el, modal, show };
}

function keywordField(filterEl: HTMLElement): HTMLInputElement | null {
  return filterEl.querySelector<HTMLInputElement>('.filter-keyword-field');
}

function clearKeyword(filterEl: HTMLElement): void {
  const field = keywordField(filterEl);
  if (field) field.value = '';
  field?.focus();
}

function showPriceRange(filterEl: HTMLElement, low: number, high: number): void {
  const text = filterEl.querySelector('.filter-price-text');
  if (text) text.textContent = priceRangeText(low, high);
}

/** Builds the popup (closed) for one load of the list. */
export function createFilter(setUp: FilterSetUp): FilterPopup {
  const bounds = sliderBounds(setUp);
  let values: [number, number] = [bounds.low, bounds.high];
  let destroyed = false;
  const filterEl = renderElement(filterTemplate(setUp.keyword, bounds, {
    clearKeyword: () => clearKeyword(filterEl),
    apply() {
      const keyword = keywordField(filterEl)?.value ?? '';
      filterPopup.close();
      setUp.onApply({ keyword, low: String(values[0]), high: String(values[1]) });
    },
    clear() {
      filterPopup.close();
      setUp.onClear();
    },
  }));
  const filterPopup: Modal = listFramework().popup.create({ el: filterEl, swipeToClose: false });
  const renderEntries = () => {
    const list = filterEl.querySelector('.filter-attributes ul');
    if (list instanceof HTMLElement) render(attributeEntries(setUp, openValues), list);
  };
  const openValues = (attribute: FilterAttribute) => {
    filterPopup.close();
    valuesPopup.show(attribute);
  };
  // Closing a values list brings back the filter popup.
  const valuesPopup = createValuesPopup(setUp.choices, () => {
    if (destroyed) return;
    renderEntries();
    filterPopup.open();
  });
  const slider = createPriceSlider(filterEl, bounds, (low, high) => {
    values = [low, high];
    showPriceRange(filterEl, low, high);
  });

  renderEntries();
  return {
    open: () => void filterPopup.open(),
    destroy: () => {
      destroyed = true;
      for (const popup of [valuesPopup.modal, filterPopup]) {
        popup.close(false);
        popup.destroy();
      }
      slider?.destroy();
      filterEl.remove();
      valuesPopup.el.remove();
    },
  };
}
