// The page's entry: it decides on the welcome screen, then loads the client's code (with the home
// tab's) and styles, and starts the client once they are in. index.html asks for them already
// (scripts/preload-plugin.ts), so they never wait for the welcome screen's pictures.
import { settings } from './app/settings';
import { openWelcomeScreen, showsWelcome } from './app/welcome';
import { namesOwnScreen, shellFolder } from './app/web_address';
import { runsInNativeShell } from './platform/native_shell';
import { holdsClientData } from './store/local_store';

/** Built for the phone app (`vite build --mode native`). */
const BUILT_FOR_PHONE_APP = import.meta.env.MODE === 'native';

const folder = shellFolder(settings.basePath, new URL(import.meta.url).pathname);
const start = {
  phoneApp: BUILT_FOR_PHONE_APP && runsInNativeShell(),
  storedBefore: holdsClientData(),
  atScreenAddress: namesOwnScreen(location.pathname, folder),
};
if (showsWelcome(start)) openWelcomeScreen();

void import('./client').then(({ start: startClient }) => {
  const root = document.getElementById('app');
  if (root) startClient(root);
});
