/**
 * The client's own line icons, drawn in the page itself: a browser parses every
 * SVG picture file as a document of its own on the main thread, which a slow
 * phone feels at start-up. Icons are decorative; their buttons carry the label.
 */
import { svg, type SVGTemplateResult } from 'lit-html';

/** The tab icons are drawn in the brand colour, which their class sets (src/styles/app.css). */
export type IconName = 'back' | 'close' | 'compare' | 'search' | 'tab-home' | 'tab-wishlist' | 'tab-cart' | 'tab-account';

const DRAWINGS: Record<IconName, SVGTemplateResult> = {
  back: svg`<path d="M19 12H5M11 18l-6-6 6-6" stroke="#333" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`,
  // In the colour of its control's text.
  close: svg`<path d="M6 6l12 12M18 6L6 18" stroke="currentColor" stroke-width="2.2" stroke-linecap="round"/>`,
  compare: svg`<path d="M7 4v13M3 13l4 4 4-4M17 20V7M13 11l4-4 4 4" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
  search: svg`<g stroke="#333" stroke-width="2.2" stroke-linecap="round"><circle cx="10.5" cy="10.5" r="6.5"/><path d="m15.5 15.5 5 5"/></g>`,
  'tab-home': svg`<path d="M3 11 12 3l9 8v10h-6v-6H9v6H3z" stroke="currentColor" stroke-width="2" stroke-linejoin="round"/>`,
  'tab-wishlist': svg`<path d="M12 21s-7.5-4.6-9.5-9.2C1 8.3 3.3 4.5 7 4.5c2.2 0 3.8 1.3 5 3 1.2-1.7 2.8-3 5-3 3.7 0 6 3.8 4.5 7.3C19.5 16.4 12 21 12 21z" stroke="currentColor" stroke-width="2" stroke-linejoin="round"/>`,
  'tab-cart': svg`<g stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><path d="M2 3h3l2.4 12.2a2 2 0 0 0 2 1.6h8.3a2 2 0 0 0 2-1.5L21.5 8H6"/><circle cx="10" cy="20.5" r="1.3"/><circle cx="18" cy="20.5" r="1.3"/></g>`,
  'tab-account': svg`<g stroke="currentColor" stroke-width="2" stroke-linecap="round"><circle cx="12" cy="8" r="4.2"/><path d="M3.5 21c1.2-4.4 4.6-6.5 8.5-6.5s7.3 2.1 8.5 6.5"/></g>`,
};

/** An icon `size` pixels square. */
export function icon(name: IconName, size: number) {
  return svg`<svg class="line-icon line-icon-${name}" width=${size} height=${size} viewBox="0 0 24 24" fill="none" aria-hidden="true" focusable="false">${DRAWINGS[name]}</svg>`;
}
