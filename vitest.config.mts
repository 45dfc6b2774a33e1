import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/node/**/*.test.ts'],
    environment: 'node',
    pool: 'threads',
    // Some tests build the app or decode many pictures; a loaded machine must not fail them on time.
    testTimeout: 20_000,
  },
});
