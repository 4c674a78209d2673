/**
 * Setting up and tearing down the carousels of a part of a page. The swiper
 * code is fetched the first time a screen needs it.
 */
import { clampCardTitles } from './product_card';

interface CarouselElement extends HTMLElement {
  swiper?: { destroyed: boolean; destroy(deleteInstance?: boolean, cleanStyles?: boolean): void };
}

const watchedOwners = new WeakSet<HTMLElement>();

/** Destroys every carousel inside `root` (before its content is replaced, or when its page goes). */
export function destroyCarousels(root: ParentNode): void {
  root.querySelectorAll<CarouselElement>('.swiper').forEach((element) => {
    if (element.swiper && !element.swiper.destroyed) element.swiper.destroy(true, true);
  });
}

/** Destroys the carousels inside `page` when the page is removed; watching the same page twice changes nothing. */
export function destroyCarouselsWith(page: HTMLElement): void {
  if (watchedOwners.has(page)) return;
  watchedOwners.add(page);
  page.addEventListener('page:beforeremove', () => destroyCarousels(page), { once: true });
}

/**
 * Sets up the banner carousels and product strips inside `root` that are not set
 * up yet, then clamps the card titles; `page` is the page whose removal destroys them.
 */
export async function activateCarousels(root: HTMLElement, page: HTMLElement): Promise<void> {
  destroyCarouselsWith(page);
  const { setUpBanner, setUpStrip } = await import('./carousels');
  if (!root.isConnected) return;
  root.querySelectorAll<HTMLElement>('.banner-carousel').forEach((element) => setUpBanner(element));
  root.querySelectorAll<HTMLElement>('.product-strip').forEach((element) => setUpStrip(element));
  clampCardTitles(root);
}
