/**
 * The vouchers tab: the signed-in customer's active, redeemed and expired
 * vouchers in three panels (labels or a sideways swipe switch them), each
 * loaded from page 1 when the tab is built, paged on scrolling, and reloaded
 * by a pull. None of its texts is translated.
 */
import { html, type TemplateResult } from 'lit-html';
import Swiper from 'swiper';
import 'swiper/css';
import PullToRefresh from 'framework7/components/pull-to-refresh';
import 'framework7/components/pull-to-refresh/css';
import InfiniteScroll from 'framework7/components/infinite-scroll';
import 'framework7/components/infinite-scroll/css';
import { registerTabLoader, type TabContext } from '../app/dispatch';
import { getApp, useComponents } from '../app/framework';
import { homeTitle } from '../app/home_page';
import { openLogin, openVoucher, refreshCurrentPage } from '../app/navigation';
import type { TabModule } from '../app/page_module';
import { fill } from '../app/render';
import { callVoucher } from '../service/shop_client';
import { getFingerprint, isSignedIn } from '../store/local_store';
import { firstPageArrived, nextPageArrived, nextPageFailed, requestNextPage, startPaging, type ListEffect, type ListPaging } from './voucher_paging';
import { readVoucherPage, type VoucherListItem } from './voucher_reply';
import './vouchers.css';

type Sort = 'active' | 'redeemed' | 'expired';

interface VoucherList {
  sort: Sort;
  label: string;
  item(entry: VoucherListItem): TemplateResult;
}

/** A pull reloads the tab this long after it started. */
export const PULL_RELOAD_MS = 2000;
/** The pull that starts a reload, in pixels. */
const PULL_DISTANCE = 100;
/** How near the end of a panel the next page is asked for, in pixels. */
const PAGING_DISTANCE = 50;

const componentsReady = useComponents(PullToRefresh, InfiniteScroll);

function entryLink(entry: VoucherListItem, content: TemplateResult): TemplateResult {
  const open = (event: Event) => {
    event.preventDefault();
    openVoucher(entry.code);
  };
  return html`<li class="voucher-entry"><a class="item-link item-content" href="#" data-code=${entry.code} @click=${open}>${content}</a></li>`;
}

function activeItem(entry: VoucherListItem): TemplateResult {
  return entryLink(
    entry,
    html`<div class="item-inner">
      <div class="item-title voucher-store">${entry.storeTitle}</div>
      <div class="item-after voucher-expiry">Expires in <b>${entry.expiryDays}</b> days</div>
    </div>`,
  );
}

function plainItem(entry: VoucherListItem): TemplateResult {
  return entryLink(entry, html`<div class="item-inner"><div class="item-title voucher-store voucher-store-wide">${entry.storeTitle}</div></div>`);
}

const LISTS: readonly VoucherList[] = [
  { sort: 'active', label: 'Active', item: activeItem },
  { sort: 'redeemed', label: 'Redeemed', item: plainItem },
  { sort: 'expired', label: 'Expired', item: plainItem },
];

const NOTHING_FOUND = Symbol('nothing found');
type ListLine = VoucherListItem | typeof NOTHING_FOUND;

/** What the tab set up and takes down again when its content or its home page goes. */
interface Lifetime {
  alive(): boolean;
  onEnd(cleanup: () => void): void;
}

function tabLifetime(tab: TabContext, content: HTMLElement): Lifetime {
  const cleanups: Array<() => void> = [];
  let ended = false;
  const end = () => {
    if (ended) return;
    ended = true;
    for (const cleanup of cleanups.splice(0)) cleanup();
  };
  tab.el.addEventListener('tab:beforeremove', end, { once: true });
  tab.pageEl.addEventListener('page:beforeremove', end, { once: true });
  return {
    alive: () => !ended && content.isConnected,
    onEnd(cleanup) {
      if (ended) cleanup();
      else cleanups.push(cleanup);
    },
  };
}

function sendPage(sort: Sort, page: number) {
  return callVoucher('getVouchers', [['fingerprint', getFingerprint()], ['sort', sort], ['page', page]]);
}

/** True when the shown panel is scrolled (or too short to scroll) within the paging distance of its end. */
function nearEnd(panel: HTMLElement): boolean {
  if (panel.clientHeight === 0) return false;
  return panel.scrollHeight - panel.clientHeight - panel.scrollTop <= PAGING_DISTANCE;
}

