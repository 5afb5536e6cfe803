// The in-service trip recorder. The app has one audio recorder, shared by the screens that record;
// each screen attaches once and starts and stops through its handle. Only the screen whose start
// began a recording handles the end of that recording, so a stop is uploaded once, with the right
// counter and target.
import { reactive } from 'vue';
import type { App } from '../common/app';
import { isSet } from '../common/store';
import type { RecordedFile } from '../platform';
import { tripUploads, type IndentId, type TripUploads } from './tripUploads';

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
  /** The screen is unloaded: its counter stops and it handles no more segments. */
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
  private timer: ReturnType<typeof setInterval> | null = null;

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
    this.timer = setInterval(() => this.state.seconds++, 1000);
  }

  stopCounting(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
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

export class TripRecorder {
  /** The screen whose start began the running recording. */
  private owner: Attached | null = null;
  /** The screen whose start is waiting for the microphone permission. */
  private asking: Attached | null = null;
  /** Recordings asked to stop whose file has not come yet, oldest first. */
  private stopping: Segment[] = [];
  private readonly uploads: TripUploads;

  constructor(private readonly app: App) {
    this.uploads = tripUploads(app);
    app.platform.recorder.onStop((file) => void this.stopped(file));
  }

  /** Registers a recording screen (at its load). */
  attach(options: RecordingOptions = {}): RecordingScreen {
    return new Attached(this, options, () => this.app.store.get('orderIndentId'));
  }

  /** @internal through RecordingScreen.start */
  async begin(screen: Attached): Promise<void> {
    if (this.owner || this.asking || screen.disposed) return;
    const { platform } = this.app;
    if (platform.runtime.system() === 'android') {
      this.asking = screen;
      const allowed = await this.microphoneAllowed(screen);
      // A stop or unload while the system was asking cancels this start.
      const cancelled = this.asking !== screen;
      this.asking = null;
      if (!allowed || cancelled) return;
    }
    this.owner = screen;
    screen.startCounting();
    platform.recorder.start('mp3');
  }

  /** @internal through RecordingScreen.stop */
  end(screen: Attached): void {
    if (this.asking === screen) this.asking = null;
    const owner = this.owner;
    if (!owner) return;
    this.owner = null;
    this.stopping.push(owner.segment());
    this.app.platform.recorder.stop();
  }

  /** @internal through RecordingScreen.dispose */
  detach(screen: Attached): void {
    if (this.owner === screen) this.end(screen);
    if (this.asking === screen) this.asking = null;
    screen.disposed = true;
    screen.stopCounting();
  }

  /** On Android: granted goes on; otherwise the hint shows while the system asks, and this start ends. */
  private async microphoneAllowed(screen: Attached): Promise<boolean> {
    const { recorder } = this.app.platform;
    const state = await recorder.microphonePermission().catch(() => 'prompt' as const);
    if (state === 'granted') {
      screen.state.hintShown = false;
      return true;
    }
    screen.state.hintShown = true;
    try {
      await this.app.platform.permissions.whileAsking('getRecorderManager', () =>
        recorder.requestMicrophone(),
      );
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
    }
    // A notice with no trip recording behind it belongs to another use of the recorder.
    if (!segment || !file) return;
    const { screen, seconds } = segment;
    const indentId = asIndentId(segment.target);
    const longEnough = !screen.counter || seconds > LEAST_SECONDS;
    if (indentId === null || !longEnough) {
      this.app.platform.runtime.removeFile(file.tempFilePath).catch(() => undefined);
      return;
    }
    if (await this.uploads.send(file.tempFilePath, indentId)) screen.uploaded();
  }
}

const recorders = new WeakMap<App, TripRecorder>();

/** The app's one trip recorder. */
export function tripRecorder(app: App): TripRecorder {
  let found = recorders.get(app);
  if (!found) {
    found = new TripRecorder(app);
    recorders.set(app, found);
  }
  return found;
}
