/**
 * The compare page: the compared details of the products in the compare list,
 * one product at a time, with a thumbnail strip that follows the carousel.
 */
import { html, type TemplateResult } from 'lit-html';
import Swiper from 'swiper';
import { Controller } from 'swiper/modules';
import 'swiper/css';
import { setPageTitle } from '../app/dispatch';
import { formatted } from '../app/formatted';
import { textDirection } from '../app/text_direction';
import { openOffer, refreshCurrentPage } from '../app/navigation';
import { icon } from '../app/icons';
import { pageTemplate } from '../app/page_layout';
import type { PageContext, PageModule } from '../app/page_module';
import { fill } from '../app/render';
import { pageLife, type PageLife } from '../app/page_life';
import { request } from '../app/request';
import { asRecords, asText, type Json } from '../service/reply';
import { _, clientText } from '../store/texts';
import { emptyCompare, getCompare, removeCompare } from './compare_store';
import { productIdField } from './wishlist_calls';
import './compare.css';
import { motionMs } from '../app/motion';

/** The table's lines: every field but the picture and the id, in the reply's field order. */
function comparedLines(product: Json): Array<[string, unknown]> {
  return Object.entries(product).filter(([name]) => name !== 'image' && name !== 'id');
}

/** A property's name through the phrase table, in the direction of its own text (a name without a phrase stays English). */
function propertyName(name: string): TemplateResult {
  const label = _(name);
  return html`<span dir=${textDirection(label)}>${label}</span>`;
}

/** A value as the shop formats it, laid out in its own direction inside a cell aligned with the table's. */
function comparedValue(value: unknown): TemplateResult {
  const text = asText(value);
  return html`<span dir=${textDirection(text)}>${formatted(text)}</span>`;
}

function thumbnail(product: Json): TemplateResult {
  return html`<div class="swiper-slide compare-thumb"><img src=${asText(product.image)} alt="" /></div>`;
}

function comparedSlide(product: Json): TemplateResult {
  return html`<div class="swiper-slide compare-slide">
    <img class="compare-picture" src=${asText(product.image)} alt="" />
    <button type="button" class="button button-fill compare-view" @click=${() => openOffer(product.id)}>${_('View Product')}</button>
    <table class="compare-table"><tbody>
      ${comparedLines(product).map(([name, value]) => html`<tr><th>${propertyName(name)}</th><td>${comparedValue(value)}</td></tr>`)}
    </tbody></table>
  </div>`;
}

/** Every property of the compared products, in the order they first come. */
function propertyNames(products: readonly Json[]): string[] {
  const names: string[] = [];
  for (const product of products) for (const [name] of comparedLines(product)) if (!names.includes(name)) names.push(name);
  return names;
}

function removeFromCompare(id: unknown): void {
  removeCompare(id);
  refreshCurrentPage();
}

/** From 768 px: the products side by side, one column each, with the properties as rows. */
function compareColumns(products: readonly Json[]): TemplateResult {
  return html`<div class="compare-columns"><table class="compare-columns-table">
    <thead><tr>
      <td class="compare-columns-corner"></td>
      ${products.map((product) => html`<th scope="col" class="compare-column-head" data-product-id=${asText(product.id)}>
        <button type="button" class="compare-remove" aria-label=${clientText('Remove from compare')} @click=${() => removeFromCompare(product.id)}>${icon('close', 18)}</button>
        <img class="compare-column-picture" src=${asText(product.image)} alt="" />
        <button type="button" class="button button-fill compare-view" @click=${() => openOffer(product.id)}>${_('View Product')}</button>
      </th>`)}
    </tr></thead>
    <tbody>
      ${propertyNames(products).map((name) => html`<tr><th scope="row">${propertyName(name)}</th>${products.map((product) => html`<td>${comparedValue(product[name])}</td>`)}</tr>`)}
    </tbody>
  </table></div>`;
}

function compareContent(products: Json[]): TemplateResult {
  return html`
    <div class="compare-narrow">
      <div class="compare-thumbs-band"><div class="swiper compare-thumbs"><div class="swiper-wrapper">${products.map(thumbnail)}</div></div></div>
      <div class="swiper compare-carousel"><div class="swiper-wrapper">${products.map(comparedSlide)}</div></div>
    </div>
    ${compareColumns(products)}
  `;
}

/** The thumbnail strip and the carousel, each moving the other to the same position. */
function setUpCarousels(pageEl: HTMLElement, life: PageLife): void {
  const stripEl = pageEl.querySelector<HTMLElement>('.compare-thumbs');
  const carouselEl = pageEl.querySelector<HTMLElement>('.compare-carousel');
  if (!stripEl || !carouselEl) return;
  const carousel = new Swiper(carouselEl, { modules: [Controller], autoHeight: true, speed: motionMs(300) });
  const strip = new Swiper(stripEl, {
    modules: [Controller],
    slidesPerView: 4,
    spaceBetween: 10,
    speed: motionMs(300),
    centeredSlides: true,
    touchRatio: 0.2,
    slideToClickedSlide: true,
  });
  carousel.controller.control = strip;
  strip.controller.control = carousel;
  life.onPageGone(() => {
    carousel.destroy(true, false);
    strip.destroy(true, false);
  });
}

/** A GetCompare reply that is not a JSON list is handled like a failed call. */
function readCompared(json: unknown): Json[] | undefined {
  return Array.isArray(json) ? asRecords(json) : undefined;
}

async function buildCompare(page: PageContext): Promise<void> {
  setPageTitle(page, _('Compare List'));
  const products = await request('GetCompare', [['compare', getCompare().map(productIdField)]], { read: readCompared });
  if (!products) return;
  fill(page.el.querySelector('.compare-content'), compareContent(products));
  setUpCarousels(page.el, pageLife(page.el));
}

/** Each time the page is in view: its own Clear button, labelled anew. */
function showClear(page: PageContext): void {
  const clear = page.el.querySelector<HTMLElement>('.compare-clear');
  if (!clear) return;
  const label = clear.querySelector('.fab-text');
  if (label) label.textContent = _('Clear');
  clear.hidden = false;
}

function onClear(event: Event): void {
  event.preventDefault();
  emptyCompare();
}

const page: PageModule = {
  template: () =>
    pageTemplate({
      name: 'compare',
      fixed: html`<div class="fab fab-right-bottom fab-extended compare-clear" hidden>
        <a href="#" @click=${onClear}><span class="fab-text">${_('Clear')}</span></a>
      </div>`,
      content: html`<div class="compare-content"></div>`,
    }),
  made: (page) => void buildCompare(page),
  shown: showClear,
};

export default page;
