import { defineConfig } from 'vitest/config';

// Browser tests: each drives headless Chromium against a page served on localhost.
export default defineConfig({
  test: {
    include: ['apps/*/test/**/*.browser.test.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    fileParallelism: false,
    // A poll waits for what a person would see next; on a loaded machine a frame can take a while.
    expect: { poll: { timeout: 20000 } },
  },
});
