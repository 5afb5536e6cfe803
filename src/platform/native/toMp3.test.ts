/*
 * Checks both halves of turning an AAC recording into MP3: cutting the byte stream at frame
 * borders, then decoding, resampling and encoding the pieces. The ADTS input is built by hand, so
 * the expected piece lengths follow from the payload sizes. The decoder is faked and returns a
 * tone, while the resampler and MP3 encoder are the real ones, run in memory instead of in a
 * worker.
 */
import { Mp3Encoder } from '@breezystack/lamejs';
import { describe, expect, it } from 'vitest';
import { floatToInt16, MP3_KBPS, MP3_SAMPLE_RATE, Mp3Stream, Resampler } from '../web/audio/pcm';
import { splitAdts, toMp3, type Mp3Sink, type PieceDecoder } from './toMp3';

/**
 * Index of 44100 in the table of ADTS rates that splitAdts looks up, not a rate itself.
 */
const RATE_44100 = 4;

/** One ADTS frame (AAC LC, mono, one block of 1024 samples) with `payload` bytes after its header. */
function frame(payload: number, rateIndex = RATE_44100): number[] {
  // The ADTS length field counts the seven header bytes too, so frame(10) is 17 bytes long.
  const length = 7 + payload;
  return [
    0xff,
    0xf1,
    (1 << 6) | (rateIndex << 2),
    (1 << 6) | (length >> 11),
    (length >> 3) & 0xff,
    ((length & 7) << 5) | 0x1f,
    0xfc,
    ...new Array<number>(payload).fill(0x21),
  ];
}

const bytes = (...parts: number[][]) => Uint8Array.from(parts.flat());
const lengths = (pieces: Uint8Array[] | null) => pieces?.map((piece) => piece.length) ?? null;
/** Seconds of audio in one frame at 44.1 kHz. */
const FRAME_SECONDS = 1024 / 44100;

describe('splitting an AAC recording into pieces a decoder takes one by one', () => {
  // The three frames take 17, 27 and 12 bytes, 56 in all. Two of them hold 2048 samples, which
  // reaches the limit of the second case and closes a piece at 44 bytes.
  it.each([
    ['one piece when the recording is short', bytes(frame(10), frame(20), frame(5)), 60, [56]],
    ['a piece every two frames', bytes(frame(10), frame(20), frame(5)), 2 * FRAME_SECONDS, [44, 12]],
    [
      'without the last frame when the recorder stopped mid-write',
      bytes(frame(10), frame(20)).slice(0, 30),
      60,
      [17],
    ],
    ['up to bytes that are no frame', bytes(frame(10), [1, 2, 3, 4, 5, 6, 7, 8]), 60, [17]],
  ])('%s', (_case, recording, seconds, expected) => {
    expect(lengths(splitAdts(recording, seconds))).toEqual(expected);
  });

  // The first case is long enough to be read and fails on its first byte; the other two hold no
  // whole frame, so no piece is collected.
  it.each([
    ['an MPEG-4 file', Uint8Array.from([0x00, 0x00, 0x00, 0x20, 0x66, 0x74, 0x79, 0x70])],
    ['a file shorter than a frame header', Uint8Array.from([0xff, 0xf1, 0x50])],
    ['a first frame cut off', bytes(frame(10)).slice(0, 12)],
  ])('takes %s as no ADTS at all', (_case, recording) => {
    expect(splitAdts(recording)).toBeNull();
  });
});

function tone(length: number, rate: number): Float32Array {
  return Float32Array.from({ length }, (_, i) => 0.5 * Math.sin((2 * Math.PI * 440 * i) / rate));
}

/** The worker's steps, run here: resample, encode, collect. */
function memorySink(): Mp3Sink & { closed: boolean } {
  let resampler: Resampler | null = null;
  let stream: Mp3Stream | null = null;
  const sink = {
    closed: false,
    start(sourceRate: number) {
      resampler = new Resampler(sourceRate, MP3_SAMPLE_RATE);
      stream = new Mp3Stream(new Mp3Encoder(1, MP3_SAMPLE_RATE, MP3_KBPS));
    },
    push(samples: Float32Array) {
      if (resampler && stream) stream.push(floatToInt16(resampler.push(samples)));
    },
    async finish() {
      if (!stream) throw new Error('not started');
      const mp3 = stream.finish();
      return {
        type: 'done' as const,
        mp3: mp3.buffer as ArrayBuffer,
        samples: stream.samples,
        sampleRate: MP3_SAMPLE_RATE,
        busyMs: 0,
        wallMs: 0,
      };
    },
    close() {
      sink.closed = true;
    },
  };
  return sink;
}

describe('an AAC recording to MP3', () => {
  it('decodes piece by piece and encodes one MP3 of the whole length', async () => {
    const decoded: number[] = [];
    const decoder: PieceDecoder = {
      async decode(piece) {
        decoded.push(piece.length);
        return { samples: tone(44100, 44100), sampleRate: 44100 };
      },
    };
    const sink = memorySink();
    // Three seconds of frames, in pieces of about a second.
    const recording = bytes(...Array.from({ length: 130 }, () => frame(4)));
    const encoded = await toMp3(recording, decoder, sink, 1);

    const mp3 = new Uint8Array(encoded.mp3);
    expect(mp3[0]).toBe(0xff);
    expect((mp3[1] ?? 0) & 0xe0).toBe(0xe0);
    // A frame is 1024 samples, so 43 make 44032 and the 44th passes the 44100 of one second; two
    // such pieces leave 42 of the 130 frames for the last.
    expect(decoded).toEqual([44 * 11, 44 * 11, 42 * 11]);
    // The fake decoder gives one second per piece whatever its bytes, so three pieces make 48000
    // samples.
    expect(encoded.samples).toBe(MP3_SAMPLE_RATE * 3);
    expect(sink.closed).toBe(true);
  });

  it('lets the encoder go when a piece cannot be decoded', async () => {
    const sink = memorySink();
    // Decoding fails before the sink is started, so it is the finally block in toMp3 that has to
    // close it.
    const decoder: PieceDecoder = { decode: () => Promise.reject(new Error('EncodingError')) };
    await expect(toMp3(bytes(frame(4)), decoder, sink)).rejects.toThrow('EncodingError');
    expect(sink.closed).toBe(true);
  });
});
