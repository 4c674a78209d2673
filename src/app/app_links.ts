/**
 * App links: an address of the client's web site that the system opens the
 * phone app with (a link tapped in another app, the link that started it)
 * opens its screen, when it is one of our routes, as a menu entry's would.
 */
import { device } from '../platform/device';
import { openAppAddress } from './navigation';
import { settings } from '../config/settings';
import { appLinkAddress } from './web_address';

/** From when the main view is there (started before this, it is created first when the device is ready). */
export function followAppLinks(): void {
  device.whenReady(() =>
    device.onOpenAddress?.((link) => {
      openAppAddress(appLinkAddress(link, settings.basePath));
    }),
  );
}
