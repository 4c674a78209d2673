/** The account page (route "/settings/"): the customer's names, e-mail address and password (GetUser, UpdateUser). */
import { html, type TemplateResult } from 'lit-html';
import Input from 'framework7/components/input';
import 'framework7/components/input/css';
import './account.css';
import { useComponents } from '../app/framework';
import type { PageModule } from '../app/page_module';
import { asText, type Json } from '../service/reply';
import { getFingerprint } from '../store/local_store';
import { _ } from '../store/texts';
import { accountFields, accountProblem, updateUserOutcome, type AccountValues } from './form_checks';
import { textField } from '../app/form_fields';
import { formValue, sendSave, showFormAlert } from './form_fields';
import { recordFormPage } from './record_form_page';

// Runs once, when this module is first loaded, not on each visit to the page; the result is
// dropped, so nothing here waits for it.
void useComponents(Input);

/**
 * The names read here must match those given to textField in accountForm. Two differ from the keys
 * they fill or are easy to mix up: the input "user_pass" becomes new_password, while
 * current_password keeps its name.
 */
function readAccountForm(form: HTMLFormElement): AccountValues {
  return {
    first_name: formValue(form, 'first_name'),
    last_name: formValue(form, 'last_name'),
    display_name: formValue(form, 'display_name'),
    user_email: formValue(form, 'user_email'),
    new_password: formValue(form, 'user_pass'),
    confirm_password: formValue(form, 'confirm_password'),
    current_password: formValue(form, 'current_password'),
  };
}

async function updateDetails(event: Event): Promise<void> {
  // Without this the browser would submit the form itself and load a new page.
  event.preventDefault();
  // Read before the await below, because currentTarget is only set while the event is being
  // dispatched. closest also matches the element itself, so a listener on the form finds that
  // form.
  const form = (event.currentTarget as HTMLElement).closest('form');
  if (!form) return;
  const values = readAccountForm(form);
  const problem = accountProblem(values);
  // A problem ends the save here, before any request is made.
  if (problem) {
    showFormAlert(problem);
    return;
  }
  // The fingerprint is read at each save, so it is the one stored at that moment and not the one
  // from when the form was drawn.
  await sendSave('UpdateUser', accountFields(getFingerprint(), values), updateUserOutcome);
}

/**
 * The password inputs get no value from the record, so they start blank. novalidate turns off the
 * browser's own checks, such as the one for type "email", so that submit reaches updateDetails and
 * accountProblem decides.
 */
function accountForm(user: Json): TemplateResult {
  // Only adds the mark to the label, as in "First Name *"; it puts no constraint on the input.
  const required = (phrase: string) => `${_(phrase)} *`;
  const keep = _('Leave blank to keep unchanged');
  return html`
    <form class="list rtl-form account-form" novalidate @submit=${updateDetails}>
      <ul>
        ${textField({ name: 'first_name', label: required('First Name'), value: asText(user.first_name), autocomplete: 'given-name' })}
        ${textField({ name: 'last_name', label: required('Last Name'), value: asText(user.last_name), autocomplete: 'family-name' })}
        ${textField({ name: 'display_name', label: required('Display Name'), value: asText(user.display_name), autocomplete: 'nickname' })}
        ${textField({ name: 'user_email', label: required('Email'), value: asText(user.user_email), type: 'email', inputmode: 'email', autocomplete: 'email' })}
        ${textField({ name: 'user_pass', label: _('New Password'), hint: keep, type: 'password', autocomplete: 'new-password' })}
        ${textField({ name: 'confirm_password', label: _('Confirm Password'), type: 'password', autocomplete: 'new-password' })}
        ${textField({ name: 'current_password', label: _('Current Password'), hint: keep, type: 'password', autocomplete: 'current-password' })}
      </ul>
      <div class="form-actions">
        <button type="submit" class="button button-fill button-large form-save">${_('Update Details')}</button>
      </div>
    </form>
  `;
}

/**
 * This describes the loading side only: GetUser is named here, while saving goes through the
 * form's submit handler with UpdateUser.
 */
const page: PageModule = recordFormPage({
  name: 'account',
  title: 'Account Details',
  operation: 'GetUser',
  pageClass: 'account-page',
  holderClass: 'account-form-holder',
  form: accountForm,
});

export default page;
