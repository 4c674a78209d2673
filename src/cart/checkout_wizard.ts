/**
 * The checkout's three steps as a small state machine: which step is active,
 * and whether a request to show another step is granted. Leaving the address
 * step forwards runs the address check; nothing else is ever tested.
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

export type StepChange =
  | { kind: 'show'; step: StepName }
  | { kind: 'refused'; problem: AddressProblem };

/**
 * The outcome of asking for `target` while `active` shows. The address check
 * runs (lazily) only when the address step is left for a later step.
 */
export function requestStep(active: StepName, target: StepName, checkAddress: () => AddressProblem | null): StepChange {
  if (active === 'address' && target !== 'address') {
    const problem = checkAddress();
    if (problem) return { kind: 'refused', problem };
  }
  return { kind: 'show', step: target };
}
