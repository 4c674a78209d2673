/**
 * Setting up and tearing down the carousels of a part of a page. The swiper
 * code is fetched the first time a screen needs it.
 */
import type { PageLife } from '../app/page_life';
import { clampCardTitles } from './product_card';

interface CarouselElement extends HTMLElement {
  swiper?: { destroyed: boolean; destroy(deleteInstance?: boolean, cleanStyles?: boolean): void };
}

/** Destroys every carousel inside `root`. */
function destroyCarousels(root: ParentNode): void {
  root.querySelectorAll<CarouselElement>('.swiper').forEach((element) => {
    if (element.swiper && !element.swiper.destroyed) element.swiper.destroy(true, true);
  });
}

/**
 * Sets up the banner carousels and product strips inside `root` that are not set
 * up yet, then clamps the card titles; they are destroyed when `life` ends.
 */
export async function activateCarousels(root: HTMLElement, life: PageLife): Promise<void> {
  life.onPageGone(() => destroyCarousels(root));
  const { setUpBanner, setUpStrip } = await import('./carousels');
  if (!life.alive() || !root.isConnected) return;
  root.querySelectorAll<HTMLElement>('.banner-carousel').forEach((element) => setUpBanner(element));
  root.querySelectorAll<HTMLElement>('.product-strip').forEach((element) => setUpStrip(element));
  clampCardTitles(root);
}
