// Audio thread: copies the microphone's samples in batches straight to the encoder worker's port,
// so capture never waits for the page's main thread.

declare class AudioWorkletProcessor {
  readonly port: MessagePort;
}
declare function registerProcessor(name: string, processor: new () => AudioWorkletProcessor): void;

/** About 43 ms at 48 kHz: few messages, little delay. */
const BATCH_FRAMES = 2048;

export type CaptureCommand = { type: 'port'; port: MessagePort } | { type: 'flush' };
export type CaptureMessage = { type: 'pcm'; samples: Float32Array } | { type: 'end' };

/**
 * The page hands over the encoder's port first and asks for a flush at the end; in between,
 * process fills one batch after another and send posts each full one.
 */
class PcmCapture extends AudioWorkletProcessor {
  private target: MessagePort | null = null;
  private batch = new Float32Array(BATCH_FRAMES);
  private filled = 0;

  constructor() {
    super();
    this.port.onmessage = (event: MessageEvent<CaptureCommand>) => {
      const command = event.data;
      if (command.type === 'port') this.target = command.port;
      else this.flush();
    };
  }

  process(inputs: Float32Array[][]): boolean {
    const channel = inputs[0]?.[0];
    // Returning true keeps the processor alive; samples that come before the port does are
    // dropped, not stored.
    if (!channel || !this.target) return true;
    let from = 0;
    while (from < channel.length) {
      // A block may straddle two batches: with 2000 filled, 48 of 128 samples complete this one
      // and 80 start the next.
      const take = Math.min(channel.length - from, BATCH_FRAMES - this.filled);
      this.batch.set(channel.subarray(from, from + take), this.filled);
      this.filled += take;
      from += take;
      if (this.filled === BATCH_FRAMES) this.send();
    }
    return true;
  }

  private send(): void {
    if (!this.target || this.filled === 0) return;
    // Transferring the buffer detaches it on this side, so a copy goes out and the batch stays
    // usable.
    const samples = this.batch.slice(0, this.filled);
    this.target.postMessage({ type: 'pcm', samples } satisfies CaptureMessage, [samples.buffer]);
    this.filled = 0;
  }

  private flush(): void {
    this.send();
    // Follows the last samples on the same port, and goes out even when none were left, because
    // the worker finishes the file on it.
    this.target?.postMessage({ type: 'end' } satisfies CaptureMessage);
  }
}

registerProcessor('pcm-capture', PcmCapture);
