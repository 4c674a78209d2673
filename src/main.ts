// The page's entry: it loads the client's code (with the home tab's) and styles, and starts the
// client once they are in. index.html asks for them already (scripts/preload-plugin.ts), so they
// never wait for the welcome screen's pictures. The built page has opened the welcome screen
// before this runs (scripts/welcome-start-plugin.ts); the development server's page has not.
import { sendEarly } from './app/early_calls';
import { startWelcome } from './app/welcome_start';
import { requestHomeEarly } from './catalogue/home_call';
import { phraseFields } from './store/get_phrases';
import { checkLanguage } from './store/language';

if (import.meta.env.DEV) startWelcome(new URL(import.meta.url).pathname);

// The calls of the first screen go out now, while the client's code loads: the phrase table, then
// the home content. They name the stored language, so its default is written first.
checkLanguage();
sendEarly('GetPhrases', phraseFields());
requestHomeEarly();

void import('./client').then(({ start: startClient }) => {
  const root = document.getElementById('app');
  if (root) startClient(root);
});
