// Turning captured audio into MP3 frames: pure steps, so they run the same in a worker and a test.

/** Sample rate and bit rate of trip recordings: speech, mono, small files. */
export const MP3_SAMPLE_RATE = 16000;
export const MP3_KBPS = 32;
/** Samples in one MP3 frame at this sample rate; the encoder is fed whole frames. */
export const FRAME_SAMPLES = 576;

/** Float samples in [-1, 1] to 16-bit integers; out-of-range input is clipped, not wrapped. */
export function floatToInt16(input: Float32Array): Int16Array {
  const output = new Int16Array(input.length);
  for (let i = 0; i < input.length; i++) {
    const sample = Math.max(-1, Math.min(1, input[i] ?? 0));
    output[i] = sample < 0 ? sample * 0x8000 : sample * 0x7fff;
  }
  return output;
}

/**
 * Converts a stream of chunks from one sample rate to another. Each output sample is the mean of
 * the input samples it covers, which also keeps the worst aliasing out of speech; chunk borders
 * do not matter.
 */
export class Resampler {
  private seen = 0;
  private emitted = 0;
  private sum = 0;
  private count = 0;
  private last = 0;

  constructor(
    private readonly sourceRate: number,
    private readonly targetRate: number,
  ) {}

  push(input: Float32Array): Float32Array {
    const output: number[] = [];
    for (const sample of input) {
      this.sum += sample;
      this.count++;
      this.seen++;
      // Whole-number comparison: no rounding drift over a long recording.
      while (this.seen * this.targetRate >= (this.emitted + 1) * this.sourceRate) {
        // With a source slower than the target, one input sample stands for several outputs.
        if (this.count > 0) this.last = this.sum / this.count;
        output.push(this.last);
        this.sum = 0;
        this.count = 0;
        this.emitted++;
      }
    }
    return Float32Array.from(output);
  }
}

/** What lamejs's encoder offers: MP3 bytes out for samples in. */
export interface FrameEncoder {
  encodeBuffer(samples: Int16Array): Int8Array | Uint8Array;
  flush(): Int8Array | Uint8Array;
}

/**
 * Feeds an MP3 encoder whole frames of 16-bit samples and collects its output; `finish` encodes the
 * rest and flushes the encoder's last frames.
 */
export class Mp3Stream {
  private pending = new Int16Array(0);
  private readonly parts: Uint8Array[] = [];
  private bytes = 0;
  samples = 0;

  constructor(private readonly encoder: FrameEncoder) {}

  push(samples: Int16Array): void {
    const joined = new Int16Array(this.pending.length + samples.length);
    joined.set(this.pending);
    joined.set(samples, this.pending.length);
    const whole = joined.length - (joined.length % FRAME_SAMPLES);
    if (whole > 0) this.keep(this.encoder.encodeBuffer(joined.subarray(0, whole)));
    this.pending = joined.slice(whole);
    this.samples += samples.length;
  }

  finish(): Uint8Array {
    if (this.pending.length > 0) this.keep(this.encoder.encodeBuffer(this.pending));
    this.pending = new Int16Array(0);
    this.keep(this.encoder.flush());
    const file = new Uint8Array(this.bytes);
    let at = 0;
    for (const part of this.parts) {
      file.set(part, at);
      at += part.length;
    }
    return file;
  }

  private keep(part: Int8Array | Uint8Array): void {
    if (part.length === 0) return;
    // The encoder may reuse its buffer; keep a copy of the bytes.
    const copy = new Uint8Array(part.buffer, part.byteOffset, part.byteLength).slice();
    this.parts.push(copy);
    this.bytes += copy.length;
  }
}
