/** The device-ready step, run at the end of every page initialisation: back key, then push service. */
import { device } from '../platform/device';
import { afterFirstScreen } from './first_screen';
import { onBackKeyDown } from './navigation';

/** The push code loads once, after the first screen's content is in: that content never waits for it. */
let push: Promise<typeof import('./push')> | undefined;

export function deviceReadyStep(): void {
  device.onBackKey(onBackKeyDown);
  push ??= new Promise((loaded, failed) => {
    afterFirstScreen(() => void import('./push').then(loaded, failed));
  });
  // Each page initialisation initialises the push service once, in order.
  void push.then((module) => module.initPush());
}
