/** The common layout of a page above the home page: a top bar with a back control and a title. */
import { html, nothing, type TemplateResult } from 'lit-html';
import { icon } from './icons';
import { clientText } from '../store/texts';

export interface PageLayout {
  name: string;
  title?: string | TemplateResult;
  /** Extra content at the right of the top bar. */
  navbarRight?: TemplateResult;
  /** Elements that stay outside the scrolling content (toolbars, floating buttons). */
  fixed?: TemplateResult;
  /** The scrolling content. */
  content?: TemplateResult;
  /** Extra classes of the page content (e.g. "infinite-scroll-content ptr-content"). */
  contentClass?: string;
  /** Extra attributes are not supported by design; give the page a class instead. */
  pageClass?: string;
}

export function pageTemplate(layout: PageLayout): TemplateResult {
  return html`
    <div class="page ${layout.pageClass ?? ''}" data-name=${layout.name}>
      <div class="navbar" dir="ltr">
        <div class="navbar-bg"></div>
        <div class="navbar-inner sliding">
          <div class="left">
            <a class="link back icon-only" href="#" aria-label=${clientText('Back')}>${icon('back', 24)}<span class="back-label"></span></a>
          </div>
          <div class="title" role="heading" aria-level="1">${layout.title ?? nothing}</div>
          ${layout.navbarRight ? html`<div class="right">${layout.navbarRight}</div>` : nothing}
        </div>
      </div>
      ${layout.fixed ?? nothing}
      <div class="page-content ${layout.contentClass ?? ''}" role="main">${layout.content ?? nothing}</div>
    </div>
  `;
}

/** The framework's turning mark, with extra classes of its own. */
export function preloaderMark(className = ''): TemplateResult {
  return html`<span class="preloader ${className}"><span class="preloader-inner"><svg viewBox="0 0 36 36"><circle cx="18" cy="18" r="16"></circle></svg></span></span>`;
}

/** The spinner shown in a screen's own area while its data comes. */
export function spinner(): TemplateResult {
  return html`<div class="area-spinner">${preloaderMark()}</div>`;
}

/** The indicator a pull to refresh shows above a list. */
export function pullIndicator(): TemplateResult {
  return html`<div class="ptr-preloader">${preloaderMark()}<div class="ptr-arrow"></div></div>`;
}

/** The floating compare button of a page (product list, product screen). */
export function compareButton(onTap: () => void, raised = false): TemplateResult {
  return html`<a class="fab fab-right-bottom compare-button ${raised ? 'compare-button-raised' : ''}" href="#" hidden
    @click=${(event: Event) => { event.preventDefault(); onTap(); }}>${compareButtonContent()}</a>`;
}

/** The compare button's icon and count; its name is "Compare" followed by the count it shows. */
export function compareButtonContent(): TemplateResult {
  return html`${icon('compare', 24)}<span class="visually-hidden">${clientText('Compare')}</span><span class="compare-count">0</span>`;
}
