/**
 * The account tab: signed out, the login and register steps with the
 * password-reset link; signed in, the account menu.
 */
import { html, nothing, svg, type SVGTemplateResult, type TemplateResult } from 'lit-html';
import Input from 'framework7/components/input';
import 'framework7/components/input/css';
import './account.css';
import { validateEmail } from '../app/email';
import { getApp, useComponents } from '../app/framework';
import { homeTitle } from '../app/home_page';
import { navigate, openSettings } from '../app/navigation';
import type { TabContext, TabModule } from '../app/page_module';
import { spinner } from '../app/page_layout';
import { fill } from '../app/render';
import { passwordToggle } from '../app/form_fields';
import { APP_NAME } from '../app/ui';
import { isSignedIn } from '../store/local_store';
import { _ } from '../store/texts';
import { forgotPassword, login, logout, signup } from './account_session';
import { PATHS } from '../app/route_paths';

// checkEmailField goes through getApp().input, which belongs to Framework7's Input component, so
// the component is asked for as soon as this module loads.
void useComponents(Input);

/** Marks an e-mail field invalid unless it holds an address by the client's own rule (empty is left to `required`). */
function checkEmailField(input: HTMLInputElement): void {
  input.setCustomValidity(input.value === '' || validateEmail(input.value) ? '' : _('Email Format is wrong'));
  // Comes after the message is set, so that the framework shows the state just decided.
  getApp().input.validate(input);
}

/**
 * Runs on each edit, so an earlier error goes away as soon as the address is right.
 */
function onEmailInput(event: Event): void {
  checkEmailField(event.currentTarget as HTMLInputElement);
}

/** The e-mail rule is settled before the platform validates the step (a submit button's click comes first). */
function beforeSubmit(event: Event): void {
  // Only the form around the clicked button is checked, so an address left in the hidden step does
  // not matter. This also covers a value that arrived without an input event.
  const form = (event.currentTarget as HTMLElement).closest('form');
  form?.querySelectorAll<HTMLInputElement>('input[type="email"]').forEach(checkEmailField);
}

/**
 * The name is the key valueOf reads the field by. Password fields get a null listener, which
 * lit-html treats as none; they rely on `required` alone here.
 */
function field(name: string, type: 'email' | 'password', placeholder: string, autocomplete: string): TemplateResult {
  return html`
    <li class="item-content item-input">
      <div class="item-inner">
        <div class="item-input-wrap">
          <input name=${name} type=${type} placeholder=${placeholder} required validate autocomplete=${autocomplete}
            autocapitalize="off" spellcheck="false" inputmode=${type === 'email' ? 'email' : 'text'}
            @input=${type === 'email' ? onEmailInput : null} />
          <span class="input-clear-button"></span>
          ${type === 'password' ? passwordToggle() : nothing}
        </div>
      </div>
    </li>
  `;
}

/**
 * Each form has a header of its own with its own step fixed as current. Switching steps swaps the
 * whole form, header included, so the header never has to be rendered again.
 */
function stepHeader(current: 'login' | 'register'): TemplateResult {
  const label = (step: 'login' | 'register', phrase: string) =>
    step === current
      ? html`<span class="signin-step-label signin-step-current" aria-current="step">${_(phrase)}</span>`
      : html`<a class="signin-step-label link" href="#"
          @click=${(event: Event) => {
            event.preventDefault();
            const tabContent = (event.currentTarget as HTMLElement).closest('.login-tab');
            if (step === 'login') openLoginStep(tabContent);
            else openRegisterStep(tabContent);
          }}>${_(phrase)}</a>`;
  return html`<div class="signin-step-header">${label('login', 'Login')}${label('register', 'Register')}</div>`;
}

/**
 * The search stays within the given form, so the "email" and "password" names used by both steps
 * do not clash. A name that is not found reads as an empty string.
 */
function valueOf(form: HTMLFormElement, name: string): string {
  return (form.elements.namedItem(name) as HTMLInputElement | null)?.value ?? '';
}

/**
 * The forms have no novalidate, so the browser sends this event only once the required fields are
 * filled and the e-mail message is cleared. Without preventDefault the browser would submit the
 * form itself and leave the page.
 */
function submitLogin(event: Event): void {
  event.preventDefault();
  const form = event.currentTarget as HTMLFormElement;
  void login(valueOf(form, 'email'), valueOf(form, 'password'));
}

/**
 * The password and its confirmation are not compared here; both are handed to signup.
 */
function submitRegister(event: Event): void {
  event.preventDefault();
  const form = event.currentTarget as HTMLFormElement;
  void signup(valueOf(form, 'email'), valueOf(form, 'password'), valueOf(form, 'confirm'));
}

/** Shows one step and hides the other; what was typed stays. */
function showStep(tabContent: Element | null, step: 'login' | 'register'): void {
  // Either element may be absent, and so may the tab itself; then that part is left alone.
  const loginStep = tabContent?.querySelector<HTMLElement>('.login-step');
  const registerStep = tabContent?.querySelector<HTMLElement>('.register-step');
  // Both flags are set from the same step, so "register" hides the login form and uncovers the
  // other in one go, whatever was shown before.
  if (loginStep) loginStep.hidden = step !== 'login';
  if (registerStep) registerStep.hidden = step !== 'register';
}

