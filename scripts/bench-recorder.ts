// Measures the MP3 encoder's share of one CPU while the browser recorder records from Chromium's
// fake microphone. Run: node --import tsx scripts/bench-recorder.ts [seconds] [runs]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import type { BenchResult } from './bench-recorder-page';

const root = resolve(import.meta.dirname, '..');
const seconds = Number(process.argv[2] ?? 10);
const runs = Number(process.argv[3] ?? 3);
const executablePath = process.env.CHROMIUM ?? '/usr/bin/chromium';

const outDir = mkdtempSync(join(tmpdir(), 'bench-recorder-'));
// The page is built to a temporary folder, apart from the app's own build. Vite keeps an HTML
// input's path relative to the root, which is why the runs open it under scripts/.
await build({
  root,
  logLevel: 'warn',
  build: { outDir, emptyOutDir: true, rolldownOptions: { input: join(root, 'scripts/bench-recorder.html') } },
});
const server = await preview({
  root,
  logLevel: 'warn',
  build: { outDir },
  preview: { host: '127.0.0.1', port: 0 },
});
const address = server.resolvedUrls?.local[0];
if (!address) throw new Error('preview server has no address');

/**
 * The first flag replaces the microphone with a synthetic one, and the second answers the
 * permission prompt, so recording starts without anyone at the browser.
 */
const browser = await chromium.launch({
  executablePath,
  args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
});
const results: BenchResult[] = [];
try {
  for (let run = 1; run <= runs; run++) {
    // A fresh page per run starts with benchResult undefined; on a reused document the wait below
    // would end at once with the previous run's figures.
    const page = await browser.newPage();
    await page.goto(`${address}scripts/bench-recorder.html?seconds=${seconds}`);
    await page.click('#record');
    // The page sets the result only after recording and reading the file back, so the limit is the
    // recording time plus 30 seconds: 40,000 ms for 10 seconds.
    await page.waitForFunction(() => window.benchResult !== undefined, undefined, {
      timeout: (seconds + 30) * 1000,
    });
    const result = (await page.evaluate(() => window.benchResult)) as BenchResult;
    await page.close();
    if (!result.ok) throw new Error(`run ${run}: the recorder produced no file`);
    results.push(result);
    const share = (100 * result.busyMs) / result.wallMs;
    console.log(
      `run ${run}: ${(result.durationMs / 1000).toFixed(1)} s of audio, ${result.bytes} bytes, ` +
        `encoder busy ${result.busyMs.toFixed(0)} ms of ${result.wallMs.toFixed(0)} ms = ${share.toFixed(2)} % of one core, ` +
        `header ${result.header.map((b) => b.toString(16)).join(' ')}`,
    );
  }
} finally {
  await browser.close();
  // The browser goes first so its open connections don't hold up the server's close; the folder
  // being served is removed last.
  await new Promise<void>((done) => server.httpServer.close(() => done()));
  rmSync(outDir, { recursive: true, force: true });
}

const shares = results.map((r) => r.busyMs / r.wallMs).sort((a, b) => a - b);
const median = shares[Math.floor(shares.length / 2)] ?? 0;
/**
 * Bits per millisecond equal kilobits per second: 40,000 bytes over 10,000 ms is 32 kbit/s.
 */
const kbps = results.map((r) => (r.bytes * 8) / r.durationMs);
console.log(
  `encoder CPU share while recording: median ${(100 * median).toFixed(2)} % of one core over ${runs} runs`,
);
console.log(
  `file rate: ${(kbps.reduce((a, b) => a + b, 0) / kbps.length).toFixed(1)} kbit/s (16 kHz mono MP3)`,
);
