import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';

export default defineConfig({
  // Vant's tags resolved as the build resolves them, so a view drawn in a test is the app's view;
  // without their styles, which Node cannot load.
  plugins: [vue(), Components({ resolvers: [VantResolver({ importStyle: false })], dts: false })],
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'test/**/*.test.ts', 'build/**/*.test.ts'],
    environment: 'node',
    // The machines run in UTC while phones and the service run in China time: keep the mix visible.
    env: { TZ: 'UTC' },
    setupFiles: ['test/kit/setup.ts'],
  },
});
