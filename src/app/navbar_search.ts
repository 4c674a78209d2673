/**
 * The search of a top bar: a magnifier that reveals a search field over the
 * title; submitting it hands the text to the screen. The home page, the product
 * list and the brand stores use it.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { icon } from './icons';
import { clientText } from '../store/texts';

export interface NavbarSearch {
  /** Receives the text when the customer submits the field. */
  onSearch(text: string): void;
  /**
   * The field spans the top bar between its side controls and has no button of
   * its own: once it shows, the magnifier submits it (the brand stores).
   */
  wide?: boolean;
}

function fieldIn(event: Event): HTMLInputElement | null | undefined {
  return (event.currentTarget as HTMLElement).closest('.navbar')?.querySelector<HTMLInputElement>('.navbar-search-field');
}

function submit(field: HTMLInputElement, search: NavbarSearch): void {
  field.blur();
  search.onSearch(field.value);
}

/** The field is out of reach (no stop of the Tab key) until the magnifier reveals it. */
export function navbarSearch(search: NavbarSearch): TemplateResult {
  const onMagnifier = (event: Event) => {
    event.preventDefault();
    const navbar = (event.currentTarget as HTMLElement).closest('.navbar');
    const field = fieldIn(event);
    if (!navbar || !field) return;
    if (search.wide && navbar.classList.contains('search-open')) {
      submit(field, search);
      return;
    }
    navbar.classList.add('search-open');
    field.closest('form')?.removeAttribute('inert');
    field.focus();
  };
  const onSubmit = (event: Event) => {
    event.preventDefault();
    const field = fieldIn(event);
    if (field) submit(field, search);
  };
  const label = clientText('Search');
  const magnifier = html`<a class="link icon-only navbar-search-toggle ${search.wide ? 'navbar-search-toggle-stays' : ''}" href="#" aria-label=${label} @click=${onMagnifier}>${icon('search', 24)}</a>`;
  return html`${search.wide ? nothing : magnifier}
    <form class="navbar-search ${search.wide ? 'navbar-search-wide' : ''}" role="search" inert @submit=${onSubmit}>
      <input class="navbar-search-field" type="search" enterkeyhint="search" aria-label=${label} />
      ${search.wide
        ? nothing
        : html`<button type="submit" class="navbar-search-submit" aria-label=${label} @click=${onSubmit}>${icon('search', 20)}</button>`}
    </form>
    ${search.wide ? magnifier : nothing}`;
}
