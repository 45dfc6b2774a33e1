/*
 * Runs the test/node suites in worker threads, keeping Vitest's default test timeout.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/node/**/*.test.ts'],
    environment: 'node',
    pool: 'threads',
  },
});
