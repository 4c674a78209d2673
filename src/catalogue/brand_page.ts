/**
 * The four brand store pages (samsung, apple, lg, brixo): one GetBrandPage call
 * gives a section per brand; each page shows its own section's banner carousel
 * and tiles under the brand bar, which moves between the stores.
 */
import { html, type TemplateResult } from 'lit-html';
import { setPageTitle } from '../app/dispatch';
import { navigate, openSearchReload } from '../app/navigation';
import { PATHS } from '../app/route_paths';
import { pageTemplate, spinner } from '../app/page_layout';
import type { PageContext, PageModule, RouteContext } from '../app/page_module';
import { fill } from '../app/render';
import { pageLife } from '../app/page_life';
import { fingerprint, request } from '../app/request';
import { asRecord, isRecord } from '../service/reply';
import { _ } from '../store/texts';
import { bannerCarousel, spotlightTiles } from './banners';
import { activateCarousels } from './carousel_setup';
import './brand.css';
import { navbarSearch } from '../app/navbar_search';

interface BrandStore {
  /** Page name, route and reply section. */
  name: 'samsung' | 'apple' | 'lg' | 'brixo';
  /** Title phrase. */
  title: string;
  /** The logo of the brand bar, drawn as a word mark. */
  mark: string;
}

const BRAND_STORES: readonly BrandStore[] = [
  { name: 'samsung', title: 'Samsung Brand Store', mark: 'SAMSUNG' },
  { name: 'apple', title: 'Apple Brand Store', mark: 'Apple' },
  { name: 'lg', title: 'LG Brand Store', mark: 'LG' },
  { name: 'brixo', title: 'Brixo Brand Store', mark: 'brixo' },
];

function storeOf(pageName: string): BrandStore {
  return BRAND_STORES.find((store) => store.name === pageName) ?? BRAND_STORES[0];
}

/** A tap on a logo opens that store in place of this page, also this page's own store (a reload). */
function onBrandTap(event: Event, store: BrandStore): void {
  event.preventDefault();
  navigate(PATHS[store.name], { replaceCurrent: true, ignoreCache: true });
}

function brandBar(current: string): TemplateResult {
  return html`<nav class="brand-bar" dir="ltr">
    ${BRAND_STORES.map(
      (store) => html`<a href="#" class="brand-logo brand-logo-${store.name} ${store.name === current ? 'brand-active' : ''}"
        aria-label=${store.mark} aria-current=${store.name === current ? 'page' : 'false'}
        @click=${(event: Event) => onBrandTap(event, store)}><span>${store.mark}</span></a>`,
    )}
  </nav>`;
}

function readSections(json: unknown): Record<string, unknown> | undefined {
  return isRecord(json) ? json : undefined;
}

async function buildBrandPage(page: PageContext): Promise<void> {
  const store = storeOf(page.name);
  // The page shows its own spinner; a reply that is not a JSON object is handled like a failed call.
  const sections = await request('GetBrandPage', [fingerprint()], { read: readSections, busy: false });
  page.el.querySelector('.brand-spinner')?.remove();
  if (!sections) return;
  setPageTitle(page, _(store.title));
  const section = asRecord(sections[store.name]);
  const holder = page.el.querySelector<HTMLElement>('.brand-sections');
  if (!holder) return;
  fill(holder, html`${bannerCarousel(section.sliders)}${spotlightTiles(section.tiles)}`);
  await activateCarousels(holder, pageLife(page.el));
}

const page: PageModule = {
  template: (route: RouteContext) =>
    pageTemplate({
      name: route.name,
      pageClass: 'brand-page',
      navbarRight: navbarSearch({ onSearch: (text) => openSearchReload('all', text), wide: true }),
      content: html`${brandBar(route.name)}
        <div class="brand-spinner">${spinner()}</div>
        <div class="brand-sections"></div>`,
    }),
  made: (page) => void buildBrandPage(page),
};

export default page;
