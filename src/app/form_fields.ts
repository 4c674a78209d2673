/** The labelled fields of the client's forms (checkout, account details, addresses), in the framework's list markup. */
import { html, nothing, type TemplateResult } from 'lit-html';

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
        </div>
      </div>
    </li>
  `;
}

export interface ChoiceOption {
  value: string;
  label: string;
  selected: boolean;
}

/** A labelled choice list. */
export function choiceField(name: string, label: string, options: readonly ChoiceOption[]): TemplateResult {
  return html`
    <li class="item-content item-input">
      <div class="item-inner">
        <div class="item-title item-label">${label}</div>
        <div class="item-input-wrap input-dropdown-wrap">
          <select name=${name} aria-label=${label}>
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
