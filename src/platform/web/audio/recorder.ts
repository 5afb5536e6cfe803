// The browser's audio recorder: microphone through getUserMedia, samples taken on the audio thread
// by a worklet and encoded to MP3 in a worker, so the page stays responsive while it records.
import type { AudioRecorder, PermissionState, RecordedFile } from '../../index';
import { temporaryFile } from '../files';
import { sessionRecorder, type RecordingSession } from './recorderSessions';
import type { EncodedFile, EncoderCommand, EncoderStats } from './mp3Worker';
import type { CaptureCommand } from './pcmWorklet';
import workletUrl from './pcmWorklet.ts?worker&url';

/** How long the audio thread may take to hand over its last samples before the worker is told directly. */
const FLUSH_GRACE_MS = 2000;
/** A worker that sends no file this long after the capture ended is taken as lost. */
const ENCODER_DEADLINE_MS = 10000;

export interface WebRecorderOptions {
  /** Told the encoder's figures after every recording (the benchmark reads them). */
  onEncoderStats?: (stats: EncoderStats) => void;
}

function stopTracks(stream: MediaStream | null): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

/** A context made before any tap starts suspended; it resumes at the first chance it gets. */
function keepRunning(context: AudioContext): void {
  if (context.state !== 'suspended') return;
  const resume = (): void => {
    void context.resume().catch(() => undefined);
  };
  resume();
  const events = ['pointerdown', 'keydown', 'touchend'] as const;
  const once = (): void => {
    resume();
    for (const name of events) document.removeEventListener(name, once);
  };
  for (const name of events) document.addEventListener(name, once, { passive: true });
  context.addEventListener('statechange', () => {
    if (context.state !== 'suspended') for (const name of events) document.removeEventListener(name, once);
  });
}

/** The worker's one answer: the finished file. */
export function encodedFile(worker: Worker): Promise<EncodedFile> {
  return new Promise((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<EncodedFile>) => resolve(event.data);
    worker.onerror = () => reject(new Error('encoder failed'));
    worker.onmessageerror = () => reject(new Error('encoder failed'));
  });
}

function deadline<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('encoder timed out')), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

function record(onStarted: () => void, options: WebRecorderOptions): RecordingSession {
  let stopRequested = false;
  let stopNow!: () => void;
  const stopped = new Promise<void>((resolve) => (stopNow = resolve));

  async function run(): Promise<RecordedFile | null> {
    let stream: MediaStream | null = null;
    let context: AudioContext | null = null;
    let worker: Worker | null = null;
    try {
      // The browser may hold the microphone request open for as long as its prompt goes unanswered;
      // a stop meanwhile ends this recording now, and a microphone granted later is let go at once.
      const opening = navigator.mediaDevices.getUserMedia({ audio: { channelCount: 1 } });
      stream = await Promise.race([opening, stopped.then(() => null)]);
      if (!stream) {
        opening.then(stopTracks, () => undefined);
        return null;
      }
      if (stopRequested) return null;
      context = new AudioContext();
      await context.audioWorklet.addModule(workletUrl);
      if (stopRequested) return null;

      worker = new Worker(new URL('./mp3Worker.ts', import.meta.url), { type: 'module' });
      const file = encodedFile(worker);
      // An encoder that fails ends the recording at once: the microphone is let go and the
      // recorder is free for the next start, instead of capturing what can no longer be encoded.
      file.catch(() => stopNow());
      const channel = new MessageChannel();
      const start: EncoderCommand = { type: 'start', sourceRate: context.sampleRate, port: channel.port2 };
      worker.postMessage(start, [channel.port2]);

      const capture = new AudioWorkletNode(context, 'pcm-capture', {
        numberOfInputs: 1,
        numberOfOutputs: 1,
        channelCount: 1,
        channelCountMode: 'explicit',
      });
      const toPort: CaptureCommand = { type: 'port', port: channel.port1 };
      capture.port.postMessage(toPort, [channel.port1]);
      context.createMediaStreamSource(stream).connect(capture);
      // The worklet outputs silence; being connected keeps the audio graph pulling it.
      capture.connect(context.destination);
      keepRunning(context);
      // A microphone taken away (unplugged, claimed by a call) ends the recording with what it has.
      for (const track of stream.getTracks()) track.addEventListener('ended', stopNow);
      onStarted();

      await stopped;
      stopTracks(stream);
      capture.port.postMessage({ type: 'flush' } satisfies CaptureCommand);
      const direct = worker;
      const grace = setTimeout(
        () => direct.postMessage({ type: 'finish' } satisfies EncoderCommand),
        FLUSH_GRACE_MS,
      );
      const done = await deadline(file, ENCODER_DEADLINE_MS).finally(() => clearTimeout(grace));
      options.onEncoderStats?.({ busyMs: done.busyMs, wallMs: done.wallMs });
      if (done.samples === 0) return null;
      const blob = new Blob([done.mp3], { type: 'audio/mpeg' });
      return {
        tempFilePath: temporaryFile(blob),
        durationMs: Math.round((done.samples / done.sampleRate) * 1000),
      };
    } catch {
      return null;
    } finally {
      stopTracks(stream);
      worker?.terminate();
      void context?.close().catch(() => undefined);
    }
  }

  return {
    stop() {
      stopRequested = true;
      stopNow();
    },
    result: run(),
  };
}

export function createWebRecorder(options: WebRecorderOptions = {}): AudioRecorder {
  // For browsers that cannot tell the permission: once granted it is not asked again, or every
  // start would ask and none would record.
  let grantedHere = false;

  return sessionRecorder((started) => record(started, options), {
    async microphonePermission(): Promise<PermissionState> {
      try {
        const status = await navigator.permissions.query({ name: 'microphone' as PermissionName });
        return status.state;
      } catch {
        return grantedHere ? 'granted' : 'prompt';
      }
    },
    async requestMicrophone(): Promise<boolean> {
      try {
        stopTracks(await navigator.mediaDevices.getUserMedia({ audio: true }));
        grantedHere = true;
        return true;
      } catch {
        return false;
      }
    },
  });
}
