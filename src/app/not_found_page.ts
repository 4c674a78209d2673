/** The page for an address that matches no route, and the same words for a screen whose content is gone. */
import { html, type TemplateResult } from 'lit-html';
import { clientText } from '../store/texts';
import { pageTemplate } from './page_layout';
import type { PageModule } from './page_module';

/** The not-found page's words, also shown by a screen whose content no longer exists. */
export function notFoundContent(): TemplateResult {
  return html`<div class="block not-found"><h2>${clientText('Sorry')}</h2><p>${clientText('Requested content not found.')}</p></div>`;
}

const notFoundPage: PageModule = {
  template: () =>
    pageTemplate({
      name: 'not-found',
      title: clientText('Not found'),
      content: notFoundContent(),
    }),
};

export default notFoundPage;
