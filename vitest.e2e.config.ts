import { defineConfig } from 'vitest/config';

// End-to-end tests drive real Chromium against the built app served by the real host.
export default defineConfig({
  test: {
    include: ['test/e2e/**/*.e2e.test.ts'],
    environment: 'node',
    testTimeout: 90_000,
    hookTimeout: 120_000,
    fileParallelism: false,
    // Real Chromium, engines and media on one machine: a case that fails once is run once more, and the
    // report says so (vitest prints the retry beside the test).
    retry: 1,
    pool: 'forks',
  },
});
