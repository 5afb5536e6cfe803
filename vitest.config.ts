import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

export default defineConfig({
  plugins: [vue()],
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'test/**/*.test.ts', 'build/**/*.test.ts'],
    environment: 'node',
    // The machines run in UTC while phones and the service run in China time: keep the mix visible.
    env: { TZ: 'UTC' },
    setupFiles: ['test/kit/setup.ts'],
  },
});
