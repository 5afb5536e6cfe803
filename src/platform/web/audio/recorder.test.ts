/*
 * Drives the browser recorder through its start, stop and permission calls with the browser's
 * audio objects replaced by fakes. Each test decides when the microphone request succeeds or fails
 * and plays the encoder worker's answers by hand, letting pending promises run in between. The
 * results are read from the collected stop notices and from whether tracks were stopped and
 * workers made or terminated.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../../../test/kit/app';
import type { RecordedFile } from '../../index';
import { createWebRecorder } from './recorder';

// This import is resolved by the bundler to a script's address; a fixed string is enough, as the
// fake addModule loads nothing.
vi.mock('./pcmWorklet.ts?worker&url', () => ({ default: 'pcm-worklet.js' }));

/** The browser's audio objects, as far as the recorder uses them. */
class FakeTrack {
  stopped = false;
  stop() {
    this.stopped = true;
  }
  addEventListener() {}
}

class FakeStream {
  readonly track = new FakeTrack();
  getTracks() {
    return [this.track];
  }
}

class FakeWorker {
  /**
   * Each worker the recorder creates, in order, so a test can call its handlers and see that none
   * was made.
   */
  static made: FakeWorker[] = [];
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  onmessageerror: (() => void) | null = null;
  terminated = false;
  constructor() {
    FakeWorker.made.push(this);
  }
  postMessage() {}
  terminate() {
    this.terminated = true;
  }
}

class FakeContext {
  state = 'running';
  sampleRate = 48000;
  destination = {};
  audioWorklet = { addModule: async () => undefined };
  createMediaStreamSource() {
    return { connect() {} };
  }
  addEventListener() {}
  async close() {}
}

class FakeNode {
  port = { postMessage() {} };
  connect() {}
}

/**
 * Settles the latest getUserMedia request; it is replaced on each request, so a test must trigger
 * one before using it.
 */
let microphone: { resolve: (stream: FakeStream) => void; reject: (error: Error) => void };

beforeEach(() => {
  // The list is static and would otherwise carry workers over from the test before.
  FakeWorker.made = [];
  vi.stubGlobal('navigator', {
    mediaDevices: {
      getUserMedia: () =>
        new Promise<FakeStream>((resolve, reject) => {
          microphone = { resolve, reject };
        }),
    },
  });
  vi.stubGlobal('AudioContext', FakeContext);
  vi.stubGlobal('AudioWorkletNode', FakeNode);
  vi.stubGlobal('Worker', FakeWorker);
});
afterEach(() => vi.unstubAllGlobals());

function recorderWithNotices() {
  const recorder = createWebRecorder();
  // A null entry is a recording that ended without a file.
  const notices: (RecordedFile | null)[] = [];
  recorder.onStop((file) => notices.push(file));
  return { recorder, notices };
}

describe('browser recorder', () => {
  it('sends the MP3 the worker made after a stop', async () => {
    const { recorder, notices } = recorderWithNotices();
    recorder.start('mp3');
    microphone.resolve(new FakeStream());
    await settle();
    recorder.stop();
    await settle();
    const mp3 = new Uint8Array([1, 2, 3]).buffer;
    FakeWorker.made[0]?.onmessage?.({
      data: { type: 'done', mp3, samples: 32000, sampleRate: 16000, busyMs: 1, wallMs: 2 },
    });
    await settle();
    expect(notices).toHaveLength(1);
    // 32000 samples at 16000 per second are two seconds.
    expect(notices[0]?.durationMs).toBe(2000);
    expect(notices[0]?.tempFilePath).toMatch(/^blob:/);
  });

  it('gives the notice of a stop at once while the microphone is still being opened, and closes it when it comes', async () => {
    const { recorder, notices } = recorderWithNotices();
    recorder.start('mp3');
    recorder.stop();
    await settle();
    expect(notices).toEqual([null]);

    // The request cannot be taken back, so the stream still arrives after the notice; its track
    // has to be stopped, and no encoder is started for it.
    const late = new FakeStream();
    microphone.resolve(late);
    await settle();
    expect(late.track.stopped).toBe(true);
    expect(FakeWorker.made).toEqual([]);
  });

  it('a refused microphone ends the recording with an empty notice and frees the recorder', async () => {
    const { recorder, notices } = recorderWithNotices();
    recorder.start('mp3');
    microphone.reject(new Error('NotAllowedError'));
    await settle();
    expect(notices).toEqual([null]);
    // A second start that gets as far as making a worker shows that the refusal left no recording
    // behind.
    recorder.start('mp3');
    microphone.resolve(new FakeStream());
    await settle();
    expect(FakeWorker.made).toHaveLength(1);
  });

  it('a browser that cannot tell the microphone permission is asked once, then counts as granted', async () => {
    const { recorder } = recorderWithNotices();
    // The stubbed navigator has no permissions interface, so there is nothing to look the state up
    // in.
    expect(await recorder.microphonePermission()).toBe('prompt');
    // Not awaited yet: the promise can settle only after the microphone is resolved below.
    const asked = recorder.requestMicrophone();
    const stream = new FakeStream();
    microphone.resolve(stream);
    expect(await asked).toBe(true);
    // Asking for permission opens a real stream, which must not stay on once the answer is known.
    expect(stream.track.stopped).toBe(true);
    expect(await recorder.microphonePermission()).toBe('granted');
  });

  it('a failing encoder ends the recording at once and lets the microphone go', async () => {
    const { recorder, notices } = recorderWithNotices();
    recorder.start('mp3');
    const stream = new FakeStream();
    microphone.resolve(stream);
    await settle();
    // No stop was called before this, so the notice, the stopped track and the terminated worker
    // all come from the error alone.
    FakeWorker.made[0]?.onerror?.();
    await settle();
    expect(notices).toEqual([null]);
    expect(stream.track.stopped).toBe(true);
    expect(FakeWorker.made[0]?.terminated).toBe(true);
  });
});
