import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

// One test file per core the run may use (taskset and container limits count): each file's
// demo shop and pages share one Chromium, which takes the rest of the machine.
const WORKERS = Math.max(1, availableParallelism());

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
