import { defineConfig } from 'vitest/config';

// Browser tests: each file starts its own demo shop and drives Chromium against the built client.
export default defineConfig({
  test: {
    include: ['tests/browser/**/*.test.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 6,
    globalSetup: ['tests/browser/global_setup.ts'],
  },
});
