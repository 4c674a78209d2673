/**
 * The vouchers tab: the signed-in customer's active, redeemed and expired
 * vouchers in three panels (labels or a sideways swipe switch them), each
 * loaded from page 1 when the tab is built, paged on scrolling, and reloaded
 * by a pull. Its texts are shown in English in both languages.
 */
import { html, type TemplateResult } from 'lit-html';
import Swiper from 'swiper';
import 'swiper/css';
import { homeTitle } from '../app/home_page';
import { openLogin, openVoucher, refreshCurrentPage } from '../app/navigation';
import { preloaderMark, pullIndicator } from '../app/page_layout';
import { tabLife, type PageLife } from '../app/page_life';
import type { TabContext, TabModule } from '../app/page_module';
import { pagedListReady, startEndlessPaging, startPullToRefresh, type PageOutcome } from '../app/paged_list';
import { fill } from '../app/render';
import { fingerprint, requestVoucher } from '../app/request';
import { textDirection } from '../app/text_direction';
import { isSignedIn } from '../store/local_store';
import { clientText, type ClientText } from '../store/texts';
import { firstPageArrived, nextPageArrived, type ListEffect, type PageReply } from './voucher_paging';
import { readVoucherPage, type VoucherListItem, type VoucherListPage } from './voucher_reply';
import './vouchers.css';
import { motionMs } from '../app/motion';

type Sort = 'active' | 'redeemed' | 'expired';

interface VoucherList {
  sort: Sort;
  label: ClientText;
  item(entry: VoucherListItem): TemplateResult;
}

// Installed while the first pages are out, as the lists page and pull once those are in.
void pagedListReady();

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
      <div class="item-title voucher-store" dir=${textDirection(entry.storeTitle)}>${entry.storeTitle}</div>
      <div class="item-after voucher-expiry" dir="auto">${clientText('Expires in')} <b>${entry.expiryDays}</b> ${clientText('days')}</div>
    </div>`,
  );
}

function plainItem(entry: VoucherListItem): TemplateResult {
  return entryLink(entry, html`<div class="item-inner"><div class="item-title voucher-store voucher-store-wide" dir=${textDirection(entry.storeTitle)}>${entry.storeTitle}</div></div>`);
}

const LISTS: readonly VoucherList[] = [
  { sort: 'active', label: 'Active', item: activeItem },
  { sort: 'redeemed', label: 'Redeemed', item: plainItem },
  { sort: 'expired', label: 'Expired', item: plainItem },
];

const NOTHING_FOUND = Symbol('nothing found');
type ListLine = VoucherListItem | typeof NOTHING_FOUND;

/** One panel's list as shown: its lines so far, drawn again as each page comes in. */
interface ListView {
  list: VoucherList;
  panel: HTMLElement;
  lines: ListLine[];
}

function showPage(view: ListView, effect: ListEffect, items: readonly VoucherListItem[]): void {
  view.lines = effect.mode === 'replace' ? [...items] : [...view.lines, ...items];
  if (effect.showNothingFound) view.lines.push(NOTHING_FOUND);
  const line = (entry: ListLine) => (entry === NOTHING_FOUND ? html`<li class="vouchers-none" dir="auto">${clientText('No Vouchers Found')}</li>` : view.list.item(entry));
  fill(view.panel.querySelector('.vouchers-list ul'), html`${view.lines.map(line)}`);
  if (effect.removeIndicator) view.panel.querySelector('.vouchers-loading')?.remove();
}

/** One page of a list; a failed call or an unreadable reply gives undefined and says nothing. */
function requestPage(sort: Sort, page: number): Promise<VoucherListPage | undefined> {
  return requestVoucher('getVouchers', [fingerprint(), ['sort', sort], ['page', page]], { read: readVoucherPage, busy: false, failed: 'silent' });
}

function pageReply(page: VoucherListPage): PageReply {
  return { count: page.items.length, nextPage: page.nextPage };
}

/** Loads pages 2, 3, ... of a list, one each time it is called. */
function nextPageLoader(view: ListView, life: PageLife): () => Promise<PageOutcome> {
  let pageNumber = 1;
  return async () => {
    pageNumber += 1;
    const page = await requestPage(view.list.sort, pageNumber);
    // A failed page ends the paging of this list until the tab is built again; a gone panel shows nothing more.
    if (!page || !life.alive()) return 'failed';
    const arrived = nextPageArrived(pageReply(page));
    showPage(view, arrived.effect, page.items);
    return arrived.outcome;
  };
}

/** Loads one list from page 1, then pages it on scrolling and attaches the pull. */
async function loadList(list: VoucherList, panel: HTMLElement, life: PageLife): Promise<void> {
  const view: ListView = { list, panel, lines: [] };
  const first = await requestPage(list.sort, 1);
  // A failed first page shows nothing: the indicator stays, with no paging and no pull.
  if (!first || !life.alive()) return;
  const arrived = firstPageArrived(pageReply(first));
  showPage(view, arrived.effect, first.items);
  await pagedListReady();
  if (!life.alive()) return;
  // A first page that does not fill the panel cannot be scrolled: the next one is asked for at once.
  if (arrived.paging) startEndlessPaging({ scroller: panel, life, loadNext: nextPageLoader(view, life), fillShortArea: true });
  startPullToRefresh(panel, life, refreshCurrentPage);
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

function setUpPanels(content: HTMLElement, life: PageLife): void {
  const panelsEl = content.querySelector<HTMLElement>('.vouchers-panels');
  if (!panelsEl) return;
  const swiper = new Swiper(panelsEl, {
    speed: motionMs(250),
    resistanceRatio: 0.4,
    touchAngle: 30,
    on: { slideChange: (instance) => markLabel(content, instance.activeIndex) },
  });
  life.onPageGone(() => swiper.destroy(true, false));
}

/** The tab's loader: signed out, the login tab instead; signed in, the title and the three lists at once. */
function getVouchers(tab: TabContext): void {
  if (!isSignedIn()) {
    openLogin();
    return;
  }
  fill(homeTitle(tab.pageEl), clientText('My Vouchers'));
  const content = tab.el.querySelector<HTMLElement>('.vouchers-tab');
  if (!content) return;
  const life = tabLife(tab, content);
  setUpPanels(content, life);
  content.querySelectorAll<HTMLElement>('.vouchers-panel').forEach((panel, index) => {
    const list = LISTS[index];
    if (list) void loadList(list, panel, life);
  });
}

function panelTemplate(list: VoucherList): TemplateResult {
  return html`<div class="swiper-slide">
    <div class="vouchers-panel" data-sort=${list.sort} role="tabpanel" aria-label=${clientText(list.label)}>
      ${pullIndicator()}
      <div class="list vouchers-list"><ul></ul></div>
      <div class="vouchers-loading">${preloaderMark()}</div>
    </div>
  </div>`;
}

const vouchersTab: TabModule = {
  template: () => html`<div class="tab-content vouchers-tab" dir="ltr">
    <div class="vouchers-bar" role="tablist">
      ${LISTS.map(
        (list, index) => html`<button type="button" role="tab" class="vouchers-label ${index === 0 ? 'vouchers-label-active' : ''}"
          aria-selected=${index === 0 ? 'true' : 'false'} @click=${(event: Event) => showPanel(event, index)}>${clientText(list.label)}</button>`,
      )}
    </div>
    <div class="swiper vouchers-panels"><div class="swiper-wrapper">${LISTS.map(panelTemplate)}</div></div>
  </div>`,
  built: getVouchers,
};

export default vouchersTab;
