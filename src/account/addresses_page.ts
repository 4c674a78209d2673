/** The addresses page (route "/addresses/"): the billing and the shipping address (GetAddresses, SetAddresses). */
import { html, type TemplateResult } from 'lit-html';
import Input from 'framework7/components/input';
import 'framework7/components/input/css';
import './account.css';
import { useComponents } from '../app/framework';
import type { PageModule } from '../app/page_module';
import type { Json } from '../service/reply';
import { getFingerprint } from '../store/local_store';
import { _ } from '../store/texts';
import {
  addressFields, addressProblem, addressValues, countryOptions, fieldLabel, fieldName, groupFields,
  type AddressField, type AddressGroup,
} from './address_fields';
import { setAddressesOutcome } from './form_checks';
import { choiceField, textField } from '../app/form_fields';
import { formValue, sendSave, showFormAlert } from './form_fields';
import { recordFormPage } from './record_form_page';

// Runs once, when the module is first loaded. The result is dropped, so nothing in this module
// waits for it.
void useComponents(Input);

/**
 * Keyed by the member names of the address fields, not by the prefixed names of the inputs. A
 * member without an entry gets "on" in fieldTemplate.
 */
const AUTOCOMPLETE: Readonly<Record<string, string>> = {
  first_name: 'given-name', last_name: 'family-name', company: 'organization', country: 'country',
  address_1: 'address-line1', address_2: 'address-line2', city: 'address-level2', postcode: 'postal-code', phone: 'tel', email: 'email',
};

/**
 * The kind of a field decides its control, and a kind without a branch of its own ends as a plain
 * text field. A member the record lacks starts empty.
 */
function fieldTemplate(group: AddressGroup, field: AddressField, values: Readonly<Record<string, string>>, countries: unknown): TemplateResult {
  const name = fieldName(group, field.member);
  const label = fieldLabel(field, _);
  // Both groups stand in the page at once, so the section and group tokens keep the browser's
  // autofill from mixing them: first_name of billing gives "section-billing billing given-name".
  const autocomplete = `section-${group} ${group} ${AUTOCOMPLETE[field.member] ?? 'on'}`;
  if (field.kind === 'country') return choiceField(name, label, countryOptions(countries, values.country ?? ''), autocomplete);
  const value = values[field.member] ?? '';
  if (field.kind === 'email') return textField({ name, label, value, type: 'email', inputmode: 'email', autocomplete });
  // The type stays "text" or "tel" and only the keypad changes. With type "number" the browser
  // would drop a value that is no number, such as one with blanks.
  if (field.kind === 'numeric') return textField({ name, label, value, type: field.member === 'phone' ? 'tel' : 'text', inputmode: field.member === 'phone' ? 'tel' : 'numeric', autocomplete });
  return textField({ name, label, value, autocomplete });
}

/**
 * The result is keyed by the bare member, the shape addressProblem and addressFields are given,
 * while the form is searched by the prefixed name.
 */
function readGroup(form: HTMLFormElement, group: AddressGroup): Record<string, string> {
  const values: Record<string, string> = {};
  for (const field of groupFields(group)) values[field.member] = formValue(form, fieldName(group, field.member));
  return values;
}

/**
 * Saves only the group whose form was submitted; edits waiting in the other group are not sent.
 */
async function saveGroup(event: Event, group: AddressGroup): Promise<void> {
  event.preventDefault();
  // Read before the await: the browser clears currentTarget once the event has been dispatched.
  const form = event.currentTarget as HTMLFormElement;
  const values = readGroup(form, group);
  const problem = addressProblem(group, values);
  if (problem) {
    showFormAlert(problem);
    return;
  }
  await sendSave('SetAddresses', addressFields(group, getFingerprint(), values), setAddressesOutcome);
}

/**
 * The form carries novalidate, so the browser blocks no submit and addressProblem in saveGroup is
 * the check that runs.
 */
function groupForm(group: AddressGroup, record: unknown, countries: unknown): TemplateResult {
  const values = addressValues(record);
  return html`
    <form class="list rtl-form address-group" data-group=${group} ?hidden=${group !== 'billing'} novalidate
      @submit=${(event: Event) => void saveGroup(event, group)}>
      <ul>${groupFields(group).map((field) => fieldTemplate(group, field, values, countries))}</ul>
      <div class="form-actions">
        <button type="submit" class="button button-fill button-large form-save">${_('Save Address')}</button>
      </div>
    </form>
  `;
}

/** Marks one segment button active and shows its group; edits in the hidden group stay. */
function showGroup(event: Event, group: AddressGroup): void {
  // Starting from the clicked button keeps the search inside this page's own holder.
  const holder = (event.currentTarget as HTMLElement).closest('.addresses-holder');
  holder?.querySelectorAll<HTMLElement>('.addresses-segment .button').forEach((button) => {
    button.classList.toggle('button-active', button.dataset.group === group);
  });
  holder?.querySelectorAll<HTMLElement>('.address-group').forEach((form) => {
    form.hidden = form.dataset.group !== group;
  });
}

/**
 * Billing is marked active here and left visible by groupForm; the two starting states must agree.
 * Afterwards showGroup changes the elements directly, without rendering again.
 */
function addressesTemplate(reply: Json): TemplateResult {
  const segment = (group: AddressGroup, phrase: string) => html`
    <button type="button" class="button ${group === 'billing' ? 'button-active' : ''}" data-group=${group}
      @click=${(event: Event) => showGroup(event, group)}>${_(phrase)}</button>`;
  return html`
    <div class="segmented segmented-strong addresses-segment">
      ${segment('billing', 'Billing Address')}${segment('shipping', 'Shipping Address')}
    </div>
    ${groupForm('billing', reply.billing, reply.countries)}
    ${groupForm('shipping', reply.shipping, reply.countries)}
  `;
}

/**
 * The holderClass is also the selector showGroup searches for. If the two differed, closest would
 * find nothing and the segment buttons would have no effect.
 */
const page: PageModule = recordFormPage({
  name: 'addresses',
  title: 'My Addresses',
  operation: 'GetAddresses',
  pageClass: 'addresses-page',
  holderClass: 'addresses-holder',
  form: addressesTemplate,
});

export default page;
