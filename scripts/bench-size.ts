// Build time and the gzip size of the JS and CSS that the entry route loads (budget: 150 KB):
// the entry chunk, the order hall's screen chunk, their static imports and their styles.
// Run: npm run bench:size
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

interface Chunk {
  file: string;
  css?: string[];
  imports?: string[];
}

const started = performance.now();
execSync('npx vite build', { stdio: 'pipe' });
const buildSeconds = (performance.now() - started) / 1000;

const dist = path.resolve('dist');
const manifest = JSON.parse(readFileSync(path.join(dist, '.vite/manifest.json'), 'utf8')) as Record<
  string,
  Chunk
>;
const files = new Set<string>();

function collect(key: string): void {
  const chunk = manifest[key];
  if (!chunk || files.has(chunk.file)) return;
  files.add(chunk.file);
  for (const css of chunk.css ?? []) files.add(css);
  for (const imported of chunk.imports ?? []) collect(imported);
}

collect('index.html');
collect('src/pages/index/index.screen.ts');

let total = 0;
for (const file of [...files].sort()) {
  const size = gzipSync(readFileSync(path.join(dist, file))).length;
  total += size;
  console.log(`${(size / 1024).toFixed(1).padStart(7)} KB gzip  ${file}`);
}
console.log(`${(total / 1024).toFixed(1).padStart(7)} KB gzip  loaded by the entry route (budget 150 KB)`);
console.log(`build time ${buildSeconds.toFixed(1)} s`);
