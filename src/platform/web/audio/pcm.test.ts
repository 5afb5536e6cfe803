/*
 * Checks the steps from captured float samples to MP3 bytes, first one by one and then chained
 * with the real encoder. Inputs are generated tones or a few hand-picked values, so sample counts
 * and averages can be worked out exactly. Uneven chunks show that the state kept between calls
 * makes up for where the input is cut.
 */
import { Mp3Encoder } from '@breezystack/lamejs';
import { describe, expect, it } from 'vitest';
import { FRAME_SAMPLES, floatToInt16, MP3_KBPS, MP3_SAMPLE_RATE, Mp3Stream, Resampler } from './pcm';

function tone(length: number, rate: number, hz = 440): Float32Array {
  return Float32Array.from({ length }, (_, i) => 0.5 * Math.sin((2 * Math.PI * hz * i) / rate));
}

/** Splits samples into chunks of the given sizes, repeated until all are used. */
function chunks(samples: Float32Array, sizes: number[]): Float32Array[] {
  const parts: Float32Array[] = [];
  for (let at = 0, i = 0; at < samples.length; i++) {
    // The fallback to 1 keeps the loop moving when the list of sizes is empty.
    const size = sizes[i % sizes.length] ?? 1;
    parts.push(samples.subarray(at, at + size));
    at += size;
  }
  return parts;
}

describe('float samples to 16-bit', () => {
  // Negative samples scale by 32768 and the others by 32767, and storing as an integer drops the
  // fraction: 0.5 gives 16383.5, kept as 16383.
  it.each([
    [0, 0],
    [1, 32767],
    [-1, -32768],
    [0.5, 16383],
    [-0.5, -16384],
    [1.7, 32767],
    [-3, -32768],
  ])('%d becomes %d', (input, output) => {
    expect(Array.from(floatToInt16(Float32Array.of(input)))).toEqual([output]);
  });
});

describe('resampling', () => {
  it.each([
    [48000, 48000 * 2, 32000],
    [44100, 44100 * 2, 32000],
    [16000, 1600, 1600],
  ])('turns %d Hz into 16 kHz with the same length in time', (rate, length, expected) => {
    const resampler = new Resampler(rate, 16000);
    expect(resampler.push(tone(length, rate)).length).toBe(expected);
  });

  it('gives the same samples however the input is cut into chunks', () => {
    const input = tone(44100, 44100);
    const whole = new Resampler(44100, 16000).push(input);
    const resampler = new Resampler(44100, 16000);
    // A chunk of one sample may yield no output by itself; the sum and counters in the resampler
    // carry it into the next push.
    const pieces = chunks(input, [128, 1, 2048, 333]).map((part) => Array.from(resampler.push(part)));
    expect(pieces.flat()).toEqual(Array.from(whole));
  });

  it('averages the samples each output sample covers', () => {
    const resampler = new Resampler(48000, 16000);
    // Three inputs make one output here: (0.3 + 0.6 + 0.9) / 3 = 0.6. The match is approximate
    // because the samples are 32-bit floats.
    expect(Array.from(resampler.push(Float32Array.of(0.3, 0.6, 0.9, -0.3, -0.6, -0.9)))).toEqual([
      expect.closeTo(0.6, 6),
      expect.closeTo(-0.6, 6),
    ]);
  });
});

describe('MP3 stream', () => {
  it('feeds the encoder whole frames and the rest only at the finish, then flushes', () => {
    const fed: number[] = [];
    const encoder = {
      encodeBuffer: (samples: Int16Array) => {
        fed.push(samples.length);
        return Int8Array.of(samples.length % 128, -1);
      },
      flush: () => Int8Array.of(7),
    };
    const stream = new Mp3Stream(encoder);
    stream.push(new Int16Array(500));
    stream.push(new Int16Array(700));
    // The first 500 samples are less than a frame and wait; with 700 more there are 1200, of which
    // two frames, 1152, go out in one call and 48 stay.
    expect(fed).toEqual([FRAME_SAMPLES * 2]);
    const file = stream.finish();
    expect(fed).toEqual([FRAME_SAMPLES * 2, 1200 - FRAME_SAMPLES * 2]);
    // The fake returns the length modulo 128 and then -1, which reads as 255 in unsigned bytes;
    // 1152 gives 0, and the 7 comes from the flush.
    expect(Array.from(file)).toEqual([(FRAME_SAMPLES * 2) % 128, 255, 48, 255, 7]);
    expect(stream.samples).toBe(1200);
  });

  it('makes a real 16 kHz mono MP3 of the recorded length', () => {
    const stream = new Mp3Stream(new Mp3Encoder(1, MP3_SAMPLE_RATE, MP3_KBPS));
    const resampler = new Resampler(48000, MP3_SAMPLE_RATE);
    for (const part of chunks(tone(48000 * 2, 48000), [2048]))
      stream.push(floatToInt16(resampler.push(part)));
    const file = stream.finish();

    // Frame header: sync, MPEG-2 layer III, 32 kbps, 16 kHz, mono.
    expect(file[0]).toBe(0xff);
    // The mask leaves out the lowest bit, which only tells whether a checksum follows the header.
    expect((file[1] ?? 0) & 0xfe).toBe(0xf2);
    expect((file[2] ?? 0) >> 4).toBe(4);
    expect(((file[2] ?? 0) >> 2) & 3).toBe(2);
    expect((file[3] ?? 0) >> 6).toBe(3);
    // 2 s at 32 kbit/s is about 8 KB.
    expect(file.length).toBeGreaterThan(7500);
    expect(file.length).toBeLessThan(8800);
    expect(stream.samples).toBe(32000);
  });
});
