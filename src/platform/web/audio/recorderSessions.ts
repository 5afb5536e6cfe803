import type { AudioRecorder, RecordedFile } from '../../index';

/** One recording, from its start to its file. */
export interface RecordingSession {
  /** Ends the recording; the result then settles with the file. */
  stop(): void;
  /** The file, or null when the recording failed or nothing was recorded. */
  result: Promise<RecordedFile | null>;
}

/**
 * An audio recorder over recording sessions: one recording at a time, and one stop notice per
 * recording, in the order they were made. `begin` starts a session and calls `started` once the
 * recording runs.
 */
export function sessionRecorder(
  begin: (started: () => void) => RecordingSession,
  permission: Pick<AudioRecorder, 'microphonePermission' | 'requestMicrophone'>,
): AudioRecorder {
  const startListeners: (() => void)[] = [];
  const stopListeners: ((file: RecordedFile | null) => void)[] = [];
  let current: RecordingSession | null = null;
  let notices: Promise<void> = Promise.resolve();

  return {
    microphonePermission: () => permission.microphonePermission(),
    requestMicrophone: () => permission.requestMicrophone(),
    start() {
      if (current) return;
      const session = begin(() => {
        for (const listener of startListeners) listener();
      });
      current = session;
      // A recording that ends by itself (the microphone or the plugin failed) frees the recorder too.
      void session.result.then(() => {
        if (current === session) current = null;
      });
      notices = notices
        .then(() => session.result)
        .then((file) => {
          for (const listener of stopListeners) listener(file);
        })
        .catch((error: unknown) => console.error(error));
    },
    stop() {
      current?.stop();
      current = null;
    },
    onStart(listener) {
      startListeners.push(listener);
    },
    onStop(listener) {
      stopListeners.push(listener);
    },
  };
}
