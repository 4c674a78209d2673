/**
 * The voucher details screen: the offer's pictures, its description, validity
 * and savings, and three closed sections (the store, the terms, the locations
 * with directions). Its texts are shown in English in both languages.
 */
import { html, nothing, svg, type TemplateResult } from 'lit-html';
import Swiper from 'swiper';
import { Pagination } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/pagination';
import 'framework7/components/card/css';
import { pageTemplate } from '../app/page_layout';
import { pageLife } from '../app/page_life';
import type { PageContext, PageModule } from '../app/page_module';
import { fill } from '../app/render';
import { settings } from '../config/settings';
import { textDirection } from '../app/text_direction';
import { navLauncher } from '../platform/nav_launcher';
import { clientText } from '../store/texts';
import { loadVoucher } from './voucher_load';
import { isPoint, voucherPicture, type VoucherLocation, type VoucherRecord } from './voucher_reply';
import './vouchers.css';
import { motionMs } from '../app/motion';

/**
 * The outer element is an `html` template, while the paths passed in are `svg` templates. lit-html
 * parses those in the SVG namespace; a path written with `html` would become an unknown HTML
 * element and draw nothing. The drawing is hidden from screen readers because the text beside it
 * carries the meaning, and `currentColor` makes it follow the surrounding text colour.
 */
const icon = (path: TemplateResult) => html`<svg class="voucher-icon" viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">${path}</svg>`;
const PIN = icon(svg`<path fill="currentColor" d="M12 2a7 7 0 0 0-7 7c0 5.25 7 13 7 13s7-7.75 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z"/>`);
const CLOCK = icon(svg`<path fill="currentColor" d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16zm.5-13H11v6l5.2 3.1.8-1.2-4.5-2.7z"/>`);
const MONEY = icon(svg`<path fill="currentColor" d="M3 6h18v12H3zm2 2v8h14V8zm7 1.5a2.5 2.5 0 1 1 0 5 2.5 2.5 0 0 1 0-5zM6 9h2v2H6zm10 4h2v2h-2z"/>`);

/**
 * Directions to a point: in the Google Maps app when it is there, otherwise
 * in an app the customer picks.
 */
async function openDirection(latitude: number, longitude: number): Promise<void> {
  // A coordinate the service left out or sent unreadable arrives here as NaN, so pressing
  // Directions for such a location does nothing instead of opening a route to a false place.
  if (!isPoint(latitude, longitude)) return;
  const launcher = navLauncher();
  const destination = { latitude, longitude };
  // A check that rejects counts as "not available" and leads to the customer's own choice of app.
  // Without the catch the rejection would end this function before either `navigate`, and the
  // click handler discards the promise, so nobody would handle it.
  const available = await launcher.isGoogleMapsAvailable().catch(() => false);
  if (available) {
    launcher.navigate(destination, 'google_maps');
  } else {
    console.warn('Google Maps not available - falling back to user selection');
    launcher.navigate(destination, 'user_select');
  }
}

/**
 * Each button closes over its own location's coordinates, so the handler needs no lookup by index.
 * Address and city take their direction from their own text, while the phone number is fixed left
 * to right so that its digits and signs keep their order.
 */
function locationLine(location: VoucherLocation): TemplateResult {
  return html`<li class="voucher-location">
    <div class="voucher-location-place">
      <div class="voucher-location-address" dir=${textDirection(location.address)}>${location.address}</div>
      <div class="voucher-location-city" dir=${textDirection(location.city)}>${location.city}</div>
      <div class="voucher-location-phone" dir="ltr">${location.phone}</div>
    </div>
    <div class="voucher-location-way">
      <div class="voucher-location-distance">${location.distance}</div>
      <button type="button" class="button button-small button-fill voucher-directions"
        @click=${() => void openDirection(location.latitude, location.longitude)}>${clientText('Directions')}</button>
    </div>
  </li>`;
}

/**
 * The choice between list and map is kept only in the DOM: the button class, `aria-pressed` and
 * the `hidden` attributes. The section is found upwards from the pressed button, through
 * `currentTarget`, which is set only while the event is being handled; keep this function
 * synchronous.
 */
function showLocationsView(event: Event, view: 'list' | 'map'): void {
  const section = (event.currentTarget as HTMLElement).closest('.voucher-locations');
  section?.querySelectorAll('.voucher-view-button').forEach((button) => {
    const chosen = button.getAttribute('data-view') === view;
    button.classList.toggle('button-active', chosen);
    button.setAttribute('aria-pressed', String(chosen));
  });
  // The second argument forces the attribute on or off, so pressing the same button twice changes
  // nothing. With view 'map' the list gets `hidden` and the map loses it.
  section?.querySelector('.voucher-list-view')?.toggleAttribute('hidden', view !== 'list');
  section?.querySelector('.voucher-map-view')?.toggleAttribute('hidden', view !== 'map');
}

/**
 * Builds one entry of the accordion. It starts closed because it carries no opened class, and
 * Framework7 opens and closes it through these class names, so they must stay as written.
 * `className` adds a hook for a single section.
 */
