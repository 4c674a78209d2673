import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';
import SlowFirst from './tests/browser/slow_first.ts';

// One test file per core the run may use (taskset and container limits count): each file's
// demo shop and pages share one Chromium, which takes the rest of the machine. At most 8: more
// at once gained a few per cent on 8 cores, and left each test less room on a busy machine.
const WORKERS = Math.min(8, Math.max(1, availableParallelism()));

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
    sequence: { sequencer: SlowFirst },
  },
});
