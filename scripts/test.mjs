// npm test: install what is needed, then type checks, lint, unit tests and browser tests.
import { ensureDependencies, run } from './deps.mjs';
import { ensureChromium } from './chromium.mjs';

ensureDependencies();
const chromium = ensureChromium();
run('npm run typecheck');
run('npm run lint');
run('npx vitest run');
run('npx vite build', { OUT_DIR: 'dist' });
run('npx vitest run --config vitest.browser.config.ts', { CHROMIUM_PATH: chromium });
// The phone app's projects take the built client and the plugins (the native builds need the platform tools).
run('npm run native:sync');
