/**
 * Push notifications and their deep links. Initialised by the device-ready
 * step at every page initialisation: each registration answer becomes the push
 * token, each notification opens a notice and then follows its deep link.
 */
import { appData } from './app_data';
import { readDeepLink } from './deep_links';
import { isAppAddress, navigate, openCatalogueLink } from './navigation';
import { settings } from '../config/settings';
import { notice } from './ui';
import { useComponents } from './framework';
import Notification from 'framework7/components/notification';
import 'framework7/components/notification/css';
import { pushService, type PushData, type PushNotification, type PushOptions } from '../platform/push';
import './push.css';
import { PATHS } from './route_paths';

/** The push service options of each platform. */
export function pushOptions(): PushOptions {
  return {
    android: {},
    ios: { alert: 'true', badge: 'true', sound: 'true' },
    browser: { pushServiceURL: settings.pushServiceUrl },
    windows: {},
  };
}

/** Follows a notification's deep link through the navigation functions; an unknown or broken link does nothing. */
export function followDeepLink(additionalData: PushData | undefined): void {
  const link = readDeepLink(additionalData);
  if (!link || !isAppAddress(link.address)) return;
  if (link.type === 'varloplus') navigate(PATHS.varloplus);
  else openCatalogueLink(link.type, link.value);
}

function onNotification(notification: PushNotification): void {
  notice(notification.title, notification.message);
  followDeepLink(notification.additionalData);
}

/** Initialises the push service and registers the registration and notification handlers. */
let noticesReady = false;

export function initPush(): void {
  // The notice component comes with the push code, after the first page: notices only come from pushes.
  if (!noticesReady) {
    noticesReady = true;
    void useComponents(Notification);
  }
  const handle = pushService().init(pushOptions());
  handle.on('registration', (registration) => {
    appData.token = registration.registrationId;
  });
  handle.on('notification', onNotification);
}
