// What the entry route loads, from a build's manifest: the page (which may carry styles inline),
// the entry chunk, the order hall's screen chunk (where it is a chunk of its own), their static
// imports and their styles.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

interface ManifestChunk {
  file: string;
  css?: string[];
  imports?: string[];
}

export const ENTRY_SCREEN = 'src/pages/index/index.screen.ts';

export interface EntryFile {
  file: string;
  gzipBytes: number;
}

export function entryFiles(dist: string): EntryFile[] {
  const manifest = JSON.parse(readFileSync(path.join(dist, '.vite/manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const files = new Set<string>();
  const collect = (key: string): void => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const imported of chunk.imports ?? []) collect(imported);
  };
  collect('index.html');
  collect(ENTRY_SCREEN);
  return ['index.html', ...[...files].sort()].map((file) => ({
    file,
    gzipBytes: gzipSync(readFileSync(path.join(dist, file)), { level: 9 }).length,
  }));
}

export const totalGzip = (files: EntryFile[]) => files.reduce((sum, f) => sum + f.gzipBytes, 0);
