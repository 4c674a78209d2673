/**
 * The phone app's device facilities, put in place of the web ones before the
 * client starts. Loaded only inside the native shell, with the plugins.
 */
import { Capacitor } from '@capacitor/core';
import { useDevice } from '../device';
import { useInAppBrowser } from '../inapp_browser';
import { useNavLauncher } from '../nav_launcher';
import { createPushService, usePushService } from '../push';
import { capacitorBrowser } from './capacitor_browser';
import { capacitorDevice } from './capacitor_device';
import { capacitorLauncher } from './capacitor_launcher';
import { capacitorPushConnector } from './capacitor_push';

export function useCapacitorPlatform(): void {
  useDevice(capacitorDevice());
  usePushService(createPushService(capacitorPushConnector()));
  useInAppBrowser(capacitorBrowser());
  useNavLauncher(capacitorLauncher(Capacitor.getPlatform() === 'ios' ? 'ios' : 'android'));
}
