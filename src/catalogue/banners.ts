/**
 * Banner carousels and spotlight tiles built from link targets: the home tab
 * and the brand store pages show them. Set them up with `activateCarousels`.
 */
import { html, type TemplateResult } from 'lit-html';
import { lazyImage } from '../app/lazy';
import { readLinkTargets, type LinkTarget } from './card_record';
import { followLinkTarget, isFollowable } from './link_target';
import './catalogue.css';

function onTargetTap(event: Event, target: LinkTarget): void {
  event.preventDefault();
  followLinkTarget(target);
}

/** A tappable picture of a link target; one of another kind is shown without a tap action. */
function targetPicture(target: LinkTarget, picture: TemplateResult, className: string): TemplateResult {
  if (!isFollowable(target)) return html`<span class=${className}>${picture}</span>`;
  return html`<a class="${className} link-target" href="#" @click=${(event: Event) => onTargetTap(event, target)}>${picture}</a>`;
}

/** The banner carousel of a reply list of link targets: full-width pictures loaded at once, with page dots. */
export function bannerCarousel(targets: unknown): TemplateResult {
  return html`<div class="swiper banner-carousel">
    <div class="swiper-wrapper">
      ${readLinkTargets(targets).map(
        (target) => html`<div class="swiper-slide">${targetPicture(target, html`<img class="banner-image" src=${target.image} alt=${target.title} />`, 'banner-link')}</div>`,
      )}
    </div>
    <div class="swiper-pagination"></div>
  </div>`;
}

/** The spotlight tiles of a reply list of link targets: two columns, pictures loaded lazily and faded in. */
export function spotlightTiles(targets: unknown): TemplateResult {
  return html`<div class="spotlight-tiles">
    ${readLinkTargets(targets).map((target) => targetPicture(target, lazyImage(target.image, target.title, 'spotlight-image'), 'spotlight-tile'))}
  </div>`;
}
