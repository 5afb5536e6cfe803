// The in-service trip recorder. The app has one audio recorder, shared by the screens that record;
// each screen attaches once and starts and stops through its handle. Only the screen whose start
// began a recording handles the end of that recording, so a stop is uploaded once, with the right
// counter and target.
import { getCurrentScope, onScopeDispose, reactive } from 'vue';
import type { LocalStore } from '../common/store';
import { isSet } from '../common/values';
import { every } from '../kit/timers';
import type { Platform, RecordedFile } from '../platform';
import type { RecorderUse } from './sharedRecorder';
import type { IndentId, TripUploads } from './tripUploads';

/** Segments of this many counted seconds or fewer are not uploaded by screens with a counter. */
export const LEAST_SECONDS = 3;

export interface RecordingOptions {
  /** Counts the seconds and drops short segments; the place-order screen has no counter. Default true. */
  counter?: boolean;
  /** The order a segment is uploaded against. Default: the order in service (`orderIndentId`). */
  target?: () => unknown;
  /** After the server stored a segment of this screen (the service detail reloads its order). */
  onUploaded?: () => void;
}

export interface RecordingState {
  seconds: number;
  /** The microphone hint is on screen while the permission is being asked. */
  hintShown: boolean;
}

/** One screen's hold on the trip recorder. */
export interface RecordingScreen {
  readonly state: RecordingState;
  /** Begins a recording if none is running (on Android once the microphone is allowed). */
  start(): Promise<void>;
  /** Ends the running recording; its segment is then uploaded by the screen that started it. */
  stop(): void;
  /** The screen is unloaded: its counter stops and it handles no more segments. A hold taken
   *  inside a screen's scope ends by itself with the screen. */
  dispose(): void;
}

/** A recording that was asked to stop, with what its upload needs, as of the stop. */
interface Segment {
  screen: Attached;
  seconds: number;
  target: unknown;
}

class Attached implements RecordingScreen {
  readonly state = reactive<RecordingState>({ seconds: 0, hintShown: false });
  readonly counter: boolean;
  disposed = false;
  private readonly counting = every(1000, () => this.state.seconds++, { immediate: false });

  constructor(
    private readonly recorder: TripRecorder,
    private readonly options: RecordingOptions,
    private readonly orderInService: () => unknown,
  ) {
    this.counter = options.counter ?? true;
  }

  start(): Promise<void> {
    return this.recorder.begin(this);
  }

  stop(): void {
    this.recorder.end(this);
  }

  dispose(): void {
    this.recorder.detach(this);
  }

  target(): unknown {
    return (this.options.target ?? this.orderInService)();
  }

  uploaded(): void {
    if (!this.disposed) this.options.onUploaded?.();
  }

  startCounting(): void {
    this.stopCounting();
    if (!this.counter) return;
    this.state.seconds = 0;
    this.counting.start();
  }

  stopCounting(): void {
    this.counting.stop();
  }

  segment(): Segment {
    this.stopCounting();
    return { screen: this, seconds: this.state.seconds, target: this.target() };
  }
}

function asIndentId(target: unknown): IndentId | null {
  if (!isSet(target)) return null;
  return typeof target === 'string' || typeof target === 'number' ? target : null;
}

interface Deps {
  platform: Platform;
  /** The trip's side of the app's one recorder, which the emergency voice message shares. */
  recorder: RecorderUse;
  store: LocalStore;
  uploads: TripUploads;
}

/** Whether a trip is being recorded, for the mark every screen shows. */
export interface RecorderLive {
  recording: boolean;
  /** When the order now recorded began to be recorded (ms); its later segments go on from it. */
  since: number;
}

/** The app's one trip recorder. */
export class TripRecorder {
  readonly live = reactive<RecorderLive>({ recording: false, since: 0 });
  /** The order the last recording was for: the mark's time runs on over its segments. */
  private liveTarget = '';
  /** The screen whose start began the running recording. */
  private owner: Attached | null = null;
  /** The screen whose start is waiting for the microphone permission. */
  private asking: Attached | null = null;
  /** Recordings asked to stop whose file has not come yet, oldest first. */
  private stopping: Segment[] = [];

  constructor(private readonly deps: Deps) {
    deps.recorder.onStop((file) => void this.stopped(file));
  }

  /** Registers a recording screen (at its creation); the hold ends with the screen's scope. */
  attach(options: RecordingOptions = {}): RecordingScreen {
    const screen = new Attached(this, options, () => this.deps.store.get('orderIndentId'));
    if (getCurrentScope()) onScopeDispose(() => screen.dispose());
    return screen;
  }

  /** @internal through RecordingScreen.start */
  async begin(screen: Attached): Promise<void> {
    if (this.owner || this.asking || screen.disposed) return;
    const { platform } = this.deps;
    if (platform.runtime.system() === 'android') {
      this.asking = screen;
      const allowed = await this.microphoneAllowed(screen);
      // A stop or unload while the system was asking cancels this start.
      const cancelled = this.asking !== screen;
      this.asking = null;
      if (!allowed || cancelled) return;
    }
    // The voice message holds the recorder: this start ends here, and the next show tries again.
    if (!this.deps.recorder.start()) return;
    this.owner = screen;
    screen.startCounting();
    this.showLive(screen);
  }

  /** @internal through RecordingScreen.stop */
  end(screen: Attached): void {
    if (this.asking === screen) this.asking = null;
    const owner = this.owner;
    if (!owner) return;
    this.owner = null;
    this.live.recording = false;
    this.stopping.push(owner.segment());
    this.deps.recorder.stop();
  }

  /** @internal through RecordingScreen.dispose */
  detach(screen: Attached): void {
    if (this.owner === screen) this.end(screen);
    if (this.asking === screen) this.asking = null;
    screen.disposed = true;
    screen.stopCounting();
  }

  private showLive(screen: Attached): void {
    const target = String(screen.target() ?? '');
    if (target !== this.liveTarget || this.live.since === 0) this.live.since = Date.now();
    this.liveTarget = target;
    this.live.recording = true;
  }

  /** On Android: granted goes on; otherwise the hint shows while the system asks, and this start ends. */
  private async microphoneAllowed(screen: Attached): Promise<boolean> {
    const { recorder } = this.deps;
    const { permissions } = this.deps.platform;
    const state = await recorder.microphonePermission().catch(() => 'prompt' as const);
    if (state === 'granted') {
      screen.state.hintShown = false;
      return true;
    }
    screen.state.hintShown = true;
    try {
      await permissions.whileAsking('getRecorderManager', () => recorder.requestMicrophone());
    } catch {
      // A request that fails counts as refused; the next start asks again.
    } finally {
      screen.state.hintShown = false;
    }
    return false;
  }

  /** The recorder's stop notice: the segment belongs to the oldest stop, or to a recording that ended by itself. */
  private async stopped(file: RecordedFile | null): Promise<void> {
    let segment = this.stopping.shift();
    if (!segment && this.owner) {
      segment = this.owner.segment();
      this.owner = null;
      this.live.recording = false;
    }
    // A notice with no segment behind it (the file of a start cancelled at once) is dropped.
    if (!segment || !file) return;
    const { screen, seconds } = segment;
    const indentId = asIndentId(segment.target);
    const longEnough = !screen.counter || seconds > LEAST_SECONDS;
    if (indentId === null || !longEnough) {
      this.deps.platform.runtime.removeFile(file.tempFilePath).catch(() => undefined);
      return;
    }
    if (await this.deps.uploads.send(file.tempFilePath, indentId)) screen.uploaded();
  }
}
