import { defineConfig } from 'vitest/config';

/** Browser tests: `npm run test:e2e`. Each file starts its own Chromium against the build of the run. */
export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/globalSetup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    maxWorkers: 4,
  },
});
