/**
 * Setting up and tearing down the carousels of a part of a page. The swiper
 * code is fetched the first time a screen needs it. Until it is in, the
 * stylesheets lay the carousels out as they will show: a banner shows its
 * first picture, a strip its first cards.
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

/** Resolves once the next frame has been painted. */
function afterNextPaint(): Promise<void> {
  return new Promise((painted) => requestAnimationFrame(() => setTimeout(painted, 0)));
}

/**
 * For the first screen of a visit: the content shows at once as the stylesheets
 * lay it out (card names clamped by the stylesheet), and the carousel code and
 * the text clamp's measuring come only after that has painted, so that they
 * never hold the content back.
 */
export async function activateCarouselsAfterPaint(root: HTMLElement, life: PageLife): Promise<void> {
  await afterNextPaint();
  if (life.alive() && root.isConnected) await activateCarousels(root, life);
}
