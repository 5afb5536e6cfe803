// Benchmark page: records through the browser recorder for the asked number of seconds and leaves the
// encoder's figures in window.benchResult for the driver script.
import { readFile } from '../src/platform/web/files';
import type { EncoderStats } from '../src/platform/web/audio/mp3Worker';
import { createWebRecorder } from '../src/platform/web/audio/recorder';

export interface BenchResult {
  ok: boolean;
  busyMs: number;
  wallMs: number;
  durationMs: number;
  bytes: number;
  /** First four bytes of the file, to check the MP3 frame header. */
  header: number[];
}

declare global {
  interface Window {
    benchResult?: BenchResult;
  }
}

const seconds = Number(new URLSearchParams(location.search).get('seconds') ?? '10');
let stats: EncoderStats = { busyMs: 0, wallMs: 0 };
const recorder = createWebRecorder({ onEncoderStats: (figures) => (stats = figures) });

recorder.onStart(() => setTimeout(() => recorder.stop(), seconds * 1000));
recorder.onStop((file) => {
  void (async () => {
    const blob = file ? await readFile(file.tempFilePath) : null;
    const bytes = blob ? new Uint8Array(await blob.arrayBuffer()) : new Uint8Array(0);
    window.benchResult = {
      ok: file !== null,
      ...stats,
      durationMs: file?.durationMs ?? 0,
      bytes: bytes.length,
      header: Array.from(bytes.subarray(0, 4)),
    };
    const shown = document.getElementById('result');
    if (shown) shown.textContent = JSON.stringify(window.benchResult);
  })();
});

document.getElementById('record')?.addEventListener('click', () => recorder.start('mp3'));
