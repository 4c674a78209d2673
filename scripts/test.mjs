// npm test: install what is needed; then type checks, lint, unit tests and the builds side by side;
// then the browser tests against the builds.
import { spawn } from 'node:child_process';
import { cpSync, rmSync } from 'node:fs';
import { BUILD_SQLITE, installPackages, run } from './deps.mjs';
import { ensureChromium } from './chromium.mjs';
import { ensureWebServers } from './web-servers.mjs';

const NATIVE_COPY = 'test-results/native-dist';

// The commands running now (each in a process group of its own), stopped with npm test.
const running = new Set();
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of running) {
      try {
        process.kill(-child.pid, signal);
      } catch {
        // already ended
      }
    }
    process.exit(signal === 'SIGINT' ? 130 : 143);
  });
}

/** Runs one command with its output kept aside; gives its exit status and that output. */
function runQuietly(command, env = {}) {
  return new Promise((done) => {
    const child = spawn(command, { shell: true, env: { ...process.env, FORCE_COLOR: '1', ...env }, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    running.add(child);
    child.on('close', (status, signal) => {
      running.delete(child);
      done({ status: status ?? (signal ? 1 : 0), output: Buffer.concat(output).toString() });
    });
  });
}

/**
 * A step is a list of commands run one after another (stopping at the first that fails). The
 * steps run at once; each one's output is printed whole when it ends, so the output stays
 * readable. Gives the names of the steps that failed.
 */
async function runSideBySide(steps) {
  const failed = [];
  await Promise.all(steps.map(async ({ name, commands }) => {
    const started = Date.now();
    let output = '';
    let status = 0;
    for (const { command, env, after } of commands) {
      const result = await runQuietly(command, env);
      output += `> ${command}\n${result.output}`;
      status = result.status;
      if (status !== 0) break;
      after?.();
    }
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    console.log(`\n━━ ${name}: ${status === 0 ? 'passed' : `FAILED (exit code ${status})`} in ${seconds} s\n${output.trimEnd()}`);
    if (status !== 0) failed.push(name);
  }));
  return failed;
}

const sqliteToBuild = installPackages();
const chromium = ensureChromium();
ensureWebServers();
const failed = await runSideBySide([
  { name: 'type checks', commands: [{ command: 'npm run typecheck' }] },
  { name: 'lint', commands: [{ command: 'npm run lint' }] },
  { name: 'unit tests', commands: [{ command: "npx vitest run --exclude 'demo-shop/**'" }] },
  // The demo shop's tests need its SQLite addon, which builds here beside the other steps.
  { name: 'demo shop unit tests', commands: [...(sqliteToBuild ? [BUILD_SQLITE] : []), { command: 'npx vitest run demo-shop/' }] },
  {
    name: 'builds',
    commands: [
      // The phone app's build goes into its projects with the plugins (the native builds need the platform
      // tools); a copy of it stays for the tests of its adapters against a stand-in of the native bridge.
      {
        command: 'npm run native:sync',
        after: () => {
          rmSync(NATIVE_COPY, { recursive: true, force: true });
          cpSync('dist', NATIVE_COPY, { recursive: true });
        },
      },
      // Then the web build, which the browser tests and npm start serve from dist/.
      { command: 'npx vite build', env: { OUT_DIR: 'dist' } },
    ],
  },
]);
if (failed.length > 0) {
  console.error(`\nnpm test stopped: ${failed.join(', ')} failed (output above).`);
  process.exit(1);
}
run('npx vitest run --config vitest.browser.config.ts', { CHROMIUM_PATH: chromium, NATIVE_CLIENT_DIR: NATIVE_COPY });
