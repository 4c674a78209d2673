/**
 * What the catalogue plugs into the start-up: the stored compare list, the
 * compare button brought up to date on every page, and the home content asked
 * for early.
 */
import { registerPageStep } from '../app/dispatch';
import type { Feature } from '../app/init';
import { checkCompare, initCompare } from './compare_store';
import { requestHomeEarly } from './home_tab';

export const catalogueFeature: Feature = {
  start() {
    initCompare();
    registerPageStep('after', checkCompare);
  },
  requestEarly: requestHomeEarly,
};
