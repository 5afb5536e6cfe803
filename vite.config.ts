import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { serviceWorker } from './scripts/serviceWorkerPlugin';

// Vant is imported per component (with its own style) so the entry stays small.
export default defineConfig({
  base: './',
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }),
    serviceWorker('src/platform/web/serviceWorker/worker.ts'),
  ],
  build: { target: 'es2020', chunkSizeWarningLimit: 800, manifest: true },
});
