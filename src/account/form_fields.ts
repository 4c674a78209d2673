/** The pieces the account and addresses forms share: reading fields back, and sending a save with the way out after it. */
import { getApp } from '../app/framework';
import { goBack, goHome, historyLength } from '../app/navigation';
import { request } from '../app/request';
import { alert } from '../app/ui';
import type { Fields } from '../service/encode';
import type { ShopOperation } from '../service/operations';
import { _, clientText } from '../store/texts';
import type { FormAlert, SaveOutcome } from './form_checks';

/** The value of a named field of a form, as typed (no trimming). */
export function formValue(form: HTMLFormElement | null | undefined, name: string): string {
  const element = form?.elements.namedItem(name);
  if (element instanceof HTMLInputElement || element instanceof HTMLSelectElement || element instanceof HTMLTextAreaElement) return element.value;
  return '';
}

/** Shows the alert of a failed local check. */
export function showFormAlert(problem: FormAlert): void {
  if (problem.translated) alert(_(problem.title), _(problem.message));
  else alert(clientText(problem.title), clientText(problem.message));
}

/** Goes back to the page below (the home page the form was opened from). */
function backToHome(): void {
  if (historyLength() > 1) goBack();
  else goHome();
}

/** Tells the outcome of a save; a success goes back once its alert is closed. */
function showSaveOutcome(outcome: SaveOutcome): void {
  alert(clientText(outcome.title), clientText(outcome.message), outcome.success ? backToHome : undefined);
}

/** Sends a save and tells its outcome, read from the service's plain-word reply. */
export async function sendSave(operation: ShopOperation, fields: Fields, outcomeOf: (reply: string) => SaveOutcome): Promise<void> {
  const outcome = await request(operation, fields, { read: (_json, text) => outcomeOf(text) });
  if (outcome) showSaveOutcome(outcome);
}

/** Lets the framework see the values a form was filled with (its clear controls show only on filled fields). */
export function markFilledFields(container: Element | null): void {
  container?.querySelectorAll('input, select').forEach((input) => getApp().input.checkEmptyState(input as HTMLElement));
}
