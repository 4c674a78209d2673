/**
 * The product list (page `offers`): a category, a search or a collection, one
 * Products page at a time, with endless scrolling, pull to reload, the sort
 * sheet and the filter popup. The route address is the list's whole state,
 * so sort, Apply, Clear and the pull reopen the list at a new address in place.
 */
import { html, render, type TemplateResult } from 'lit-html';
import { parseAddress } from '../app/address';
import { registerPageBranch, registerTitleHandler, type PageContext } from '../app/dispatch';
import { formatted } from '../app/formatted';
import { navigate, openSearchReload } from '../app/navigation';
import { compareButton, pageTemplate, spinner } from '../app/page_layout';
import type { PageModule } from '../app/page_module';
import { fill } from '../app/render';
import { callShop } from '../service/shop_client';
import { isRecord, parseJson } from '../service/reply';
import { getFingerprint } from '../store/local_store';
import { fixedText, getLanguage } from '../store/language';
import type { ProductCard } from './card_record';
import { productCard, clampCardTitles } from './product_card';
import {
  fixedListTitle,
  initiallyChosen,
  markedSortChoice,
  priceBounds,
  productsFields,
  readProductsPage,
  routeSort,
  sortAddress,
  applyAddress,
  type AttributeChoice,
  type FilterAttribute,
  type ListState,
} from './product_list';
import {
  armPullToRefresh,
  checkEndlessScroll,
  listComponentsReady,
  listFramework,
  startEndlessScroll,
  stopEndlessScroll,
} from './list_components';
import { createFilter } from './offers_filter';
import { createSortSheet } from './offers_sort';
import './catalogue.css';
import { navbarSearch } from '../app/navbar_search';

const PULL_RELOAD_MS = 2000;

/** One load of the list: its controls go when the next load starts or the page goes. */
interface Visit {
  abort: AbortController;
  cleanups: Array<() => void>;
}

const visits = new WeakMap<HTMLElement, Visit>();
/** Pages whose first load ran at initialisation: their first coming into view loads nothing more. */
const loadedAtInit = new WeakSet<HTMLElement>();

function endVisit(pageEl: HTMLElement): void {
  const visit = visits.get(pageEl);
  if (!visit) return;
  visits.delete(pageEl);
  visit.abort.abort();
  for (const cleanup of visit.cleanups) {
    try {
      cleanup();
    } catch {
      // A control that is already gone needs no more tidying.
    }
  }
}

interface ListElements {
  content: HTMLElement;
  list: HTMLElement;
  spinner: HTMLElement;
  title: HTMLElement;
  sortLabel: HTMLElement;
  filterLabel: HTMLElement;
}

function listElements(pageEl: HTMLElement): ListElements | undefined {
  const find = (selector: string) => pageEl.querySelector<HTMLElement>(selector);
  const [content, list, spinnerEl, title, sortLabel, filterLabel] = [
    '.page-content', '.offers-list', '.offers-spinner', '.offers-title', '.offers-sort-label', '.offers-filter-label',
  ].map(find);
  if (!content || !list || !spinnerEl || !title || !sortLabel || !filterLabel) return undefined;
  return { content, list, spinner: spinnerEl, title, sortLabel, filterLabel };
}

/** Appends one page of cards in its own holder, and clamps their titles. */
function appendCards(list: HTMLElement, cards: readonly ProductCard[]): void {
  const chunk = document.createElement('div');
  chunk.className = 'offers-chunk';
  list.append(chunk);
  render(html`${cards.map((card) => productCard(card, { lazy: true }))}`, chunk);
  clampCardTitles(chunk);
}

function showNoProducts(list: HTMLElement): void {
  const message = document.createElement('p');
  message.className = 'offers-empty';
  message.textContent = fixedText('s-no-products');
  list.append(message);
}

