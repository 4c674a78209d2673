/*
 * Runs the tests that need no browser in plain Node; those in tests/browser are not matched here.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'demo-shop/test/**/*.test.ts', 'tests/lint/**/*.test.ts', 'tests/scripts/**/*.test.ts', 'tests/docs/**/*.test.ts'],
    environment: 'node',
  },
});