function section(title: string, content: TemplateResult, className = ''): TemplateResult {
  return html`<li class="accordion-item ${className}">
    <a class="item-link item-content" href="#"><div class="item-inner"><div class="item-title" dir=${textDirection(title)}>${title}</div></div></a>
    <div class="accordion-item-content">${content}</div>
  </li>`;
}

/** The locations as a list with directions, or (once chosen) as a map. */
function locationsBlock(locations: readonly VoucherLocation[]): TemplateResult {
  // The starting marks have to agree with each other: List View is active and pressed, and the map
  // area is hidden. `showLocationsView` later flips exactly these marks, so a change to class
  // names or `data-view` values belongs in both places.
  return html`<div class="block voucher-locations">
    <div class="segmented segmented-strong voucher-views">
      <button type="button" class="button button-active voucher-view-button" data-view="list" aria-pressed="true" @click=${(event: Event) => showLocationsView(event, 'list')}>${clientText('List View')}</button>
      <button type="button" class="button voucher-view-button" data-view="map" aria-pressed="false" @click=${(event: Event) => showLocationsView(event, 'map')}>${clientText('Map View')}</button>
    </div>
    <ul class="voucher-list-view">${locations.map(locationLine)}</ul>
    <div class="voucher-map-view" hidden></div>
  </div>`;
}

/**
 * Builds the whole screen from one record. The service's texts go in as lit-html text bindings, so
 * markup inside them shows as plain characters. An empty distance leaves out its badge, whereas
 * the other fields keep their place even when empty.
 */
function detailsTemplate(voucher: VoucherRecord): TemplateResult {
  const base = settings.voucherImageUrl;
  return html`<div class="voucher-details" dir="ltr">
    <div class="voucher-gallery">
      <div class="swiper voucher-pictures">
        <div class="swiper-wrapper">
          ${voucher.images.map((name) => html`<div class="swiper-slide"><img src=${voucherPicture(base, 'offer_images', name)} alt="" /></div>`)}
        </div>
        <div class="swiper-pagination"></div>
      </div>
      ${voucher.distance ? html`<div class="voucher-distance">${PIN}<span>${voucher.distance}</span></div>` : nothing}
    </div>
    <div class="card voucher-offer-card">
      <div class="card-content card-content-padding">
        <h2 class="voucher-offer-title" dir=${textDirection(voucher.title)}>${voucher.title}</h2>
        <p class="voucher-offer-details" dir=${textDirection(voucher.details)}>${voucher.details}</p>
      </div>
      <div class="voucher-facts">
        <div class="voucher-fact">${CLOCK}<div dir="auto"><b>${clientText('Valid till')}</b><span class="voucher-date-end" dir="auto">${voucher.dateEnd}</span></div></div>
        <div class="voucher-fact">${MONEY}<div dir="auto"><b>${clientText('Estimated savings')}</b><span class="voucher-savings" dir="auto">${voucher.savings}</span></div></div>
      </div>
    </div>
    <div class="list accordion-list voucher-sections">
      <ul>
        ${section(`${clientText('About')} ${voucher.storeTitle}`, html`<div class="block voucher-about" dir=${textDirection(voucher.storeAbout)}>${voucher.storeAbout}</div>`)}
        ${section(clientText('Terms & Conditions'), html`<div class="block voucher-terms" dir=${textDirection(voucher.term)}>${voucher.term}</div>`)}
        ${section(clientText('Locations'), locationsBlock(voucher.locations), 'voucher-locations-section')}
      </ul>
    </div>
  </div>`;
}

/**
 * Loads the voucher, draws it, then starts the carousel. The order matters: the page's life is
 * taken before the wait, so that its end can be noticed afterwards, and Swiper needs the slides to
 * be in the page already.
 */
async function buildDetails(page: PageContext): Promise<void> {
  const life = pageLife(page.el);
  const voucher = await loadVoucher(page.params.code ?? '');
  // The customer may have left while the call was out; drawing then would also start a carousel on
  // a page that is gone.
  if (!voucher || !life.alive()) return;
  // The `.voucher-pictures` element looked up next is part of this template, so the drawing has to
  // come first.
  fill(page.el.querySelector('.voucher-details-body'), detailsTemplate(voucher));
  const picturesEl = page.el.querySelector<HTMLElement>('.voucher-pictures');
  if (!picturesEl) return;
  // The dots are looked up inside this gallery rather than by a page-wide selector, so another
  // page's carousel cannot be picked up by mistake.
  const carousel = new Swiper(picturesEl, {
    modules: [Pagination],
    speed: motionMs(300),
    pagination: { el: picturesEl.querySelector<HTMLElement>('.swiper-pagination'), clickable: true },
  });
  // Registered right after creation, so the carousel's listeners go together with the page. The
  // arguments delete the instance but leave the styles Swiper set on the slides.
  life.onPageGone(() => carousel.destroy(true, false));
}

/**
 * The template holds only an empty body; `made` starts the load without waiting for it, and
 * `buildDetails` fills that body once the voucher is in.
 */
const detailsPage: PageModule = {
  template: () => pageTemplate({ name: 'voucher-details', title: '', content: html`<div class="voucher-details-body"></div>` }),
  made: (page) => void buildDetails(page),
};

export default detailsPage;
