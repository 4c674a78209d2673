/**
 * The start of a visit's welcome screen: whether this start shows it (decided before the client
 * writes anything to the store), and opening it with its timer. The built page runs this first of
 * all, as a plain script at the top of the page (src/welcome_entry.ts), so that the 3000 ms count
 * from the very start rather than from when the client's code has arrived.
 */
import { fileBase } from '../config/file_base';
import { openWelcomeScreen, showsWelcome } from './welcome';
import { namesOwnScreen, shellFolder } from './web_address';
import { runsInNativeShell } from '../platform/native_shell';
import { holdsClientData } from '../store/local_store';

/** Built for the phone app (`vite build --mode native`). */
const BUILT_FOR_PHONE_APP = import.meta.env.MODE === 'native';

/** Opens the welcome screen when this start shows it; `scriptPath` is the address path of a script of the client's (in "assets/"). */
export function startWelcome(scriptPath: string): void {
  const folder = shellFolder(fileBase, scriptPath);
  const start = {
    phoneApp: BUILT_FOR_PHONE_APP && runsInNativeShell(),
    storedBefore: holdsClientData(),
    atScreenAddress: namesOwnScreen(location.pathname, location.hash, folder),
  };
  if (showsWelcome(start)) openWelcomeScreen();
}
