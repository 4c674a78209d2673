/** The home tab: built each time a navigation shows it. */
import { html } from 'lit-html';
import { registerTabLoader } from '../app/dispatch';
import { homeTitle } from '../app/home_page';
import { fill } from '../app/render';
import { showLanguageToggle } from '../app/language_switch';
import type { TabModule } from '../app/page_module';

function getHomeTab(tab: { pageEl: HTMLElement }): void {
  showLanguageToggle();
  fill(homeTitle(tab.pageEl), html`<img class="home-logo" src="images/logo.png" alt="Varlo" height="32" />`);
}

registerTabLoader('homepage', getHomeTab);

const homeTab: TabModule = {
  template: () => html`<div class="tab-content home-tab"></div>`,
};

export default homeTab;
