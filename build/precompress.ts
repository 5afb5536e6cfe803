// Writes a Brotli (.br) and a gzip (.gz) copy beside every larger text file of the build, at the
// highest levels: they are packed once here, and the server sends the copy the browser accepts.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const PACKED = /\.(js|mjs|css|html|svg|json|txt|xml|wasm)$/;
/** Smaller files gain less than their encoding headers cost. */
const MIN_BYTES = 1024;
/** A deployment replaces config.json after the build, so a packed copy of it would go stale. */
const REPLACED_AFTER_BUILD = new Set(['config.json']);

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name))
    .filter(
      (file) =>
        !path
          .relative(dir, file)
          .split(path.sep)
          .some((part) => part.startsWith('.')),
    );
}

export async function precompressFolder(dir: string): Promise<void> {
  const files = (await filesUnder(dir)).filter(
    (file) => PACKED.test(file) && !REPLACED_AFTER_BUILD.has(path.relative(dir, file)),
  );
  await Promise.all(
    files.map(async (file) => {
      const body = await readFile(file);
      if (body.length < MIN_BYTES) return;
      const [br, gz] = await Promise.all([
        brotli(body, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        }),
        gzipped(body, { level: constants.Z_BEST_COMPRESSION }),
      ]);
      await Promise.all([writeFile(`${file}.br`, br), writeFile(`${file}.gz`, gz)]);
    }),
  );
}

export function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    async writeBundle() {
      await precompressFolder(outDir);
    },
  };
}
