/**
 * The checkout's three steps as a small state machine: which step is active,
 * and whether a request to show another step is granted. Leaving the address
 * step forwards runs the address check, and going on to the last step the
 * delivery date check.
 */
import type { AddressProblem } from './address_check';

export type StepName = 'address' | 'dateTime' | 'complete';

/** The steps in the order of the step bar, with their number and phrase key. */
export const STEPS: ReadonlyArray<{ name: StepName; number: string; phrase: string }> = [
  { name: 'address', number: '1', phrase: 'Address' },
  { name: 'dateTime', number: '2', phrase: 'Date & Time' },
  { name: 'complete', number: '3', phrase: 'Complete' },
];

export const FIRST_STEP: StepName = 'address';

/** A delivery date that cannot be sent: none at all, or a day already gone. */
export type DateProblem = 'missing_date' | 'past_date';

export type StepChange =
  | { kind: 'show'; step: StepName }
  | { kind: 'refused'; problem: AddressProblem | DateProblem };

/**
 * The delivery date field's value ("YYYY-MM-DD", as a date field gives it) against
 * today in the same form; typed by hand, it can be any day the field accepts.
 */
export function checkDeliveryDate(date: string, today: string): DateProblem | null {
  if (date === '') return 'missing_date';
  return date < today ? 'past_date' : null;
}

/**
 * The outcome of asking for `target` while `active` shows. The address check
 * runs (lazily) only when the address step is left for a later step; the date
 * check whenever the last step is asked for from another.
 */
export function requestStep(
  active: StepName,
  target: StepName,
  checkAddress: () => AddressProblem | null,
  checkDate: () => DateProblem | null = () => null,
): StepChange {
  if (active === 'address' && target !== 'address') {
    const problem = checkAddress();
    if (problem) return { kind: 'refused', problem };
  }
  if (target === 'complete' && active !== 'complete') {
    const problem = checkDate();
    if (problem) return { kind: 'refused', problem };
  }
  return { kind: 'show', step: target };
}
