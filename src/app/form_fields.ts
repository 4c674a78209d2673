/** The labelled fields of the client's forms (checkout, account details, addresses), in the framework's list markup. */
import { html, nothing, type TemplateResult } from 'lit-html';
import { clientText } from '../store/texts';

export interface TextFieldOptions {
  name: string;
  label: string;
  value?: string;
  type?: 'text' | 'email' | 'password' | 'tel';
  inputmode?: 'text' | 'numeric' | 'decimal' | 'email' | 'tel';
  autocomplete?: string;
  /** A hint shown beside the label. */
  hint?: string;
}

/** A labelled text field with a clear control. */
export function textField(options: TextFieldOptions): TemplateResult {
  return html`
    <li class="item-content item-input">
      <div class="item-inner">
        <div class="item-title item-label">${options.label}${options.hint ? html` <span class="field-hint">${options.hint}</span>` : nothing}</div>
        <div class="item-input-wrap">
          <input name=${options.name} aria-label=${options.label} type=${options.type ?? 'text'} inputmode=${options.inputmode ?? nothing}
            autocomplete=${options.autocomplete ?? nothing} .value=${options.value ?? ''} />
          <span class="input-clear-button"></span>
          ${options.type === 'password' ? passwordToggle() : nothing}
        </div>
      </div>
    </li>
  `;
}

function togglePassword(event: Event): void {
  const button = event.currentTarget as HTMLButtonElement;
  const input = button.closest('.item-input-wrap')?.querySelector<HTMLInputElement>('input');
  if (!input) return;
  const show = input.type === 'password';
  input.type = show ? 'text' : 'password';
  button.setAttribute('aria-pressed', String(show));
  button.setAttribute('aria-label', clientText(show ? 'Hide password' : 'Show password'));
}

/** The control beside a password field that shows what was typed, or masks it again (the eye is struck through while shown). */
export function passwordToggle(): TemplateResult {
  return html`<button type="button" class="password-toggle" aria-pressed="false" aria-label=${clientText('Show password')} @click=${togglePassword}>
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round">
      <path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z"/><circle cx="12" cy="12" r="3"/><path class="password-toggle-strike" d="M4 20 20 4"/>
    </svg>
  </button>`;
}

export interface ChoiceOption {
  value: string;
  label: string;
  selected: boolean;
}

/** A labelled choice list. */
export function choiceField(name: string, label: string, options: readonly ChoiceOption[], autocomplete?: string): TemplateResult {
  return html`
    <li class="item-content item-input">
      <div class="item-inner">
        <div class="item-title item-label">${label}</div>
        <div class="item-input-wrap input-dropdown-wrap">
          <select name=${name} aria-label=${label} autocomplete=${autocomplete ?? nothing}>
            ${options.map((option) => html`<option value=${option.value} ?selected=${option.selected}>${option.label}</option>`)}
          </select>
        </div>
      </div>
    </li>
  `;
}

/** Choice options from value and text pairs, the one given selected. */
export function choicesOf(pairs: ReadonlyArray<readonly [value: string, text: string]>, selected: string): ChoiceOption[] {
  return pairs.map(([value, text]) => ({ value, label: text, selected: value === selected }));
}
