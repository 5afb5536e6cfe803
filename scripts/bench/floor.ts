// The floor page, built with Vite into a folder of its own and served as the app is served.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Fastify from 'fastify';
import { precompressFolder } from '../../build/precompress';
import staticFiles from '../../server/plugins/static';

/**
 * Must match the class floor/main.ts gives its rows, or the selector finds nothing.
 */
export const FLOOR_ROW = '.floor-row';

export async function buildFloor(): Promise<string> {
  const outDir = mkdtempSync(path.join(tmpdir(), 'bench-floor-'));
  const { build } = await import('vite');
  // With `configFile: false` no Vite config on disk changes this build. `outDir` lies outside
  // `root`, where Vite empties a folder only when told to.
  await build({
    root: path.join(import.meta.dirname, 'floor'),
    base: './',
    configFile: false,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, target: 'es2020' },
  });
  // Must wait for the build, which fills `outDir`.
  await precompressFolder(outDir);
  return outDir;
}

export async function serveFloor(dist: string): Promise<{ url: string; close(): Promise<void> }> {
  const server = Fastify();
  await server.register(staticFiles, { staticDir: dist });
  // Port 0 takes any free port, so only `listen` can tell the address.
  const url = await server.listen({ host: '127.0.0.1', port: 0 });
  return { url, close: () => server.close() };
}
