// Encoder worker: samples from the capture port in, one MP3 file out when the capture ends.
import { Mp3Encoder } from '@breezystack/lamejs';
import { floatToInt16, MP3_KBPS, MP3_SAMPLE_RATE, Mp3Stream, Resampler } from './pcm';
import type { CaptureMessage } from './pcmWorklet';

export type EncoderCommand = { type: 'start'; sourceRate: number; port: MessagePort } | { type: 'finish' };

export interface EncoderStats {
  /** Time spent encoding, by the worker's own clock. */
  busyMs: number;
  /** From the start command to the finished file. */
  wallMs: number;
}

export interface EncodedFile extends EncoderStats {
  type: 'done';
  mp3: ArrayBuffer;
  /** Samples at the MP3 sample rate. */
  samples: number;
  sampleRate: number;
}

const scope = self as unknown as DedicatedWorkerGlobalScope;

let resampler: Resampler | null = null;
let stream: Mp3Stream | null = null;
let startedAt = 0;
let busyMs = 0;

function encode(samples: Float32Array): void {
  if (!resampler || !stream) return;
  const began = performance.now();
  stream.push(floatToInt16(resampler.push(samples)));
  busyMs += performance.now() - began;
}

/** Runs once: on the capture's end marker, or on the page's direct word when the audio thread is gone. */
function finish(): void {
  if (!stream) return;
  const began = performance.now();
  const mp3 = stream.finish();
  busyMs += performance.now() - began;
  const done: EncodedFile = {
    type: 'done',
    mp3: mp3.buffer as ArrayBuffer,
    samples: stream.samples,
    sampleRate: MP3_SAMPLE_RATE,
    busyMs,
    wallMs: performance.now() - startedAt,
  };
  stream = null;
  resampler = null;
  scope.postMessage(done, [done.mp3]);
}

scope.onmessage = (event: MessageEvent<EncoderCommand>) => {
  const command = event.data;
  if (command.type === 'finish') {
    finish();
    return;
  }
  startedAt = performance.now();
  resampler = new Resampler(command.sourceRate, MP3_SAMPLE_RATE);
  stream = new Mp3Stream(new Mp3Encoder(1, MP3_SAMPLE_RATE, MP3_KBPS));
  command.port.onmessage = (message: MessageEvent<CaptureMessage>) => {
    if (message.data.type === 'pcm') encode(message.data.samples);
    else finish();
  };
};
