import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

// Test files at once, from the cores the run may use (taskset and container limits count). A
// file's page waits on its demo shop and on the browser part of the time, so one and a half
// files per core keep the cores busy: on 8 cores 12 files at once took 250 s where 8 took 330 s.
// At most 12: every worker drives the run's one Chromium.
const WORKERS = Math.min(12, Math.max(1, Math.round(availableParallelism() * 1.5)));

// Browser tests: each file starts its own demo shop and drives Chromium against the built client.
export default defineConfig({
  test: {
    include: ['tests/browser/**/*.test.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // A poll waits for what a step set going; on a busy machine that can take more than the default second.
    expect: { poll: { timeout: 10_000 } },
    fileParallelism: true,
    maxWorkers: WORKERS,
    globalSetup: ['tests/browser/global_setup.ts'],
  },
});
