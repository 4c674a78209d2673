// npm test: install what is needed, then type checks, lint, unit tests and browser tests.
import { ensureDependencies, run } from './deps.mjs';
import { ensureChromium } from './chromium.mjs';

ensureDependencies();
const chromium = ensureChromium();
run('npm run typecheck');
run('npm run lint');
run('npx vitest run');
run('npx vite build', { OUT_DIR: 'dist' });
// The phone app's build, for the tests of its adapters against a stand-in of the native bridge.
run('npx vite build --mode native', { OUT_DIR: 'test-results/native-dist', BASE_PATH: '/' });
run('npx vitest run --config vitest.browser.config.ts', { CHROMIUM_PATH: chromium, NATIVE_CLIENT_DIR: 'test-results/native-dist' });
// The phone app's projects take the built client and the plugins (the native builds need the platform tools).
run('npm run native:sync');
