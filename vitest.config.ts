import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'demo-shop/test/**/*.test.ts', 'tests/lint/**/*.test.ts'],
    environment: 'node',
  },
});
