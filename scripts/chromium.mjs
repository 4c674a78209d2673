// Finds the Chromium that the browser tests and the benchmark drive.
import { execFileSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser'];

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not here
    }
  }
  return undefined;
}

/** The full browser (the benchmark measures what a customer's Chromium does): CHROMIUM_PATH, or chromium on PATH. */
export function findChromium() {
  return process.env.CHROMIUM_PATH ?? NAMES.map(onPath).find(Boolean);
}

/** Debian's headless-only build of Chromium: the same engine without the browser's own interface. */
const HEADLESS_SHELL = 'chromium-headless-shell';

function aptInstall(packageName) {
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
  execFileSync('apt-get', ['install', '-y', '-qq', packageName], { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
}

/**
 * The Chromium the browser tests drive: CHROMIUM_PATH; else Debian's headless shell, installed
 * when missing and we are root, since it runs the suite in about two thirds of the time the full
 * browser takes; else chromium on PATH.
 */
export function ensureChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  let found = onPath(HEADLESS_SHELL);
  if (found) return found;
  if (process.getuid?.() === 0) {
    console.log(`Installing Debian's "${HEADLESS_SHELL}" package for the browser tests...`);
    aptInstall(HEADLESS_SHELL);
    found = onPath(HEADLESS_SHELL);
    if (found) return found;
  }
  found = findChromium();
  if (found) return found;
  console.error(
    `The browser tests need Chromium. Install Debian's package with\n  sudo apt-get install ${HEADLESS_SHELL}\n` +
      'or set CHROMIUM_PATH to a Chromium or Chrome executable.',
  );
  process.exit(1);
}
