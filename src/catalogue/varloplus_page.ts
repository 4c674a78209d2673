/**
 * The Varlo Plus membership page: five product strips from GetVarloPlusPage.
 * The page checks nothing itself; a failed call leaves it empty without a word.
 */
import { html, type TemplateResult } from 'lit-html';
import { setPageTitle } from '../app/dispatch';
import { pageTemplate } from '../app/page_layout';
import type { PageContext, PageModule } from '../app/page_module';
import { fill } from '../app/render';
import { pageLife } from '../app/page_life';
import { fingerprint, request } from '../app/request';
import { isRecord, type Json } from '../service/reply';
import { getLanguage } from '../store/language';
import { _ } from '../store/texts';
import { activateCarousels } from './carousel_setup';
import { stripSection } from './product_card';

/** The reply's lists in the order shown, with their heading phrases. */
const MEMBERSHIP_STRIPS: ReadonlyArray<readonly [field: string, heading: string]> = [
  ['vp_latest_slider', 'Latest Smartphones'],
  ['vp_s_slider', 'S Series & Note Series'],
  ['vp_a_slider', 'A Series'],
  ['vp_j_slider', 'J Series & Grand Series'],
  ['vp_tablets_slider', 'Tablets'],
];

function membershipContent(reply: Json): TemplateResult {
  return html`${MEMBERSHIP_STRIPS.map(([field, heading]) => stripSection(_(heading), reply[field]))}`;
}

function readStrips(json: unknown): Json | undefined {
  return isRecord(json) ? json : undefined;
}

async function buildMembershipPage(page: PageContext): Promise<void> {
  // A reply that is not a JSON object is handled like a failed call: silently.
  const strips = await request('GetVarloPlusPage', [['language', getLanguage()], fingerprint()], { read: readStrips, failed: 'silent' });
  const holder = page.el.querySelector<HTMLElement>('.varloplus-content');
  if (!strips || !holder) return;
  fill(holder, membershipContent(strips));
  await activateCarousels(holder, pageLife(page.el));
}

const page: PageModule = {
  template: () => pageTemplate({ name: 'varloplus', content: html`<div class="varloplus-content"></div>` }),
  made: (page) => void buildMembershipPage(page),
  shown: (page) => setPageTitle(page, _('Varlo Plus')),
};

export default page;
