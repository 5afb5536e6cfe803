import { Directory } from '@capacitor/filesystem';
import type { AudioRecorder, RecordedFile } from '../index';
import { sessionRecorder, type RecordingSession } from '../web/audio/recorderSessions';
import { toBase64, type NativeFiles } from './files';
import type { NativePlugins } from './plugins';
import { toMp3, webViewDecoder, workerSink, type Mp3Sink, type PieceDecoder } from './toMp3';

/** What becomes of the plugin's recordings, files in the cache. */
export interface RecordingOutput {
  /** The MP3 the app hands on; null when it cannot be made. The plugin's file goes either way. */
  finish(cachePath: string): Promise<RecordedFile | null>;
  discard(cachePath: string): Promise<void>;
}

interface Session extends RecordingSession {
  /** Settles once the plugin has let the microphone go. */
  released: Promise<void>;
}

/**
 * Trip audio through the phone's own recorder, which goes on with the screen off. Each recording
 * waits until the one before has let the microphone go, and a recording whose plugin fails frees
 * the recorder and says so with an empty stop notice.
 */
export function createNativeRecorder(
  plugin: NativePlugins['voiceRecorder'],
  output: RecordingOutput,
): AudioRecorder {
  let lastReleased: Promise<void> = Promise.resolve();

  /** Stops whatever the plugin still records and drops its file: the microphone is free again. */
  async function release(): Promise<void> {
    const left = await plugin.stopRecording().catch(() => null);
    const path = left?.value.path;
    if (path) await output.discard(path).catch(() => undefined);
  }

  function record(after: Promise<void>, onStarted: () => void): Session {
    let stopNow!: () => void;
    const stopped = new Promise<void>((resolve) => (stopNow = resolve));
    let stopRequested = false;
    let released!: () => void;
    const freed = new Promise<void>((resolve) => (released = resolve));

    async function run(): Promise<RecordedFile | null> {
      let path: string | undefined;
      try {
        await after;
        if (stopRequested) return null;
        try {
          await plugin.startRecording({ directory: Directory.Cache });
        } catch {
          await release();
          return null;
        }
        if (!stopRequested) onStarted();
        await stopped;
        path = (await plugin.stopRecording().catch(() => null))?.value.path;
      } finally {
        released();
      }
      return path ? output.finish(path) : null;
    }

    return {
      stop() {
        stopRequested = true;
        stopNow();
      },
      released: freed,
      result: run().catch(() => null),
    };
  }

  return sessionRecorder(
    (started) => {
      const session = record(lastReleased, started);
      lastReleased = session.released;
      return session;
    },
    {
      async microphonePermission() {
        const { value } = await plugin.hasAudioRecordingPermission();
        // The plugin does not tell a refusal from a question not yet asked.
        return value ? 'granted' : 'prompt';
      },
      async requestMicrophone() {
        return (await plugin.requestAudioRecordingPermission().catch(() => ({ value: false }))).value;
      },
    },
  );
}

/** The phone build's output: decode the AAC, encode MP3, keep it as a temporary file. */
export function mp3Output(
  files: NativeFiles,
  filesystem: NativePlugins['filesystem'],
  encoder: { decoder: () => PieceDecoder; sink: () => Mp3Sink } = {
    decoder: webViewDecoder,
    sink: workerSink,
  },
): RecordingOutput {
  const discard = async (cachePath: string) => {
    await filesystem.deleteFile({ path: cachePath, directory: Directory.Cache });
  };
  const finish = async (cachePath: string): Promise<RecordedFile | null> => {
    const { uri } = await filesystem.getUri({ path: cachePath, directory: Directory.Cache });
    const source = files.addressOf(uri);
    try {
      const bytes = new Uint8Array(await (await fetch(source)).arrayBuffer());
      const encoded = await toMp3(bytes, encoder.decoder(), encoder.sink());
      if (encoded.samples === 0) return null;
      const tempFilePath = await files.writeTemporary(toBase64(new Uint8Array(encoded.mp3)), '.mp3');
      return { tempFilePath, durationMs: Math.round((encoded.samples / encoded.sampleRate) * 1000) };
    } catch (error) {
      console.error('trip recording could not be converted to MP3', error);
      return null;
    } finally {
      await discard(cachePath).catch(() => undefined);
    }
  };
  return { finish, discard };
}
