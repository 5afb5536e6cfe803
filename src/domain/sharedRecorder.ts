// The phone has one audio recorder. Trip audio and the emergency voice message take turns on it:
// each recording belongs to the use that started it, and only that use hears of its end. A voice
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

interface Recording {
  user: RecorderUser;
}

/** Who may take the recorder from whom. */
function outranks(user: RecorderUser, holder: RecorderUser): boolean {
  return user === 'voice' && holder === 'trip';
}

export class SharedRecorder {
  private holder: Recording | null = null;
  /** Recordings started whose end has not been told yet, oldest first: one notice comes for each. */
  private readonly pending: Recording[] = [];
  private readonly startListeners: Record<RecorderUser, (() => void)[]> = { trip: [], voice: [] };
  private readonly stopListeners: Record<RecorderUser, ((file: RecordedFile | null) => void)[]> = {
    trip: [],
    voice: [],
  };

  constructor(private readonly recorder: AudioRecorder) {
    recorder.onStart(() => {
      if (!this.holder) return;
      for (const listener of this.startListeners[this.holder.user]) listener();
    });
    recorder.onStop((file) => {
      const ended = this.pending.shift();
      if (!ended) return;
      // A recording that ended by itself (the microphone went away) frees the recorder too.
      if (this.holder === ended) this.holder = null;
      for (const listener of this.stopListeners[ended.user]) listener(file);
    });
  }

  /** Who holds the recorder now. */
  heldBy(): RecorderUser | null {
    return this.holder?.user ?? null;
  }

  use(user: RecorderUser): RecorderUse {
    return {
      microphonePermission: () => this.recorder.microphonePermission(),
      requestMicrophone: () => this.recorder.requestMicrophone(),
      start: () => this.start(user),
      stop: () => this.stop(user),
      onStart: (listener) => listen(this.startListeners[user], listener),
      onStop: (listener) => listen(this.stopListeners[user], listener),
    };
  }

  private start(user: RecorderUser): boolean {
    const holder = this.holder;
    if (holder) {
      if (!outranks(user, holder.user)) return false;
      this.stop(holder.user);
    }
    const recording: Recording = { user };
    this.holder = recording;
    this.pending.push(recording);
    this.recorder.start('mp3');
    return true;
  }

  private stop(user: RecorderUser): void {
    if (this.holder?.user !== user) return;
    this.holder = null;
    this.recorder.stop();
  }
}
