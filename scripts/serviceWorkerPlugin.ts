// Builds the service worker beside the app: src/platform/web/serviceWorker/worker.ts becomes sw.js,
// with the list of every file of the build (and of public/) and a version that changes with them.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

export const WORKER_FILE = 'sw.js';
const PLACEHOLDER = '__PRECACHE__';

/** Files under `dir`, relative to it, with "/" between folders. */
function filesUnder(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(dir, path.join(entry.parentPath, entry.name)).split(path.sep).join('/'));
}

/** What the worker keeps: all but itself, the build's own manifest and source maps. */
export function precacheList(bundleFiles: readonly string[], publicFiles: readonly string[]): string[] {
  const keep = (file: string) => file !== WORKER_FILE && !file.startsWith('.vite/') && !file.endsWith('.map');
  return [...new Set([...bundleFiles, ...publicFiles])].filter(keep).sort();
}

export function serviceWorker(entry: string): Plugin {
  let publicDir = '';
  return {
    name: 'brenvo-service-worker',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    buildStart() {
      this.emitFile({ type: 'chunk', id: entry, fileName: WORKER_FILE });
    },
    generateBundle(_options, bundle) {
      const worker = bundle[WORKER_FILE];
      if (!worker || worker.type !== 'chunk') this.error(`${WORKER_FILE} was not built`);
      const publicFiles = filesUnder(publicDir);
      const files = precacheList(Object.keys(bundle), publicFiles);
      const hash = createHash('sha256');
      for (const file of files) hash.update(file);
      for (const file of publicFiles) hash.update(fs.readFileSync(path.join(publicDir, file)));
      const html = bundle['index.html'];
      if (html?.type === 'asset') hash.update(html.source);
      const precache = JSON.stringify({ version: hash.digest('hex').slice(0, 16), files });
      if (!worker.code.includes(PLACEHOLDER)) this.error(`${WORKER_FILE} lost its file list`);
      worker.code = worker.code.replaceAll(PLACEHOLDER, precache);
    },
  };
}
