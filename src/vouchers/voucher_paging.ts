/**
 * What one voucher list shows as its pages come in, and whether it asks for
 * more. The screen asks for the pages one at a time and does the drawing.
 */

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

/**
 * The first page: it fills the list, and further pages are asked for only when
 * the service says one exists. An empty first page takes the indicator away even then.
 */
export function firstPageArrived(reply: PageReply): { paging: boolean; effect: ListEffect } {
  const empty = reply.count === 0;
  return {
    paging: reply.nextPage,
    effect: { mode: 'replace', showNothingFound: empty, removeIndicator: empty || !reply.nextPage },
  };
}

/** A later page: added under the list; the last one ends the paging and takes the indicator away. */
export function nextPageArrived(reply: PageReply): { outcome: 'more' | 'last'; effect: ListEffect } {
  const last = !reply.nextPage;
  return {
    outcome: last ? 'last' : 'more',
    effect: { mode: 'append', showNothingFound: reply.count === 0, removeIndicator: last },
  };
}