async function loadList(page: PageContext): Promise<void> {
  const els = listElements(page.el);
  if (!els) return;
  endVisit(page.el);
  const visit: Visit = { abort: new AbortController(), cleanups: [] };
  visits.set(page.el, visit);
  const { signal } = visit.abort;
  const isCurrent = () => visits.get(page.el) === visit;

  // 1. The labels of the controls.
  els.sortLabel.textContent = fixedText('s-sort');
  els.filterLabel.textContent = fixedText('s-filter');

  // 2. The route.
  const category = page.params.category ?? '';
  const query = page.query;
  const path = parseAddress(page.url).path;
  const state: ListState = {
    sort: routeSort(query, category) ?? '',
    search: query.get('search') ?? '',
    collection: query.get('collection') ?? '',
    minPrice: query.get('min_price') ?? '',
    maxPrice: query.get('max_price') ?? '',
  };

  // 3. The title until the reply, and a list that starts afresh.
  fill(els.title, fixedListTitle(category) ?? '');
  els.list.replaceChildren();
  els.content.scrollTop = 0;
  els.spinner.hidden = false;

  // 4. The first page.
  const request = { language: getLanguage(), category, fingerprint: getFingerprint() };
  const [reply] = await Promise.all([
    callShop('Products', productsFields({ ...request, page: 1, firstPage: true }, query)),
    listComponentsReady(),
  ]);
  if (!isCurrent() || !reply.ok) return;
  // A reply that is not a JSON object is as silent as a failed one: the spinner keeps turning.
  const firstJson = parseJson(reply.text);
  if (!isRecord(firstJson)) return;
  const first = readProductsPage(firstJson);

  // 5. The reply.
  if (first.title !== undefined) fill(els.title, html`${formatted(first.title)}`);
  const bounds = priceBounds(query, first);
  state.minPrice = bounds.low;
  state.maxPrice = bounds.high;
  if (first.products.length > 0) appendCards(els.list, first.products);
  else showNoProducts(els.list);

  if (first.products.length > 0 && first.nextPage) startPaging(page, els, visit, query, request);
  else els.spinner.hidden = true;

  armPullToRefresh(els.content);
  els.content.addEventListener('ptr:refresh', () => {
    const timer = setTimeout(() => {
      listFramework().ptr.done(els.content);
      navigate(page.url, { replaceCurrent: true, ignoreCache: true });
    }, PULL_RELOAD_MS);
    visit.cleanups.push(() => clearTimeout(timer));
  }, { signal });

  const choices = new Map<string, string[]>(first.attributes.map((attribute) => [attribute.name, initiallyChosen(query, attribute)]));
  const chosenInOrder = (): AttributeChoice[] =>
    first.attributes.map((attribute) => ({ name: attribute.name, chosen: chosenSlugs(attribute, choices) }));

  const sheet = createSortSheet(markedSortChoice(state.sort || undefined), (picked) => {
    navigate(sortAddress(path, picked, state, chosenInOrder()), { replaceCurrent: true, ignoreCache: true });
  });
  visit.cleanups.push(sheet.destroy);
  page.el.querySelector('.offers-sort')?.addEventListener('click', (event) => {
    event.preventDefault();
    sheet.open();
  }, { signal });

  const filter = createFilter({
    keyword: state.search,
    low: Number(state.minPrice),
    high: Number(state.maxPrice),
    min: first.minPrice ?? 0,
    max: first.maxPrice ?? 0,
    attributes: first.attributes,
    choices,
    onApply: (form) => navigate(applyAddress(path, state, form, chosenInOrder()), { replaceCurrent: true, ignoreCache: true }),
    onClear: () => navigate(path, { replaceCurrent: true, ignoreCache: true }),
  });
  visit.cleanups.push(filter.destroy);
  page.el.querySelector('.offers-filter')?.addEventListener('click', (event) => {
    event.preventDefault();
    filter.open();
  }, { signal });
}

function chosenSlugs(attribute: FilterAttribute, choices: ReadonlyMap<string, readonly string[]>): string[] {
  const chosen = new Set(choices.get(attribute.name) ?? []);
  return attribute.values.filter((value) => chosen.has(value.slug)).map((value) => value.slug);
}

/** Further pages as the customer nears the end: one at a time, until a reply says there is no next page. */
function startPaging(
  page: PageContext,
  els: ListElements,
  visit: Visit,
  query: ReadonlyMap<string, string | undefined>,
  request: { language: string | undefined; category: string },
): void {
  let pageCounter = 1;
  let loading = false;
  startEndlessScroll(els.content);
  els.content.addEventListener('infinite', async () => {
    if (loading) return;
    loading = true;
    pageCounter += 1;
    const reply = await callShop('Products', productsFields({ ...request, page: pageCounter, firstPage: false }, query));
    // A failed page keeps the loading mark: no more pages in this visit, and the spinner keeps turning.
    if (visits.get(page.el) !== visit || !reply.ok) return;
    const json = parseJson(reply.text);
    if (!isRecord(json)) return;
    const next = readProductsPage(json);
    appendCards(els.list, next.products);
    if (!next.nextPage) {
      els.spinner.hidden = true;
      return;
    }
    loading = false;
    checkEndlessScroll(els.content);
  }, { signal: visit.abort.signal });
}

function startList(page: PageContext): void {
  loadedAtInit.add(page.el);
  // Leaving the page before it came into view means the next coming into view must load.
  page.el.addEventListener('page:beforeout', () => loadedAtInit.delete(page.el));
  page.el.addEventListener('page:beforeremove', () => {
    endVisit(page.el);
    const content = page.el.querySelector<HTMLElement>('.page-content');
    if (content && listFramework().ptr) {
      stopEndlessScroll(content);
      listFramework().ptr.destroy(content);
    }
  }, { once: true });
  void loadList(page);
}

// The list loads at once when its page is set up, and again each time it comes back into view.
registerPageBranch('offers', startList);
registerTitleHandler('offers', (page) => {
  if (loadedAtInit.delete(page.el)) return;
  void loadList(page);
});

function listLayout(): TemplateResult {
  return html`
    <div class="ptr-preloader">${spinner()}<div class="ptr-arrow"></div></div>
    <div class="offers-controls">
      <a class="button offers-sort" href="#"><span class="offers-sort-label"></span></a>
      <a class="button offers-filter" href="#"><span class="offers-filter-label"></span></a>
    </div>
    <div class="offers-list"></div>
    <div class="offers-spinner">${spinner()}</div>
  `;
}

const page: PageModule = {
  template: () =>
    pageTemplate({
      name: 'offers',
      title: html`<span class="offers-title"></span>`,
      navbarRight: navbarSearch({ onSearch: (text) => openSearchReload('all', text) }),
      contentClass: 'offers-content',
      content: listLayout(),
      fixed: compareButton(() => navigate('/compare/')),
    }),
};

export default page;
