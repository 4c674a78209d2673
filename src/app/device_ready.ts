/** The device-ready step, run at the end of every page initialisation: back key, then push service. */
import { device } from '../platform/device';
import { onBackKeyDown } from './navigation';
import { initPush } from './push';

export function deviceReadyStep(): void {
  device.onBackKey(onBackKeyDown);
  initPush();
}
