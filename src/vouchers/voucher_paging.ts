/**
 * The paging state of one voucher list: its page counter, whether further
 * pages are asked for on scrolling, and the in-progress mark that keeps one
 * page request at a time. Each step gives the new state and what the list
 * shows; the screen does the requests and the drawing.
 */

export interface ListPaging {
  /** The last page asked for. */
  page: number;
  /** Scrolling near the end asks for the next page. */
  paging: boolean;
  /** A page request is outstanding, or paging stopped with the mark left set. */
  inProgress: boolean;
}

/** One page as the voucher service answered it. */
export interface PageReply {
  /** How many entries the page holds. */
  count: number;
  nextPage: boolean;
}

/** What the list shows after a page came in. */
export interface ListEffect {
  /** The first page replaces the list; a later page is added under it. */
  mode: 'replace' | 'append';
  /** The page had no entries: "No Vouchers Found" shows in their place. */
  showNothingFound: boolean;
  /** The loading indicator under the list goes. */
  removeIndicator: boolean;
}

/** The state of a list whose first page has just been asked for. */
export function startPaging(): ListPaging {
  return { page: 1, paging: false, inProgress: false };
}

/** The first page: it fills the list, and further pages are asked for only when the service says one exists. */
export function firstPageArrived(reply: PageReply): { state: ListPaging; effect: ListEffect } {
  const empty = reply.count === 0;
  return {
    state: { page: 1, paging: reply.nextPage, inProgress: false },
    effect: { mode: 'replace', showNothingFound: empty, removeIndicator: empty || !reply.nextPage },
  };
}

/** The list was scrolled near its end: the page to ask for, or undefined while one is outstanding or paging has ended. */
export function requestNextPage(state: ListPaging): { state: ListPaging; page?: number } {
  if (!state.paging || state.inProgress) return { state };
  const page = state.page + 1;
  return { state: { page, paging: true, inProgress: true }, page };
}

/** A later page: added under the list; without a further page, paging ends with the mark left set. */
export function nextPageArrived(state: ListPaging, reply: PageReply): { state: ListPaging; effect: ListEffect } {
  const last = !reply.nextPage;
  return {
    state: { page: state.page, paging: !last, inProgress: last },
    effect: { mode: 'append', showNothingFound: reply.count === 0, removeIndicator: last },
  };
}

/** A later page failed: the mark stays set, so this list asks for no further pages until it is built again. */
export function nextPageFailed(state: ListPaging): ListPaging {
  return { ...state, inProgress: true };
}
