// The built page's first script (scripts/welcome-start-plugin.ts builds it on its own, as a plain
// script at the top of the page's head): the welcome screen and its timer start before anything else.
import { startWelcome } from './app/welcome_start';

const script = document.currentScript as HTMLScriptElement | null;
startWelcome(script ? new URL(script.src).pathname : location.pathname);
