/** The client put together: the core, the route table and the features that plug into it. */
import { startClient, type ClientParts } from './app/init';
import { cartFeature } from './cart/cart_feature';
import { catalogueFeature } from './catalogue/catalogue_feature';
import { runsInNativeShell } from './platform/native_shell';
import { ROUTES } from './routes';

export function start(root: HTMLElement): void {
  const parts: ClientParts = { routes: ROUTES, features: [cartFeature, catalogueFeature] };
  // Inside the phone app its device facilities come first; the web build never loads them.
  if (runsInNativeShell()) void import('./native_client').then((native) => native.startNativeClient(root, parts));
  else startClient(root, parts);
}
