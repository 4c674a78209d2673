/**
 * The client inside the phone app's native shell: the shell's device facilities replace the web ones
 * before anything reads them, then the client starts as on the web and follows the app links.
 */
import { followAppLinks } from './app/app_links';
import { startClient, type ClientParts } from './app/init';
import { useCapacitorPlatform } from './platform/capacitor/capacitor_platform';

export function startNativeClient(root: HTMLElement, parts: ClientParts): void {
  useCapacitorPlatform();
  startClient(root, parts);
  followAppLinks();
}
