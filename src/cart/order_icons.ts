/** The small drawings of the checkout and order pages, inline so they need no picture files. */
import { svg, html, type TemplateResult } from 'lit-html';

function icon(className: string, size: number, body: TemplateResult, viewBox = '0 0 24 24'): TemplateResult {
  return html`<svg class=${className} viewBox=${viewBox} width=${size} height=${size} aria-hidden="true" focusable="false">${body}</svg>`;
}

/** A delivery truck, over the "Track Order" link. */
export function trackIcon(): TemplateResult {
  return icon('order-icon-track', 22, svg`<path fill="currentColor" d="M3 5h11v3h3.6L21 12.2V17h-2a3 3 0 0 1-6 0H9a3 3 0 0 1-6 0H2V6a1 1 0 0 1 1-1zm11 5v3h5.1l-2.4-3H14zM6 15.8a1.2 1.2 0 1 0 0 2.4 1.2 1.2 0 0 0 0-2.4zm10 0a1.2 1.2 0 1 0 0 2.4 1.2 1.2 0 0 0 0-2.4z"/>`);
}

/** The check mark of the thanks block. */
export function checkIcon(): TemplateResult {
  return icon('order-icon-check', 64, svg`<circle cx="12" cy="12" r="11" fill="#2e9d57"/><path d="M6.5 12.5l3.5 3.5 7.5-8" fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`);
}

/** A parcel, for an empty orders list. */
export function orderIcon(): TemplateResult {
  return icon('order-icon-empty', 72, svg`<path fill="#d8d8d8" d="M12 2 3 6.5v11L12 22l9-4.5v-11L12 2zm0 2.2 6.6 3.3L12 10.8 5.4 7.5 12 4.2zM5 9.1l6 3v7.6l-6-3V9.1zm8 10.6v-7.6l6-3v7.6l-6 3z"/>`);
}

/** A card with a cross: the payment-failed picture, in the brand colour of its class. */
export function failedCardIcon(): TemplateResult {
  return icon(
    'order-icon-failed',
    120,
    svg`<rect x="6" y="20" width="84" height="56" rx="8" fill="#f3d3d6"/><rect x="6" y="32" width="84" height="10" fill="currentColor" opacity=".55"/><rect x="16" y="54" width="30" height="6" rx="3" fill="#fff"/>
      <circle cx="88" cy="78" r="22" fill="currentColor"/><path d="M80 70l16 16M96 70 80 86" stroke="#fff" stroke-width="5" stroke-linecap="round"/>`,
    '0 0 120 104',
  );
}

