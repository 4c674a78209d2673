/** The page for an address that matches no route. */
import { html } from 'lit-html';
import { clientText } from '../store/texts';
import { pageTemplate } from './page_layout';
import type { PageModule } from './page_module';

const notFoundPage: PageModule = {
  template: () =>
    pageTemplate({
      name: 'not-found',
      title: clientText('Not found'),
      content: html`<div class="block not-found"><h2>${clientText('Sorry')}</h2><p>${clientText('Requested content not found.')}</p></div>`,
    }),
};

export default notFoundPage;
