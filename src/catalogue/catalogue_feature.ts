/**
 * What the catalogue plugs into the start-up: the stored compare list and the
 * compare button brought up to date on every page. (The page's entry asks for
 * the home content early: see home_call.ts.)
 */
import { registerPageStep } from '../app/dispatch';
import type { Feature } from '../app/init';
import { checkCompare, initCompare } from './compare_store';

export const catalogueFeature: Feature = {
  start() {
    initCompare();
    registerPageStep('after', checkCompare);
  },
};
