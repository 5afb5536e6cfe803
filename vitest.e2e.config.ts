import { defineConfig } from 'vitest/config';

// Browser tests: Chromium against the built app and a fresh reference back end.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    // The machines run in UTC while phones and the service run in China time: keep the mix visible.
    env: { TZ: 'UTC' },
    testTimeout: 120_000,
    hookTimeout: 120_000,
    fileParallelism: false,
    // The app waits on purpose in places (a second before switching tabs after taking an order).
    expect: { poll: { timeout: 10_000, interval: 100 } },
  },
});
