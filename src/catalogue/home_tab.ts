/**
 * The home tab and the side menu, built each time a navigation shows the tab:
 * one GetHome call fills the banner carousel, the spotlight tiles, the three
 * product strips, the welcome line, the Varlo Plus button and the menu entries.
 */
import { html, type TemplateResult } from 'lit-html';
import { formatted } from '../app/formatted';
import { homeTitle } from '../app/home_page';
import { openOffers, panel } from '../app/navigation';
import { firstScreenShown } from '../app/first_screen';
import { loadLikelyPages } from '../app/likely_pages';
import { fill } from '../app/render';
import { showLanguageToggle } from '../app/language_switch';
import { spinner } from '../app/page_layout';
import { tabLife } from '../app/page_life';
import { requestSentEarly } from '../app/request';
import type { TabContext, TabModule } from '../app/page_module';
import { showLoginLink, updateSideMenu } from '../app/side_menu';
import { asRecord, type Json } from '../service/reply';
import { isSignedIn } from '../store/local_store';
import { _ } from '../store/texts';
import { bannerCarousel, spotlightTiles } from './banners';
import { activateCarouselsAfterPaint } from './carousel_setup';
import { menuEntries, showsMembership, welcomeLine, type MenuEntry, type MenuLink } from './home_reply';
import { openServiceAddress } from './link_target';
import { homeFields } from './home_call';
import { stripSection } from './product_card';

function onMenuLink(event: Event, link: MenuLink): void {
  event.preventDefault();
  if (link.kind === 'category') openOffers(link.category);
  // A page's initialisation closes the menu; an entry that opens a tab opens no page, so it closes it here.
  else if (openServiceAddress(link.url)) panel.close();
}

function menuLinkItem(link: MenuLink): TemplateResult {
  return html`<li><a class="item-link item-content menu-entry" href="#" @click=${(event: Event) => onMenuLink(event, link)}>
    <div class="item-inner"><div class="item-title">${formatted(link.title)}</div></div></a></li>`;
}

/** A group header only opens and closes its group; the accordion list keeps one group open at a time. */
function menuItem(entry: MenuEntry): TemplateResult {
  if (entry.kind !== 'group') return menuLinkItem(entry);
  return html`<li class="accordion-item menu-group">
    <a class="item-link item-content" href="#" @click=${(event: Event) => event.preventDefault()}>
      <div class="item-inner"><div class="item-title">${formatted(entry.title)}</div></div></a>
    <div class="accordion-item-content"><div class="list"><ul>${entry.children.map(menuLinkItem)}</ul></div></div>
  </li>`;
}

function fillSideMenu(reply: Record<string, unknown>): void {
  updateSideMenu({
    welcome: welcomeLine(_('Welcome'), isSignedIn(), reply.user),
    membership: showsMembership(reply.membership),
    entries: html`${menuEntries(reply.menu).map(menuItem)}`,
  });
}

function homeContent(reply: Record<string, unknown>): TemplateResult {
  return html`<div class="home-content">
    ${bannerCarousel(reply.home)}
    <h2 class="catalogue-heading" dir="auto">${_('Spotlight')}</h2>
    ${spotlightTiles(reply.spotlight)}
    ${stripSection(_('New Arrival'), reply.new_arrival)}
    ${stripSection(_('Best Sellers'), reply.best_deals)}
    ${stripSection(_('Flash Deals'), reply.flash_deals)}
  </div>`;
}

/**
 * The home content, from the GetHome call the page's entry sent when it asked with the fields the
 * tab would send now, else from a new call. The tab shows its own spinner; a failed call gives
 * nothing, and a reply that is not a JSON object reads as empty.
 */
function homeReply(): Promise<Json | undefined> {
  return requestSentEarly('GetHome', homeFields(), { read: asRecord, busy: false, failed: 'silent' });
}

async function getHomeTab(tab: TabContext): Promise<void> {
  showLanguageToggle();
  showLoginLink(isSignedIn());
  fill(homeTitle(tab.pageEl), html`<img class="home-logo" src="images/logo.png" alt="Varlo" height="32" />`);

  const area = tab.el.querySelector<HTMLElement>('.home-tab') ?? tab.el;
  area.replaceChildren();
  const holder = document.createElement('div');
  area.append(holder);
  const life = tabLife(tab, holder);
  fill(holder, spinner());

  const home = await homeReply();
  if (!home) {
    holder.remove();
    firstScreenShown();
    return;
  }
  fillSideMenu(home);
  fill(holder, homeContent(home));
  // The first banner shows as a plain picture until the carousel code is in.
  await activateCarouselsAfterPaint(holder, life);
  // The home content is in place: what a customer opens from it comes next.
  firstScreenShown();
  loadLikelyPages();
}

const homeTab: TabModule = {
  template: () => html`<div class="tab-content home-tab"></div>`,
  built: (tab) => void getHomeTab(tab),
};

export default homeTab;
