/**
 * The framework components of the product list's controls (sort sheet, filter
 * popups, price slider), installed when the list first opens, with the few
 * calls the list makes on them.
 */
import Sheet from 'framework7/components/sheet';
import Popup from 'framework7/components/popup';
import Range from 'framework7/components/range';
import 'framework7/components/sheet/css';
import 'framework7/components/popup/css';
import 'framework7/components/range/css';
import 'framework7/components/radio/css';
import 'framework7/components/checkbox/css';
import { getApp, useComponents } from '../app/framework';

/** A sheet or popup. */
export interface Modal {
  open(animate?: boolean): unknown;
  close(animate?: boolean): unknown;
  destroy(): void;
  opened?: boolean;
  on(event: string, handler: () => void): unknown;
}

/** The two-knob price slider. */
export interface RangeSlider {
  getValue(): number | number[];
  destroy(): void;
}

interface ListFramework {
  sheet: { create(parameters: object): Modal };
  popup: { create(parameters: object): Modal };
  range: { create(parameters: object): RangeSlider };
}

let installed: Promise<unknown> | undefined;

/** Installs the list's components once; later calls wait for the same installation. */
export function listComponentsReady(): Promise<unknown> {
  installed ??= useComponents(Sheet, Popup, Range);
  return installed;
}

/** The app object with the list's components, once they are installed. */
export function listFramework(): ListFramework {
  return getApp() as unknown as ListFramework;
}
