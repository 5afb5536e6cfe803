// Build time and the gzip size of the page and of the JS and CSS that the entry route loads
// (budget: 90 KB). Run: npm run bench:size
import { execSync } from 'node:child_process';
import path from 'node:path';
import { entryFiles, totalGzip } from './bench/entrySize';

const started = performance.now();
execSync('npx vite build', { stdio: 'pipe' });
const buildSeconds = (performance.now() - started) / 1000;

const files = entryFiles(path.resolve('dist'));
for (const { file, gzipBytes } of files) {
  console.log(`${(gzipBytes / 1024).toFixed(1).padStart(7)} KB gzip  ${file}`);
}
console.log(
  `${(totalGzip(files) / 1024).toFixed(1).padStart(7)} KB gzip  loaded by the entry route (budget 90 KB)`,
);
console.log(`build time ${buildSeconds.toFixed(1)} s`);
