import { defineConfig } from 'vitest/config';

// The WebKit lane: WebKitGTK through WebKitWebDriver against the built app and a fresh reference back end.
export default defineConfig({
  test: {
    include: ['e2e-webkit/**/*.webkit.ts'],
    environment: 'node',
    // The machines run in UTC while phones and the service run in China time: keep the mix visible.
    env: { TZ: 'UTC' },
    testTimeout: 120_000,
    hookTimeout: 120_000,
    fileParallelism: false,
    expect: { poll: { timeout: 10_000, interval: 100 } },
  },
});
