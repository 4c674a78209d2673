// Installs the npm packages when node_modules is missing or older than the lock file.
import { execSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

export function ensureDependencies() {
  const marker = 'node_modules/.package-lock.json';
  const stale = !existsSync(marker) || (existsSync('package-lock.json') && statSync('package-lock.json').mtimeMs > statSync(marker).mtimeMs);
  if (!stale) return;
  console.log('Installing npm packages...');
  execSync(existsSync('package-lock.json') ? 'npm ci --no-audit --no-fund' : 'npm install --no-audit --no-fund', { stdio: 'inherit' });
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
