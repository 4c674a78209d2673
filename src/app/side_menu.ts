/**
 * The side menu: top bar with the logo and the Varlo Plus button, the welcome
 * line, the language buttons, the track-order button and the menu entries.
 * It is laid out left to right in both languages. It lives as long as the
 * client; the home tab fills it from its reply through `updateSideMenu`.
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { navigate, openLogin } from './navigation';
import { setLanguage } from './language_switch';
import { fill } from './render';
import { _, clientText } from '../store/texts';
import { PATHS } from './route_paths';

/** What the side menu shows, as the home tab's reply gives it. */
export interface SideMenuContent {
  welcome: string;
  /** Whether the Varlo Plus button shows. */
  membership: boolean;
  entries: TemplateResult;
}

function byId(id: string): HTMLElement | null {
  return document.getElementById(id);
}

/** Shows the login link only to a guest. */
export function showLoginLink(signedIn: boolean): void {
  const link = byId('menu-login-link');
  if (link) link.hidden = signedIn;
}

let menuRoot: HTMLElement | undefined;

/** Puts the side menu in the shell: a guest's login link, no welcome, no entries yet. */
export function startSideMenu(root: HTMLElement): void {
  menuRoot = root;
  render(sideMenuTemplate(), root);
}

/** Fills the side menu in the current language. */
export function updateSideMenu(content: SideMenuContent): void {
  if (menuRoot) render(sideMenuTemplate(content), menuRoot);
  const entries = byId('menu-entries');
  if (entries) {
    // Fresh entries each time (the accordion marks open groups on the elements themselves).
    // Clearing goes through lit: removing its nodes by hand would leave the next render detached.
    render(nothing, entries);
    fill(entries, content.entries);
  }
}

/** The side menu; its texts are those of the home tab's last build (the track-order label empty before the first). */
function sideMenuTemplate(content?: SideMenuContent) {
  return html`
    <div class="panel panel-left panel-cover panel-init side-menu" dir="ltr" role="dialog" aria-modal="true" aria-label=${clientText('Menu')}>
      <div class="side-menu-inner">
        <div class="side-menu-top">
          <img class="side-menu-logo" src="images/logo.png" alt="Varlo" />
          <button type="button" id="menu-varloplus" class="button button-small button-fill side-menu-varloplus" ?hidden=${!content?.membership}
            @click=${() => navigate(PATHS.varloplus)}>${_('Varlo Plus')}</button>
        </div>
        <div class="side-menu-welcome">
          <span id="menu-welcome-text" dir="auto">${content?.welcome ?? ''}</span>
          <a id="menu-login-link" class="link" href="#" @click=${(event: Event) => { event.preventDefault(); openLogin(); }}>${_('Login')}</a>
        </div>
        <div class="side-menu-languages">
          <button type="button" id="lang-ar" class="button button-outline" lang="ar" hidden @click=${() => setLanguage('ar')}>العربية</button>
          <button type="button" id="lang-en" class="button button-outline" lang="en" hidden @click=${() => setLanguage('en')}>English</button>
        </div>
        <button type="button" id="menu-track-order" class="button button-fill side-menu-track" @click=${() => navigate(PATHS.tracking)}>${content ? _('Track Order') : ''}</button>
        <nav class="list accordion-list side-menu-entries" aria-label=${clientText('Categories')}><ul id="menu-entries"></ul></nav>
      </div>
    </div>
  `;
}
