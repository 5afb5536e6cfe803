import path from 'node:path';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { appIcons } from './build/icons.ts';
import { inlineEntryStyles } from './build/inlineEntryStyles.ts';
import { precompress } from './build/precompress.ts';
import { serviceWorker } from './build/serviceWorker.ts';

// Vant is imported per component (with its own style) so the entry stays small.
export default defineConfig({
  base: './',
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }),
    appIcons(path.resolve(import.meta.dirname, 'src/shell/icons.css')),
    inlineEntryStyles(),
    serviceWorker('src/platform/web/serviceWorker/worker.ts'),
    // Packs the files as written, the worker with its file list among them.
    precompress(),
  ],
  build: { target: 'es2020', chunkSizeWarningLimit: 800, manifest: true },
});
