import { defineConfig } from 'vitest/config';
import browserTests from './vitest.e2e.config';

// The WebKit lane: WebKitGTK through WebKitWebDriver, with the Chromium browser tests' settings.
export default defineConfig({
  test: { ...browserTests.test, include: ['e2e-webkit/**/*.webkit.ts'] },
});
