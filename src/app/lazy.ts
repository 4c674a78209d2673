/**
 * Lazily loaded pictures: an <img class="lazy" data-src> shows the placeholder
 * until it comes within 150 px of the visible area, then fades its picture in.
 * Every such picture added anywhere in the document is picked up by itself.
 */
import { html } from 'lit-html';

export const LAZY_PLACEHOLDER = 'images/lazy_placeholder.jpg';
const LAZY_MARGIN_PX = 150;

let observer: IntersectionObserver | undefined;

function load(image: HTMLImageElement): void {
  const source = image.dataset.src;
  if (!source) return;
  delete image.dataset.src;
  const loader = new Image();
  loader.onload = () => {
    image.src = source;
    image.classList.add('lazy-loaded');
  };
  loader.onerror = () => image.classList.add('lazy-failed');
  loader.src = source;
}

function watch(root: ParentNode): void {
  if (!observer) return;
  if (root instanceof HTMLImageElement && root.matches('img.lazy[data-src]')) observer.observe(root);
  root.querySelectorAll?.('img.lazy[data-src]').forEach((image) => observer?.observe(image));
}

/** Starts watching the document for lazy pictures. */
export function startLazyPictures(): void {
  if (observer || typeof IntersectionObserver === 'undefined') return;
  observer = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        observer?.unobserve(entry.target);
        load(entry.target as HTMLImageElement);
      }
    },
    { rootMargin: `${LAZY_MARGIN_PX}px` },
  );
  watch(document);
  new MutationObserver((mutations) => {
    for (const mutation of mutations) {
      mutation.addedNodes.forEach((node) => {
        if (node instanceof Element) watch(node);
      });
      if (mutation.type === 'attributes' && mutation.target instanceof HTMLImageElement) watch(mutation.target);
    }
  }).observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-src'] });
}

/** A lazily loaded picture. */
export function lazyImage(source: string, alt = '', className = '') {
  return html`<img class="lazy lazy-fade-in ${className}" src=${LAZY_PLACEHOLDER} data-src=${source} alt=${alt} />`;
}
