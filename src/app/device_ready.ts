/** The device-ready step, run at the end of every page initialisation: back key, then push service. */
import { device } from '../platform/device';
import { onBackKeyDown } from './navigation';

/** The push code loads once, after the first page is in: the first paint does not wait for it. */
let push: Promise<typeof import('./push')> | undefined;

export function deviceReadyStep(): void {
  device.onBackKey(onBackKeyDown);
  push ??= import('./push');
  // Each page initialisation initialises the push service once, in order.
  void push.then((module) => module.initPush());
}
