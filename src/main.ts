// The page's entry: it decides on the welcome screen, then loads the client's code (with the home
// tab's) and styles, and starts the client once they are in. index.html asks for them already
// (scripts/preload-plugin.ts), so they never wait for the welcome screen's pictures.
import { sendEarly } from './app/early_calls';
import { fileBase } from './config/file_base';
import { openWelcomeScreen, showsWelcome } from './app/welcome';
import { namesOwnScreen, shellFolder } from './app/web_address';
import { runsInNativeShell } from './platform/native_shell';
import { requestHomeEarly } from './catalogue/home_call';
import { phraseFields } from './store/get_phrases';
import { checkLanguage } from './store/language';
import { holdsClientData } from './store/local_store';

/** Built for the phone app (`vite build --mode native`). */
const BUILT_FOR_PHONE_APP = import.meta.env.MODE === 'native';

const folder = shellFolder(fileBase, new URL(import.meta.url).pathname);
const start = {
  phoneApp: BUILT_FOR_PHONE_APP && runsInNativeShell(),
  storedBefore: holdsClientData(),
  atScreenAddress: namesOwnScreen(location.pathname, location.hash, folder),
};
if (showsWelcome(start)) openWelcomeScreen();

// The calls of the first screen go out now, while the client's code loads: the phrase table, then
// the home content. They name the stored language, so its default is written first.
checkLanguage();
sendEarly('GetPhrases', phraseFields());
requestHomeEarly();

void import('./client').then(({ start: startClient }) => {
  const root = document.getElementById('app');
  if (root) startClient(root);
});
