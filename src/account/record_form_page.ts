/**
 * A page of the signed-in customer's own record (the account details, the
 * addresses): the record is asked for as the page opens and the page's form is
 * built from it.
 */
import { html, type TemplateResult } from 'lit-html';
import { setPageTitle } from '../app/dispatch';
import { pageTemplate } from '../app/page_layout';
import type { PageContext, PageModule } from '../app/page_module';
import { fill } from '../app/render';
import { fingerprint, request } from '../app/request';
import type { ShopOperation } from '../service/operations';
import { isRecord, type Json } from '../service/reply';
import { _, clientText } from '../store/texts';
import { markFilledFields } from './form_fields';

export interface RecordFormPage {
  /** The page name of its route. */
  name: string;
  /** The phrase key of its title. */
  title: string;
  /** The call that brings the record. */
  operation: ShopOperation;
  pageClass: string;
  /** The class of the element the form is built in. */
  holderClass: string;
  form(record: Json): TemplateResult;
}

function readRecord(json: unknown): Json | undefined {
  return isRecord(json) ? json : undefined;
}

async function buildForm(page: PageContext, layout: RecordFormPage): Promise<void> {
  const record = await request(layout.operation, [fingerprint()], {
    read: readRecord,
    unreadable: { title: clientText('Error'), message: clientText('Something went wrong, Please try again later.') },
  });
  if (!record) return;
  const holder = page.el.querySelector(`.${layout.holderClass}`);
  fill(holder, layout.form(record));
  markFilledFields(holder);
}

/** The page's module: its layout, the form built from the record once made, the title set each time it is shown. */
export function recordFormPage(layout: RecordFormPage): PageModule {
  return {
    template: () =>
      pageTemplate({ name: layout.name, title: _(layout.title), pageClass: layout.pageClass, content: html`<div class=${layout.holderClass}></div>` }),
    made: (page) => void buildForm(page, layout),
    shown: (page) => setPageTitle(page, _(layout.title)),
  };
}
