/**
 * The product list's filter popup: keyword, attribute entries (each opening a
 * popup list of its values with a search field), the two-knob price slider
 * with its "$lo - $hi" text, and the Apply and Clear buttons.
 */
import { html, render, type TemplateResult } from 'lit-html';
import { formatted } from '../app/formatted';
import { renderElement } from '../app/render';
import { fixedText } from '../store/language';
import { listFramework, type Modal, type RangeSlider } from './list_components';
import { priceRangeText, type FilterAttribute, type FilterForm } from './product_list';
import { clientText } from '../store/texts';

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

function finite(value: number, fallback: number): number {
  return Number.isFinite(value) ? value : fallback;
}

function chosenNames(attribute: FilterAttribute, chosen: readonly string[]): string {
  return attribute.values.filter((value) => chosen.includes(value.slug)).map((value) => value.name).join(', ');
}

/** Builds the popup (closed) for one load of the list. */
export function createFilter(setUp: FilterSetUp): FilterPopup {
  const framework = listFramework();
  const min = finite(setUp.min, 0);
  // A slider needs a span; a list whose prices are all equal gets a span of one.
  const max = Math.max(finite(setUp.max, min), min + 1);
  const low = finite(setUp.low, min);
  const high = finite(setUp.high, max);
  let values: [number, number] = [low, high];
  let destroyed = false;

  const filterEl = renderElement(html`<div class="popup filter-popup">
    <div class="filter-sheet">
      <div class="filter-head">
        <a class="link popup-close filter-close" href="#" aria-label=${clientText('Close')}>✕</a>
        <h2 class="filter-heading">${fixedText('s-filter')}</h2>
      </div>
      <div class="filter-keyword">
        <input class="filter-keyword-field" type="search" .value=${setUp.keyword} placeholder=${fixedText('s-keyword')} enterkeyhint="done" />
        <button type="button" class="filter-keyword-clear" aria-label=${clientText('Clear')} @click=${() => clearKeyword()}>✕</button>
      </div>
      <div class="list filter-attributes"><ul></ul></div>
      <div class="filter-price-line"><span>${fixedText('s-price')}</span><span class="filter-price-text" dir="ltr">${priceRangeText(low, high)}</span></div>
      <div class="filter-price-slider-wrap"><div class="range-slider filter-price-slider"></div></div>
      <div class="filter-buttons">
        <button type="button" class="button button-fill filter-apply" @click=${() => apply()}>${fixedText('s-apply')}</button>
        <button type="button" class="button button-outline filter-clear" @click=${() => clear()}>${fixedText('s-clear')}</button>
      </div>
    </div>
  </div>`);
  const valuesEl = renderElement(html`<div class="popup filter-values-popup"></div>`);

  const keywordField = () => filterEl.querySelector<HTMLInputElement>('.filter-keyword-field');
  function clearKeyword(): void {
    const field = keywordField();
    if (field) field.value = '';
    field?.focus();
  }

  const filterPopup: Modal = framework.popup.create({ el: filterEl, swipeToClose: false });
  const valuesPopup: Modal = framework.popup.create({ el: valuesEl, swipeToClose: false });
  // Closing a values list brings back the filter popup.
  valuesPopup.on('closed', () => {
    if (!destroyed) {
      renderEntries();
      filterPopup.open();
    }
  });

  function renderEntries(): void {
    const list = filterEl.querySelector('.filter-attributes ul');
    if (!(list instanceof HTMLElement)) return;
    render(html`${setUp.attributes.map((attribute) => html`<li>
      <a class="item-link item-content filter-attribute" href="#" @click=${(event: Event) => { event.preventDefault(); openValues(attribute); }}>
        <div class="item-inner">
          <div class="item-title">${formatted(attribute.label)}</div>
          <div class="item-after">${chosenNames(attribute, setUp.choices.get(attribute.name) ?? [])}</div>
        </div>
      </a></li>`)}`, list);
  }

  function toggle(attribute: FilterAttribute, slug: string, on: boolean): void {
    const chosen = new Set(setUp.choices.get(attribute.name) ?? []);
    if (on) chosen.add(slug);
    else chosen.delete(slug);
    setUp.choices.set(attribute.name, attribute.values.map((value) => value.slug).filter((each) => chosen.has(each)));
  }

  function onValuesSearch(event: Event): void {
    const text = (event.currentTarget as HTMLInputElement).value.trim().toLowerCase();
    valuesEl.querySelectorAll<HTMLElement>('.filter-value').forEach((item) => {
      item.hidden = text !== '' && !(item.dataset.name ?? '').toLowerCase().includes(text);
    });
  }

  function valuesList(attribute: FilterAttribute): TemplateResult {
    const chosen = setUp.choices.get(attribute.name) ?? [];
    return html`<div class="filter-sheet">
      <div class="filter-head">
        <a class="link popup-close filter-close" href="#" aria-label=${clientText('Close')}>✕</a>
        <h2 class="filter-heading">${formatted(attribute.label)}</h2>
      </div>
      <div class="filter-keyword"><input class="filter-values-search" type="search" placeholder="Search car" @input=${onValuesSearch} /></div>
      <div class="list filter-values"><ul>
        ${attribute.values.map((value) => html`<li class="filter-value" data-name=${value.name}>
          <label class="item-checkbox item-content">
            <input type="checkbox" value=${value.slug} .checked=${chosen.includes(value.slug)}
              @change=${(event: Event) => toggle(attribute, value.slug, (event.currentTarget as HTMLInputElement).checked)} />
            <i class="icon icon-checkbox"></i>
            <div class="item-inner"><div class="item-title">${value.name}</div></div>
          </label></li>`)}
      </ul></div>
    </div>`;
  }

  function openValues(attribute: FilterAttribute): void {
    filterPopup.close();
    // A fresh holder: the list of one attribute never keeps the inputs of another.
    valuesEl.replaceChildren();
    const holder = document.createElement('div');
    holder.className = 'filter-values-holder';
    valuesEl.append(holder);
    render(valuesList(attribute), holder);
    valuesPopup.open();
  }

  const priceText = () => filterEl.querySelector('.filter-price-text');
  const sliderEl = filterEl.querySelector<HTMLElement>('.filter-price-slider');
  let slider: RangeSlider | undefined;
  if (sliderEl) {
    slider = framework.range.create({
      el: sliderEl,
      dual: true,
      min,
      max,
      step: 1,
      label: true,
      value: [low, high],
      on: {
        change(_range: unknown, value: number[]) {
          values = [value[0], value[1]];
          const text = priceText();
          if (text) text.textContent = priceRangeText(values[0], values[1]);
        },
      },
    });
  }

  function apply(): void {
    const keyword = keywordField()?.value ?? '';
    filterPopup.close();
    setUp.onApply({ keyword, low: String(values[0]), high: String(values[1]) });
  }

  function clear(): void {
    filterPopup.close();
    setUp.onClear();
  }

  renderEntries();
  return {
    open: () => void filterPopup.open(),
    destroy: () => {
      destroyed = true;
      for (const popup of [valuesPopup, filterPopup]) {
        popup.close(false);
        popup.destroy();
      }
      slider?.destroy();
      filterEl.remove();
      valuesEl.remove();
    },
  };
}
