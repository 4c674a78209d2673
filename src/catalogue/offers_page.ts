/**
 * The product list (page `offers`): a category, a search or a collection, one
 * Products page at a time, with endless scrolling, pull to reload, the sort
 * sheet and the filter popup. The route address is the list's whole state,
 * so sort, Apply, Clear and the pull reopen the list at a new address in place.
 */
import { html, render, type TemplateResult } from 'lit-html';
import { parseAddress } from '../app/address';
import { formatted } from '../app/formatted';
import { navigate, openSearchReload } from '../app/navigation';
import { compareButton, pageTemplate, pullIndicator, spinner } from '../app/page_layout';
import { pageLife, type EndablePageLife, type PageLife } from '../app/page_life';
import type { PageContext, PageModule } from '../app/page_module';
import { pagedListReady, startEndlessPaging, startPullToRefresh } from '../app/paged_list';
import { fill } from '../app/render';
import { request } from '../app/request';
import { isRecord } from '../service/reply';
import { getFingerprint } from '../store/local_store';
import { getLanguage } from '../store/language';
import { fixedText } from '../store/texts';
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
  type ProductsPage,
} from './product_list';
import { listComponentsReady } from './list_components';
import { createFilter } from './offers_filter';
import { createSortSheet } from './offers_sort';
import './catalogue.css';
import { navbarSearch } from '../app/navbar_search';
import { PATHS } from '../app/route_paths';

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

/** What the route address says of the list: it is the list's whole state. */
interface ListRoute {
  url: string;
  path: string;
  category: string;
  query: ReadonlyMap<string, string | undefined>;
  state: ListState;
  /** What every Products call of one load sends of its own. */
  own: { language: string | undefined; category: string; fingerprint: string | null };
}

function listRoute(page: PageContext): ListRoute {
  const category = page.params.category ?? '';
  const query = page.query;
  return {
    url: page.url,
    path: parseAddress(page.url).path,
    category,
    query,
    state: {
      sort: routeSort(query, category) ?? '',
      search: query.get('search') ?? '',
      collection: query.get('collection') ?? '',
      minPrice: query.get('min_price') ?? '',
      maxPrice: query.get('max_price') ?? '',
    },
    own: { language: getLanguage(), category, fingerprint: getFingerprint() },
  };
}

/** Opens the list at another address in place of this one (sort, Apply, Clear, the pull). */
function reopenList(address: string): void {
  navigate(address, { replaceCurrent: true, ignoreCache: true });
}

/** One load of the list: what it fills, the route it shows, and its life (it ends when the next load starts). */
interface ListLoad {
  pageEl: HTMLElement;
  els: ListElements;
  route: ListRoute;
  life: PageLife;
}

/** A reply that is not a JSON object is as silent as a failed one: the spinner keeps turning. */
function readListPage(json: unknown): ProductsPage | undefined {
  return isRecord(json) ? readProductsPage(json) : undefined;
}

/**
 * One Products page of the load; the list shows its own spinner and says nothing
 * when the call fails. A reply that comes after the load ended is dropped.
 */
