import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'tools/**/*.test.ts', 'test/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['test/setup/services.ts'],
    pool: 'forks',
    testTimeout: 30_000,
    // Set-up hooks build servers and packages; on a loaded machine they can take longer than the default 10 s.
    hookTimeout: 60_000,
  },
});
