// npm test: install what is needed, then type checks, lint, unit tests and browser tests.
import { ensureDependencies, run } from './deps.mjs';
import { ensureChromium } from './chromium.mjs';
import { ensureWebServers } from './web-servers.mjs';
import { cpSync, rmSync } from 'node:fs';

const NATIVE_COPY = 'test-results/native-dist';

ensureDependencies();
const chromium = ensureChromium();
ensureWebServers();
run('npm run typecheck');
run('npm run lint');
run('npx vitest run');
// The phone app's build goes into its projects with the plugins (the native builds need the platform
// tools); a copy of it stays for the tests of its adapters against a stand-in of the native bridge.
run('npm run native:sync');
rmSync(NATIVE_COPY, { recursive: true, force: true });
cpSync('dist', NATIVE_COPY, { recursive: true });
// Then the web build, which the browser tests and npm start serve from dist/.
run('npx vite build', { OUT_DIR: 'dist' });
run('npx vitest run --config vitest.browser.config.ts', { CHROMIUM_PATH: chromium, NATIVE_CLIENT_DIR: NATIVE_COPY });