function requestProductsPage({ route, life }: ListLoad, pageNumber: number): Promise<ProductsPage | undefined> {
  const fields = productsFields({ ...route.own, page: pageNumber, firstPage: pageNumber === 1 }, route.query);
  return request('Products', fields, { read: readListPage, busy: false, failed: 'silent', life });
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

/** The labels of the controls, the title until the reply, and a list that starts afresh. */
function showLoading(els: ListElements, route: ListRoute): void {
  els.sortLabel.textContent = fixedText('s-sort');
  els.filterLabel.textContent = fixedText('s-filter');
  fill(els.title, fixedListTitle(route.category) ?? '');
  els.list.replaceChildren();
  els.content.scrollTop = 0;
  els.spinner.hidden = false;
}

function showFirstPage(els: ListElements, first: ProductsPage): void {
  if (first.title !== undefined) fill(els.title, html`${formatted(first.title)}`);
  if (first.products.length > 0) appendCards(els.list, first.products);
  else showNoProducts(els.list);
}

/** Further pages as the customer nears the end: one at a time, until a reply says there is no next page. */
function startPaging(load: ListLoad): void {
  const { els, life } = load;
  let pageNumber = 1;
  startEndlessPaging({
    scroller: els.content,
    life,
    loadNext: async () => {
      pageNumber += 1;
      const next = await requestProductsPage(load, pageNumber);
      // A failed page keeps the loading mark: no more pages in this load, and the spinner keeps turning.
      if (!next) return 'failed';
      appendCards(els.list, next.products);
      if (next.nextPage) return 'more';
      els.spinner.hidden = true;
      return 'last';
    },
  });
}

function chosenSlugs(attribute: FilterAttribute, choices: ReadonlyMap<string, readonly string[]>): string[] {
  const chosen = new Set(choices.get(attribute.name) ?? []);
  return attribute.values.filter((value) => chosen.has(value.slug)).map((value) => value.slug);
}

function onTap(control: Element | null, life: PageLife, run: () => void): void {
  control?.addEventListener('click', (event) => {
    event.preventDefault();
    run();
  }, { signal: life.signal });
}

/** The sort sheet and the filter popup of one load; each reopens the list at the address it makes. */
function setUpControls({ pageEl, route, life }: ListLoad, first: ProductsPage): void {
  const bounds = priceBounds(route.query, first);
  const state: ListState = { ...route.state, minPrice: bounds.low, maxPrice: bounds.high };
  const choices = new Map<string, string[]>(first.attributes.map((attribute) => [attribute.name, initiallyChosen(route.query, attribute)]));
  const chosenInOrder = (): AttributeChoice[] =>
    first.attributes.map((attribute) => ({ name: attribute.name, chosen: chosenSlugs(attribute, choices) }));

  const sheet = life.disposer(createSortSheet(markedSortChoice(state.sort || undefined), (picked) => {
    reopenList(sortAddress(route.path, picked, state, chosenInOrder()));
  }));
  onTap(pageEl.querySelector('.offers-sort'), life, () => sheet.open());

  const filter = life.disposer(createFilter({
    keyword: state.search,
    low: Number(state.minPrice),
    high: Number(state.maxPrice),
    min: first.minPrice ?? 0,
    max: first.maxPrice ?? 0,
    attributes: first.attributes,
    choices,
    onApply: (form) => reopenList(applyAddress(route.path, state, form, chosenInOrder())),
    onClear: () => reopenList(route.path),
  }));
  onTap(pageEl.querySelector('.offers-filter'), life, () => filter.open());
}

/** One load of the list: the first page, then paging, the pull and the controls, all ending with `life`. */
async function loadList(page: PageContext, life: PageLife): Promise<void> {
  const els = listElements(page.el);
  if (!els) return;
  const load: ListLoad = { pageEl: page.el, els, route: listRoute(page), life };
  showLoading(els, load.route);
  const [first] = await Promise.all([requestProductsPage(load, 1), listComponentsReady(), pagedListReady()]);
  // The components may be installed after the reply came: the load may have ended since.
  if (!first || !life.alive()) return;
  showFirstPage(els, first);
  if (first.products.length > 0 && first.nextPage) startPaging(load);
  else els.spinner.hidden = true;
  startPullToRefresh(els.content, life, () => reopenList(load.route.url));
  setUpControls(load, first);
}

/**
 * The list loads at once when its page is set up, and again each time it comes
 * back into view; a new load ends the one before. Its first coming into view
 * loads nothing more, unless the page was left before it came into view.
 */
function startList(page: PageContext): void {
  const life = pageLife(page.el);
  let current: EndablePageLife | undefined;
  const loadAnew = () => {
    current?.end();
    current = life.child();
    void loadList(page, current);
  };
  let loadedAtInit = true;
  page.el.addEventListener('page:beforeout', () => {
    loadedAtInit = false;
  }, { signal: life.signal });
  page.el.addEventListener('page:afterin', () => {
    if (loadedAtInit) loadedAtInit = false;
    else loadAnew();
  }, { signal: life.signal });
  loadAnew();
}

function listLayout(): TemplateResult {
  return html`
    ${pullIndicator()}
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
      fixed: compareButton(() => navigate(PATHS.compare)),
    }),
  made: startList,
};

export default page;
