/** The client put together: the core, the route table and the features that plug into it. */
// First, so that everything after them can build on them.
import './styles/framework.css';
import './styles/app.css';
import { startClient, type ClientParts } from './app/init';
import { cartFeature } from './cart/cart_feature';
import { catalogueFeature } from './catalogue/catalogue_feature';
import { runsInNativeShell } from './platform/native_shell';
import { ROUTES } from './routes';

/** Built for the phone app (`vite build --mode native`); the web build leaves the shell's code out entirely. */
const BUILT_FOR_PHONE_APP = import.meta.env.MODE === 'native';

export function start(root: HTMLElement): void {
  const parts: ClientParts = { routes: ROUTES, features: [cartFeature, catalogueFeature] };
  // Inside the phone app its device facilities come first; should they fail to load, the web ones serve.
  if (BUILT_FOR_PHONE_APP && runsInNativeShell()) {
    void import('./native_client').then(
      (native) => native.startNativeClient(root, parts),
      () => startClient(root, parts),
    );
  } else {
    startClient(root, parts);
  }
}
