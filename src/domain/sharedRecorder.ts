// The phone has one audio recorder. Trip audio and the emergency voice message take turns on it:
// each recording belongs to the use that started it, and only that use hears of its start and end
// (two emergency screens open one above the other are two uses: a press on one sends one message). A voice
// message outranks trip audio: pressing for one ends a trip segment still running (it is uploaded
// as usual), while a trip start during a voice message is refused and tried again at the next show.
import { getCurrentScope, onScopeDispose } from 'vue';
import type { AudioRecorder, PermissionState, RecordedFile } from '../platform';

export type RecorderUser = 'trip' | 'voice';

/** One use's side of the shared recorder. */
export interface RecorderUse {
  microphonePermission(): Promise<PermissionState>;
  requestMicrophone(): Promise<boolean>;
  /** Starts an MP3 recording for this use; false when the recorder stays with another. */
  start(): boolean;
  /** Ends this use's recording; does nothing while another holds the recorder. */
  stop(): void;
  /** This use's recording runs. A listener added inside a screen's scope goes with the screen. */
  onStart(listener: () => void): void;
  /** A recording this use started has ended, with its file (null when nothing was recorded). */
  onStop(listener: (file: RecordedFile | null) => void): void;
}

/** Adds a listener for as long as the current effect scope lives (for ever outside any). */
function listen<T>(listeners: T[], listener: T): void {
  listeners.push(listener);
  if (!getCurrentScope()) return;
  onScopeDispose(() => {
    const at = listeners.indexOf(listener);
    if (at >= 0) listeners.splice(at, 1);
  });
}

/** One `use()`: its kind and its own listeners. */
interface UseHandle {
  user: RecorderUser;
  startListeners: (() => void)[];
  stopListeners: ((file: RecordedFile | null) => void)[];
}

interface Recording {
  use: UseHandle;
}

/** Who may take the recorder from whom. */
function outranks(user: RecorderUser, holder: RecorderUser): boolean {
  return user === 'voice' && holder === 'trip';
}

export class SharedRecorder {
  private holder: Recording | null = null;
  /** Recordings started whose end has not been told yet, oldest first: one notice comes for each. */
  private readonly pending: Recording[] = [];

  constructor(private readonly recorder: AudioRecorder) {
    recorder.onStart(() => {
      if (!this.holder) return;
      for (const listener of this.holder.use.startListeners) listener();
    });
    recorder.onStop((file) => {
      const ended = this.pending.shift();
      if (!ended) return;
      // A recording that ended by itself (the microphone went away) frees the recorder too.
      if (this.holder === ended) this.holder = null;
      for (const listener of ended.use.stopListeners) listener(file);
    });
  }

  /** Who holds the recorder now. */
  heldBy(): RecorderUser | null {
    return this.holder?.use.user ?? null;
  }

  /** A new use of the recorder; each hears only of its own recordings. */
  use(user: RecorderUser): RecorderUse {
    const handle: UseHandle = { user, startListeners: [], stopListeners: [] };
    return {
      microphonePermission: () => this.recorder.microphonePermission(),
      requestMicrophone: () => this.recorder.requestMicrophone(),
      start: () => this.start(handle),
      stop: () => this.stop(handle),
      onStart: (listener) => listen(handle.startListeners, listener),
      onStop: (listener) => listen(handle.stopListeners, listener),
    };
  }

  private start(use: UseHandle): boolean {
    const holder = this.holder;
    if (holder) {
      if (!outranks(use.user, holder.use.user)) return false;
      this.stop(holder.use);
    }
    const recording: Recording = { use };
    this.holder = recording;
    this.pending.push(recording);
    this.recorder.start('mp3');
    return true;
  }

  private stop(use: UseHandle): void {
    if (this.holder?.use !== use) return;
    this.holder = null;
    this.recorder.stop();
  }
}
