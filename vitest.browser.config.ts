import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

// One test file per core the run may use (taskset and container limits count): each file's
// demo shop and pages share one Chromium, which takes the rest of the machine.
// At most 8: every worker drives the one Chromium of the run, and past 8 at once its pages stalled
// for minutes on a 15-core machine while 8 ran clean.
const WORKERS = Math.min(8, Math.max(1, availableParallelism()));

// Browser tests: each file starts its own demo shop and drives Chromium against the built client.
export default defineConfig({
  test: {
    include: ['tests/browser/**/*.test.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: WORKERS,
    globalSetup: ['tests/browser/global_setup.ts'],
  },
});
