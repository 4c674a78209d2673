// Installs the npm packages when node_modules is missing or older than the lock file.
import { execSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

const SQLITE_ADDON = 'node_modules/better-sqlite3/build/Release/better_sqlite3.node';

/**
 * Builds the demo shop's SQLite addon. No prebuilt binary can be fetched here, so it compiles from
 * source: SQLite's single 9 MB C file takes over a minute at the package's own -O3 and half that at
 * -O1 (the later flag wins), which the demo shop's small queries do not feel.
 */
export const BUILD_SQLITE = { command: 'npm rebuild better-sqlite3', env: { CFLAGS: '-O1', JOBS: 'max' } };

/**
 * Installs the packages without running their install steps, then runs the quick ones. Gives
 * whether the SQLite addon still has to be built (BUILD_SQLITE), so that a caller can build it
 * beside other work.
 */
export function installPackages() {
  const marker = 'node_modules/.package-lock.json';
  const stale = !existsSync(marker) || (existsSync('package-lock.json') && statSync('package-lock.json').mtimeMs > statSync(marker).mtimeMs);
  if (stale) {
    console.log('Installing npm packages...');
    execSync(existsSync('package-lock.json') ? 'npm ci --ignore-scripts --no-audit --no-fund' : 'npm install --ignore-scripts --no-audit --no-fund', { stdio: 'inherit' });
    // esbuild's own step only checks and links its binary: seconds.
    execSync('npm rebuild esbuild', { stdio: 'inherit' });
  }
  return stale || !existsSync(SQLITE_ADDON);
}

/** Installs the packages and builds what they need. */
export function ensureDependencies() {
  if (installPackages()) run(BUILD_SQLITE.command, BUILD_SQLITE.env);
}

/** Runs a step; when it fails or is stopped, says which step and exits with its status (no stack trace of ours). */
export function run(command, env = {}) {
  console.log(`\n> ${command}`);
  try {
    execSync(command, { stdio: 'inherit', env: { ...process.env, ...env } });
  } catch (error) {
    if (error.signal) process.exit(error.signal === 'SIGINT' ? 130 : 143);
    console.error(`\n${command} failed (exit code ${error.status}).`);
    process.exit(error.status ?? 1);
  }
}
