import { defineConfig } from 'vitest/config';

// Browser tests: Chromium against the built app and the fake server over HTTP.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global-setup.ts'],
    fileParallelism: false,
    testTimeout: 60000,
    hookTimeout: 60000,
    // Every browser test takes seconds; name only the ones far slower than that.
    slowTestThreshold: 15000,
  },
});
