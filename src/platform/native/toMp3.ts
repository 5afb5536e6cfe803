// The phone's recorder writes AAC (in ADTS frames, on Android and iOS alike); the server takes MP3.
// The recording is decoded by the web view piece by piece and encoded by the browser build's MP3
// worker, so a long trip never has to sit in memory as raw samples all at once.
import type { EncodedFile, EncoderCommand } from '../web/audio/mp3Worker';
import type { CaptureMessage } from '../web/audio/pcmWorklet';
import { encodedFile } from '../web/audio/recorder';
import { withinTime } from './deadline';

/** Length of one decoded piece: about 20 MB of samples at 44.1 kHz. */
export const PIECE_SECONDS = 120;
const ADTS_RATES = [96000, 88200, 64000, 48000, 44100, 32000, 24000, 22050, 16000, 12000, 11025, 8000, 7350];
/** Samples handed to the encoder per message. */
const SLICE = 44100;
const ENCODER_DEADLINE_MS = 30000;

/**
 * Splits an ADTS stream at frame borders into pieces of about `pieceSeconds`, each one a stream a
 * decoder takes on its own. A cut-off last frame (the recorder stopped mid-write) is left out.
 * Null when the bytes do not start with a whole ADTS frame.
 */
export function splitAdts(bytes: Uint8Array, pieceSeconds = PIECE_SECONDS): Uint8Array[] | null {
  const pieces: Uint8Array[] = [];
  let pieceStart = 0;
  let pieceSamples = 0;
  let at = 0;
  while (at + 7 <= bytes.length) {
    const b1 = bytes[at + 1] ?? 0;
    const b2 = bytes[at + 2] ?? 0;
    const rate = ADTS_RATES[(b2 >> 2) & 0x0f];
    const length =
      (((bytes[at + 3] ?? 0) & 0x03) << 11) | ((bytes[at + 4] ?? 0) << 3) | ((bytes[at + 5] ?? 0) >> 5);
    const frame = bytes[at] === 0xff && (b1 & 0xf6) === 0xf0 && rate !== undefined && length >= 7;
    if (!frame) {
      if (at === 0) return null;
      break;
    }
    if (at + length > bytes.length) break;
    at += length;
    pieceSamples += 1024 * (((bytes[at - length + 6] ?? 0) & 0x03) + 1);
    if (pieceSamples >= pieceSeconds * rate) {
      pieces.push(bytes.subarray(pieceStart, at));
      pieceStart = at;
      pieceSamples = 0;
    }
  }
  if (at > pieceStart) pieces.push(bytes.subarray(pieceStart, at));
  return pieces.length > 0 ? pieces : null;
}

export interface DecodedPiece {
  /** Mono samples in [-1, 1]. */
  samples: Float32Array;
  sampleRate: number;
}

export interface PieceDecoder {
  decode(piece: Uint8Array): Promise<DecodedPiece>;
}

/** Where decoded samples go to become MP3. */
export interface Mp3Sink {
  start(sourceRate: number): void;
  push(samples: Float32Array): void;
  finish(): Promise<EncodedFile>;
  /** Lets the encoder go, finished or not. */
  close(): void;
}

/** MP3 of an AAC recording (or of any one file the decoder takes whole, when it is not ADTS). */
export async function toMp3(
  bytes: Uint8Array,
  decoder: PieceDecoder,
  sink: Mp3Sink,
  pieceSeconds = PIECE_SECONDS,
): Promise<EncodedFile> {
  try {
    let started = false;
    for (const piece of splitAdts(bytes, pieceSeconds) ?? [bytes]) {
      const { samples, sampleRate } = await decoder.decode(piece);
      if (!started) sink.start(sampleRate);
      started = true;
      for (let at = 0; at < samples.length; at += SLICE) sink.push(samples.slice(at, at + SLICE));
    }
    if (!started) throw new Error('nothing to convert');
    return await sink.finish();
  } finally {
    sink.close();
  }
}

/** Decodes with the web view's own audio decoders; several channels are mixed down to one. */
export function webViewDecoder(): PieceDecoder {
  const context = new OfflineAudioContext(1, 1, 44100);
  return {
    async decode(piece) {
      const buffer = await context.decodeAudioData(piece.slice().buffer);
      const samples = new Float32Array(buffer.length);
      for (let channel = 0; channel < buffer.numberOfChannels; channel++) {
        const data = buffer.getChannelData(channel);
        for (let i = 0; i < data.length; i++)
          samples[i] = (samples[i] ?? 0) + (data[i] ?? 0) / buffer.numberOfChannels;
      }
      return { samples, sampleRate: buffer.sampleRate };
    },
  };
}

/** The browser build's MP3 worker, fed over the same port its audio capture uses. */
export function workerSink(): Mp3Sink {
  const worker = new Worker(new URL('../web/audio/mp3Worker.ts', import.meta.url), { type: 'module' });
  const channel = new MessageChannel();
  const done = encodedFile(worker);
  done.catch(() => undefined);
  const send = (message: CaptureMessage, transfer: Transferable[] = []) =>
    channel.port1.postMessage(message, transfer);
  return {
    start(sourceRate) {
      const start: EncoderCommand = { type: 'start', sourceRate, port: channel.port2 };
      worker.postMessage(start, [channel.port2]);
    },
    push: (samples) => send({ type: 'pcm', samples }, [samples.buffer]),
    finish() {
      send({ type: 'end' });
      return withinTime(done, ENCODER_DEADLINE_MS, () => new Error('encoder timed out'));
    },
    close: () => worker.terminate(),
  };
}
