import { defineConfig } from 'vitest/config';

// Browser tests: the built game in headless Chromium against the stand-in
// server. One file at a time, each with its own server and browser.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.test.ts'],
    environment: 'node',
    pool: 'forks',
    fileParallelism: false,
    globalSetup: ['e2e/support/globalSetup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
  },
});
