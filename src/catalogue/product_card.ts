/**
 * The product card and the product strip, shared by the home tab, the product
 * list, the product screen, the brand pages and the membership page.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { formatted } from '../app/formatted';
import { lazyImage } from '../app/lazy';
import { openOffer } from '../app/navigation';
import { textDirection } from '../app/text_direction';
import { textClamp } from '../platform/text_clamp';
import { badgeClass, readCards, type ProductCard } from './card_record';
import { wishlistHeart } from './wishlist_heart';
import { clientText } from '../store/texts';
import 'swiper/css';
import './catalogue.css';

/** The height a card's name is clamped to, at the browser's default text size (3 lines). */
const CARD_TITLE_HEIGHT_PX = 60;
const DEFAULT_ROOT_PX = 16;

/** The clamp's height with the text size the person chose: a larger text keeps its three lines. */
function cardTitleHeight(): number {
  const root = parseFloat(getComputedStyle(document.documentElement).fontSize) || DEFAULT_ROOT_PX;
  return CARD_TITLE_HEIGHT_PX * (root / DEFAULT_ROOT_PX);
}

/** How the cards of a strip or list behave. */
export interface CardOptions {
  /** What a tap on the card does with its product id (default: `openOffer`). */
  open?: (id: string | number) => void;
  /** Load the picture lazily (product list) rather than at once (strips). */
  lazy?: boolean;
}

/** The badge over a picture, or nothing when `labelText` is empty. */
export function productBadge(labelText: string, labelStyle: string): TemplateResult | typeof nothing {
  const className = badgeClass(labelText, labelStyle);
  return className ? html`<span class=${className}>${labelText}</span>` : nothing;
}

function onCardTap(event: Event, id: string | number, open: (id: string | number) => void): void {
  event.preventDefault();
  if (id === '') return;
  open(id);
}

/**
 * One product card: picture with the badge (top left) and the wishlist heart
 * (top right), the clamped name and the price. Tapping anywhere but the heart opens the product.
 */
export function productCard(card: ProductCard, options: CardOptions = {}): TemplateResult {
  const open = options.open ?? openOffer;
  const picture = options.lazy
    ? lazyImage(card.image, '', 'product-card-image')
    : html`<img class="product-card-image" src=${card.image} alt="" />`;
  return html`<div class="product-card" data-product-id=${String(card.id)}>
    <a class="product-card-link" href="#" @click=${(event: Event) => onCardTap(event, card.id, open)}>
      <span class="product-card-picture">${picture}${productBadge(card.label_text, card.label_style)}</span>
      <span class="product-card-name" dir=${textDirection(card.name)}>${formatted(card.name)}</span>
      <span class="product-card-price">${formatted(card.price_html)}</span>
      ${card.inStock ? nothing : html`<span class="product-card-out-of-stock out-of-stock">${clientText('Out of stock')}</span>`}
    </a>
    ${wishlistHeart(card, 'product-card-heart')}
  </div>`;
}

/** Cards of a reply list (read member by member), laid out for a strip. */
function productStrip(cards: unknown, options: CardOptions = {}): TemplateResult {
  // The arrows show on wide screens, where a mouse has no swipe; the strip's code wires them.
  return html`<div class="product-strip-frame">
    <div class="swiper product-strip">
      <div class="swiper-wrapper">
        ${readCards(cards).map((card) => html`<div class="swiper-slide">${productCard(card, options)}</div>`)}
      </div>
    </div>
    <button type="button" class="strip-arrow strip-previous" aria-label=${clientText('Previous')}><span aria-hidden="true">‹</span></button>
    <button type="button" class="strip-arrow strip-next" aria-label=${clientText('Next')}><span aria-hidden="true">›</span></button>
  </div>`;
}

/** A heading (shown also over an empty list) and a strip of the cards under it. */
export function stripSection(heading: string, cards: unknown, options: CardOptions = {}): TemplateResult {
  return html`<section class="strip-section">
    <h2 class="catalogue-heading" dir=${textDirection(heading)}>${heading}</h2>
    ${productStrip(cards, options)}
  </section>`;
}

/** Clamps the names of the cards inside `root` that are not clamped yet. */
export function clampCardTitles(root: ParentNode): void {
  textClamp.clamp(root.querySelectorAll<HTMLElement>('.product-card-name'), cardTitleHeight());
}
