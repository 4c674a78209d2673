/**
 * The side menu: top bar with the logo and the Varlo Plus button, the welcome
 * line, the language buttons, the track-order button and the menu entries.
 * It is laid out left to right in both languages; the home tab fills it.
 */
import { html } from 'lit-html';
import { navigate, openLogin } from './navigation';
import { setLanguage } from './language_switch';

export function sideMenuTemplate() {
  return html`
    <div class="panel panel-left panel-cover panel-init side-menu" dir="ltr">
      <div class="side-menu-inner">
        <div class="side-menu-top">
          <img class="side-menu-logo" src="images/logo.png" alt="Varlo" />
          <button type="button" id="menu-varloplus" class="button button-small button-fill side-menu-varloplus" hidden
            @click=${() => navigate('/varloplus/')}>Varlo Plus</button>
        </div>
        <div class="side-menu-welcome">
          <span id="menu-welcome-text"></span>
          <a id="menu-login-link" class="link" href="#" @click=${(event: Event) => { event.preventDefault(); openLogin(); }}>Login</a>
        </div>
        <div class="side-menu-languages">
          <button type="button" id="lang-ar" class="button button-outline" lang="ar" hidden @click=${() => setLanguage('ar')}>العربية</button>
          <button type="button" id="lang-en" class="button button-outline" lang="en" hidden @click=${() => setLanguage('en')}>English</button>
        </div>
        <button type="button" id="menu-track-order" class="button button-fill side-menu-track" @click=${() => navigate('/tracking/')}></button>
        <div class="list accordion-list side-menu-entries"><ul id="menu-entries"></ul></div>
      </div>
    </div>
  `;
}
