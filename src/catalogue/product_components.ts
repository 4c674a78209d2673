/**
 * The framework components of the product screen (quantity stepper, variation
 * pickers in a sheet), installed when the screen first opens, with the calls it makes on them.
 */
import Stepper from 'framework7/components/stepper';
import Picker from 'framework7/components/picker';
import Sheet from 'framework7/components/sheet';
import 'framework7/components/stepper/css';
import 'framework7/components/picker/css';
import 'framework7/components/sheet/css';
import { getApp, useComponents } from '../app/framework';

/** The quantity stepper as the screen uses it. */
export interface QuantityStepper {
  value: number;
  min: number;
  max: number;
  setValue(value: number, forceUpdate?: boolean): unknown;
  getValue(): number;
  destroy(): void;
}

/** A picker from the bottom. */
export interface ValuePicker {
  open(): unknown;
  close(): unknown;
  destroy(): void;
}

interface ProductFramework {
  stepper: { create(parameters: object): QuantityStepper };
  picker: { create(parameters: object): ValuePicker };
}

let installed: Promise<unknown> | undefined;

/** Installs the screen's components once; later calls wait for the same installation. */
export function productComponentsReady(): Promise<unknown> {
  installed ??= useComponents(Stepper, Sheet, Picker);
  return installed;
}

/** The app object with the screen's components, once they are installed. */
export function productFramework(): ProductFramework {
  return getApp() as unknown as ProductFramework;
}

/** Sets the stepper's maximum; the value is then put back to 1 (held at 1 when the maximum is below it). */
export function resetStepper(stepper: QuantityStepper, maximum: number): void {
  stepper.max = maximum;
  stepper.setValue(1, true);
}
