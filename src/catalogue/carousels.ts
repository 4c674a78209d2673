/**
 * The catalogue's carousels on the swiper package, with only the modules they
 * use. Loaded by the screens that show carousels, never at start-up.
 */
import Swiper from 'swiper';
import { EffectFade, FreeMode, Mousewheel, Navigation, Pagination, Thumbs } from 'swiper/modules';
import 'swiper/css/effect-fade';
import 'swiper/css/free-mode';
import 'swiper/css/pagination';
import 'swiper/css/thumbs';
import { motionMs } from '../app/motion';

type SwiperElement = HTMLElement & { swiper?: Swiper };

function isFresh(element: SwiperElement): boolean {
  return !element.swiper || element.swiper.destroyed === true;
}

/** A banner carousel: one picture at a time, cross-fade, page dots, no automatic advance. */
export function setUpBanner(element: HTMLElement): Swiper | undefined {
  if (!isFresh(element)) return undefined;
  return new Swiper(element, {
    modules: [EffectFade, Pagination],
    effect: 'fade',
    fadeEffect: { crossFade: true },
    speed: motionMs(400),
    pagination: { el: element.querySelector<HTMLElement>('.swiper-pagination'), clickable: true },
  });
}

/**
 * A product strip without gaps, moved by swiping. How many cards it shows at a time (2.5 on a
 * phone, more on wider screens) is the stylesheet's card width, which holds before this code loads too.
 */
export function setUpStrip(element: HTMLElement): Swiper | undefined {
  if (!isFresh(element)) return undefined;
  const frame = element.closest('.product-strip-frame');
  return new Swiper(element, {
    modules: [FreeMode, Mousewheel, Navigation],
    slidesPerView: 'auto',
    spaceBetween: 0,
    speed: motionMs(300),
    freeMode: { enabled: true, sticky: false },
    // With a mouse: the arrows, a drag (pictures are not dragged away) and a sideways wheel; an up-down wheel scrolls the page.
    navigation: { prevEl: frame?.querySelector<HTMLElement>('.strip-previous'), nextEl: frame?.querySelector<HTMLElement>('.strip-next') },
    mousewheel: { forceToAxis: true },
    grabCursor: true,
    // The heart inside a card is a button: taps on it must reach it.
    preventClicks: true,
    touchStartPreventDefault: false,
  });
}

/** Loads the picture of a gallery slide when the slide is first shown; a spinner shows until it is in. */
function loadSlidePicture(slide: Element | undefined): void {
  const image = slide?.querySelector<HTMLImageElement>('img[data-src]');
  if (!image?.dataset.src) return;
  const source = image.dataset.src;
  delete image.dataset.src;
  const done = () => slide?.querySelector('.gallery-spinner')?.remove();
  image.addEventListener('load', done, { once: true });
  image.addEventListener('error', done, { once: true });
  image.src = source;
}

/**
 * The product screen's pictures: the main carousel (cross-fade, page dots) and
 * the thumbnails (4 at a time, 10 px apart, the active one centred, a fifth of
 * the finger's travel). Moving either moves the other to the same position.
 */
export function setUpGallery(mainElement: HTMLElement, thumbsElement: HTMLElement): { main: Swiper; thumbs: Swiper } | undefined {
  if (!isFresh(mainElement) || !isFresh(thumbsElement)) return undefined;
  const thumbs = new Swiper(thumbsElement, {
    modules: [FreeMode],
    slidesPerView: 4,
    spaceBetween: 10,
    speed: motionMs(300),
    centeredSlides: true,
    touchRatio: 0.2,
    slideToClickedSlide: true,
  });
  const main = new Swiper(mainElement, {
    modules: [EffectFade, Pagination, Thumbs],
    effect: 'fade',
    fadeEffect: { crossFade: true },
    speed: motionMs(300),
    pagination: { el: mainElement.querySelector<HTMLElement>('.swiper-pagination'), clickable: true },
    thumbs: { swiper: thumbs, autoScrollOffset: 0 },
  });
  main.on('slideChange', () => {
    loadSlidePicture(main.slides[main.activeIndex]);
    if (thumbs.activeIndex !== main.activeIndex) thumbs.slideTo(main.activeIndex);
  });
  const strip = { following: false };
  thumbs.on('slideChange', () => {
    if (!strip.following && main.activeIndex !== thumbs.activeIndex) main.slideTo(thumbs.activeIndex);
  });
  thumbnailButtons(thumbsElement, main, (index) => {
    strip.following = true;
    thumbs.slideTo(index);
    strip.following = false;
  });
  loadSlidePicture(main.slides[main.activeIndex]);
  return { main, thumbs };
}

/**
 * Each thumbnail is a button: its press (Enter, Space, a tap) shows its picture. One reached by
 * Tab out of sight brings the strip round to it (`followFocus`, which leaves the picture as it is
 * until the press); the browser's own scroll of the strip to the focused button is undone first.
 */
function thumbnailButtons(thumbsElement: HTMLElement, main: Swiper, followFocus: (index: number) => void): void {
  thumbsElement.querySelectorAll<HTMLButtonElement>('.offer-thumb-open').forEach((button, index) => {
    button.addEventListener('click', () => main.slideTo(index));
    button.addEventListener('focus', () => {
      thumbsElement.scrollLeft = 0;
      const shown = button.getBoundingClientRect();
      const frame = thumbsElement.getBoundingClientRect();
      if (shown.left < frame.left || shown.right > frame.right) followFocus(index);
    });
  });
}