/** Loads one list from page 1, then pages it on scrolling and attaches the pull. */
async function loadList(list: VoucherList, panel: HTMLElement, lifetime: Lifetime): Promise<void> {
  const listEl = panel.querySelector('.vouchers-list ul');
  let lines: ListLine[] = [];
  let state: ListPaging = startPaging();

  const show = (effect: ListEffect, items: VoucherListItem[]) => {
    lines = effect.mode === 'replace' ? [...items] : [...lines, ...items];
    if (effect.showNothingFound) lines.push(NOTHING_FOUND);
    fill(listEl, html`${lines.map((line) => (line === NOTHING_FOUND ? html`<li class="vouchers-none">No Vouchers Found</li>` : list.item(line)))}`);
    if (effect.removeIndicator) panel.querySelector('.vouchers-loading')?.remove();
  };

  const first = await sendPage(list.sort, 1);
  if (!lifetime.alive()) return;
  const firstPage = first.ok ? readVoucherPage(first.text) : undefined;
  // A failed first page shows nothing: the indicator stays, with no paging and no pull.
  if (!firstPage) return;
  const arrived = firstPageArrived({ count: firstPage.items.length, nextPage: firstPage.nextPage });
  state = arrived.state;
  show(arrived.effect, firstPage.items);

  await componentsReady;
  if (!lifetime.alive()) return;
  const app = getApp();

  if (state.paging) {
    const loadNext = async () => {
      const step = requestNextPage(state);
      state = step.state;
      if (step.page === undefined) return;
      const reply = await sendPage(list.sort, step.page);
      if (!lifetime.alive()) return;
      const page = reply.ok ? readVoucherPage(reply.text) : undefined;
      if (!page) {
        state = nextPageFailed(state);
        return;
      }
      const next = nextPageArrived(state, { count: page.items.length, nextPage: page.nextPage });
      state = next.state;
      show(next.effect, page.items);
      if (!state.paging) stopPaging();
      else if (nearEnd(panel)) void loadNext();
    };
    const onInfinite = () => void loadNext();
    const stopPaging = () => {
      panel.removeEventListener('infinite', onInfinite);
      app.infiniteScroll.destroy(panel);
    };
    panel.setAttribute('data-infinite-distance', String(PAGING_DISTANCE));
    app.infiniteScroll.create(panel);
    panel.addEventListener('infinite', onInfinite);
    lifetime.onEnd(stopPaging);
    // A first page that does not fill the panel cannot be scrolled: it is already near its end.
    if (nearEnd(panel)) void loadNext();
  }

  attachPull(panel, lifetime);
}

/** A pull on the panel ends its indicator and builds the home page anew 2000 ms after it started. */
function attachPull(panel: HTMLElement, lifetime: Lifetime): void {
  const app = getApp();
  panel.classList.add('ptr-content');
  panel.setAttribute('data-ptr-distance', String(PULL_DISTANCE));
  app.ptr.create(panel);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const onPull = () => {
    if (timer !== undefined) return;
    timer = setTimeout(() => {
      app.ptr.done(panel);
      if (lifetime.alive()) refreshCurrentPage();
    }, PULL_RELOAD_MS);
  };
  panel.addEventListener('ptr:refresh', onPull);
  lifetime.onEnd(() => {
    if (timer !== undefined) clearTimeout(timer);
    panel.removeEventListener('ptr:refresh', onPull);
    app.ptr.destroy(panel);
  });
}

function markLabel(content: Element, index: number): void {
  content.querySelectorAll('.vouchers-label').forEach((label, position) => {
    label.classList.toggle('vouchers-label-active', position === index);
    label.setAttribute('aria-selected', String(position === index));
  });
}

function showPanel(event: Event, index: number): void {
  const content = (event.currentTarget as HTMLElement).closest('.vouchers-tab');
  const panels = content?.querySelector<HTMLElement & { swiper?: Swiper }>('.vouchers-panels');
  panels?.swiper?.slideTo(index);
}

function setUpPanels(content: HTMLElement, lifetime: Lifetime): void {
  const panelsEl = content.querySelector<HTMLElement>('.vouchers-panels');
  if (!panelsEl) return;
  const swiper = new Swiper(panelsEl, {
    speed: 250,
    resistanceRatio: 0.4,
    touchAngle: 30,
    on: { slideChange: (instance) => markLabel(content, instance.activeIndex) },
  });
  lifetime.onEnd(() => swiper.destroy(true, false));
}

/** The tab's loader: signed out, the login tab instead; signed in, the title and the three lists at once. */
function getVouchers(tab: TabContext): void {
  if (!isSignedIn()) {
    openLogin();
    return;
  }
  fill(homeTitle(tab.pageEl), 'My Vouchers');
  const content = tab.el.querySelector<HTMLElement>('.vouchers-tab');
  if (!content) return;
  const lifetime = tabLifetime(tab, content);
  setUpPanels(content, lifetime);
  content.querySelectorAll<HTMLElement>('.vouchers-panel').forEach((panel, index) => {
    const list = LISTS[index];
    if (list) void loadList(list, panel, lifetime);
  });
}

registerTabLoader('vouchers', getVouchers);

function panelTemplate(list: VoucherList): TemplateResult {
  return html`<div class="swiper-slide">
    <div class="vouchers-panel" data-sort=${list.sort} role="tabpanel" aria-label=${list.label}>
      <div class="ptr-preloader"><span class="preloader"><span class="preloader-inner"><svg viewBox="0 0 36 36"><circle cx="18" cy="18" r="16"></circle></svg></span></span><div class="ptr-arrow"></div></div>
      <div class="list vouchers-list"><ul></ul></div>
      <div class="vouchers-loading"><span class="preloader"><span class="preloader-inner"><svg viewBox="0 0 36 36"><circle cx="18" cy="18" r="16"></circle></svg></span></span></div>
    </div>
  </div>`;
}

const vouchersTab: TabModule = {
  template: () => html`<div class="tab-content vouchers-tab" dir="ltr">
    <div class="vouchers-bar" role="tablist">
      ${LISTS.map(
        (list, index) => html`<button type="button" role="tab" class="vouchers-label ${index === 0 ? 'vouchers-label-active' : ''}"
          aria-selected=${index === 0 ? 'true' : 'false'} @click=${(event: Event) => showPanel(event, index)}>${list.label}</button>`,
      )}
    </div>
    <div class="swiper vouchers-panels"><div class="swiper-wrapper">${LISTS.map(panelTemplate)}</div></div>
  </div>`,
};

export default vouchersTab;