function openLoginStep(tabContent: Element | null): void {
  showStep(tabContent, 'login');
}

function openRegisterStep(tabContent: Element | null): void {
  showStep(tabContent, 'register');
}

/**
 * These are fragments that go inside an svg element. They need lit-html's svg tag, because the
 * html tag would create them as unknown HTML elements that draw nothing.
 */
const ICONS: Readonly<Record<string, SVGTemplateResult>> = {
  orders: svg`<path d="M4 7.5L12 3l8 4.5v9L12 21l-8-4.5z M4 7.5l8 4.5 8-4.5 M12 12v9"/>`,
  details: svg`<circle cx="12" cy="8" r="4"/><path d="M4 21c1.2-4.2 4.4-6.3 8-6.3s6.8 2.1 8 6.3"/>`,
  addresses: svg`<path d="M12 21s-7-6.2-7-11.5A7 7 0 0 1 19 9.5C19 14.8 12 21 12 21z"/><circle cx="12" cy="9.5" r="2.5"/>`,
  logout: svg`<path d="M15 4h4v16h-4 M10 8l-4 4 4 4 M6 12h10"/>`,
};

/**
 * The phrase is a key and is translated here, so callers pass it untranslated. The icon type comes
 * down to any string: a name missing from ICONS still compiles and leaves the icon empty.
 */
function menuEntry(phrase: string, icon: keyof typeof ICONS, action: () => void, extraClass = ''): TemplateResult {
  return html`
    <a class="account-menu-entry ${extraClass}" href="#" @click=${(event: Event) => { event.preventDefault(); action(); }}>
      <svg class="account-menu-icon" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">${ICONS[icon]}</svg>
      <span class="account-menu-text">${_(phrase)}</span>
      <svg class="account-menu-chevron" viewBox="0 0 24 24" width="18" height="18" aria-hidden="true"><path d="M9 5l7 7-7 7"/></svg>
    </a>
  `;
}

/**
 * Reads no sign-in state: both views start hidden behind the spinner, and getLoginTab uncovers one
 * of them. In each form the button's click runs beforeSubmit first, then the browser validates,
 * then the submit handler runs.
 */
function tabTemplate(): TemplateResult {
  return html`
    <div class="tab-content login-tab">
      ${spinner()}
      <div class="signin-screen" hidden>
        <img class="signin-logo" src="images/logo-light.png" alt=${APP_NAME} />
        <div class="signin-card">
          <form class="signin-step login-step" @submit=${submitLogin}>
            ${stepHeader('login')}
            <div class="list signin-fields"><ul>
              ${field('email', 'email', _('Email'), 'email')}
              ${field('password', 'password', _('Password'), 'current-password')}
            </ul></div>
            <a class="signin-forgot link" href="#" @click=${(event: Event) => { event.preventDefault(); forgotPassword(); }}>${_('Lost your password?')}</a>
            <button type="submit" class="button button-fill button-large signin-submit" @click=${beforeSubmit}>${_('Login')}</button>
          </form>
          <form class="signin-step register-step" hidden @submit=${submitRegister}>
            ${stepHeader('register')}
            <div class="list signin-fields"><ul>
              ${field('email', 'email', _('Email'), 'email')}
              ${field('password', 'password', _('Password'), 'new-password')}
              ${field('confirm', 'password', _('Confirm Password'), 'new-password')}
            </ul></div>
            <button type="submit" class="button button-fill button-large signin-submit" @click=${beforeSubmit}>${_('Register')}</button>
          </form>
        </div>
      </div>
      <div class="account-menu" hidden>
        <img class="signin-logo" src="images/logo-light.png" alt=${APP_NAME} />
        <nav class="account-menu-entries">
          ${menuEntry('My Orders', 'orders', () => navigate(PATHS.orders))}
          ${menuEntry('My Account Details', 'details', openSettings)}
          ${menuEntry('My Addresses', 'addresses', () => navigate(PATHS.addresses))}
          ${menuEntry('Logout', 'logout', () => void logout(), 'account-menu-logout')}
        </nav>
      </div>
    </div>
  `;
}

/** `getLoginTab`: shows the view of the current state and sets the home page's title. */
function getLoginTab(tab: TabContext): void {
  // Read once, so that the title and both views follow the same answer.
  const signedIn = isSignedIn();
  fill(homeTitle(tab.pageEl), _(signedIn ? 'My Account' : 'Login'));
  const screen = tab.el.querySelector<HTMLElement>('.signin-screen');
  const menu = tab.el.querySelector<HTMLElement>('.account-menu');
  // The two flags are opposites, so a signed-in customer sees the menu and anyone else the sign-in
  // screen.
  if (screen) screen.hidden = signedIn;
  if (menu) menu.hidden = !signedIn;
  // Someone signed out starts at the login step, even if the register step was open before. The
  // typed values are not cleared.
  if (!signedIn) openLoginStep(tab.el);
  // Removed last, when the right view is already uncovered. On a further call there is no spinner
  // left and the line does nothing.
  tab.el.querySelector('.area-spinner')?.remove();
}

/**
 * The order matters: getLoginTab searches for elements that tabTemplate must have put in place.
 */
const tab: TabModule = {
  template: tabTemplate,
  built: getLoginTab,
};

export default tab;
