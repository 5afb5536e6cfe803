// Scripted stand-ins for the phone plugins: every call is recorded, every answer can be set.
import type { Location } from '@capacitor-community/background-geolocation';
import type { DeviceInfo } from '@capacitor/device';
import type { ConnectionStatus } from '@capacitor/network';
import type { Position as PluginPosition } from '@capacitor/geolocation';
import type { RecordingData } from 'capacitor-voice-recorder';
import type { NativePlugins } from '../../src/platform/native/plugins';

/** A promise settled from outside, to hold a plugin's answer back. */
export function deferred<T = void>(): { promise: Promise<T>; resolve: (value: T) => void } {
  // The Promise constructor runs its callback at once, so resolve is assigned before deferred
  // returns; the "!" tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/** Lets every pending promise callback run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  // A timer fires only after the queued promise callbacks have run, and after zero-delay timers
  // set earlier, such as the one that delivers FakePush's answer. It needs real timers: under
  // faked ones this wait ends only when the test advances them.
  await new Promise((done) => setTimeout(done, 0));
}

/**
 * Key-value storage kept in a Map, which a test can fill or read directly through data. The log in
 * writes lists attempts, so a write that failed is in it too.
 */
export class FakePreferences {
  readonly data = new Map<string, string>();
  readonly writes: string[] = [];
  /** Keys whose next write fails. */
  readonly failing = new Set<string>();

  api(): NativePlugins['preferences'] {
    return {
      keys: async () => ({ keys: [...this.data.keys()] }),
      // A missing key reads as null, while a stored empty string comes back as it is, since ??
      // replaces only null and undefined.
      get: async ({ key }) => ({ value: this.data.get(key) ?? null }),
      set: async ({ key, value }) => {
        this.writes.push(`set ${key}`);
        // delete returns true only when the key was listed, so the failure is used up by this
        // write. The old value stays in place, and a retry of the same key succeeds.
        if (this.failing.delete(key)) throw new Error('disk full');
        this.data.set(key, value);
      },
      remove: async ({ key }) => {
        this.writes.push(`remove ${key}`);
        this.data.delete(key);
      },
      clear: async () => {
        this.writes.push('clear');
        this.data.clear();
      },
    };
  }
}

/**
 * Location with settable permission and fix. Watch callbacks are only stored: a test delivers a
 * position by calling the one it finds in watches.
 */
export class FakeGeolocation {
  permission: 'granted' | 'denied' | 'prompt' = 'granted';
  fix = { latitude: 30.6598, longitude: 104.0633 };
  fixes = 0;
  readonly requests: string[] = [];
  readonly watches = new Map<string, (position: PluginPosition | null) => void>();
  readonly cleared: string[] = [];
  private nextWatch = 0;

  api(): NativePlugins['geolocation'] {
    // Built on each call, so an answer given after a request shows the new permission. Precise and
    // coarse location share one state.
    const status = () => ({ location: this.permission, coarseLocation: this.permission });
    return {
      checkPermissions: async () => status(),
      requestPermissions: async () => {
        this.requests.push('location');
        // A request grants even from 'denied'; a test that needs a refusal to last must not go
        // through this call.
        this.permission = 'granted';
        return status();
      },
      getCurrentPosition: async () => {
        this.fixes++;
        // The coordinates are copied, so changing fix later leaves positions already handed out as
        // they were. Permission is not consulted here.
        return { timestamp: 0, coords: { ...this.fix } } as PluginPosition;
      },
      watchPosition: async (_options, callback) => {
        // The counter never goes back, so an id is not reused after clearWatch: the first watch is
        // watch-1, the next watch-2 even if the first is gone.
        const id = `watch-${++this.nextWatch}`;
        this.watches.set(id, callback);
        return id;
      },
      clearWatch: async ({ id }) => {
        this.cleared.push(id);
        this.watches.delete(id);
      },
    };
  }
}

/**
 * Screen-off tracking: started and removed keep the history, while running holds just the watchers
 * that emit will reach.
 */
export class FakeBackgroundGeolocation {
  readonly started: { id: string; backgroundMessage?: string; backgroundTitle?: string }[] = [];
  readonly removed: string[] = [];
  /** Watchers now running, by id. */
  readonly running = new Map<string, (location?: Location) => void>();
  /** When set, addWatcher waits for it. */
  hold: Promise<void> | null = null;
  private nextId = 0;

  /** A screen-off position arrives at every running watcher. */
  emit(latitude: number, longitude: number): void {
    for (const callback of this.running.values()) callback({ latitude, longitude } as Location);
  }

  api(): NativePlugins['backgroundGeolocation'] {
    return {
      addWatcher: async (options, callback) => {
        // With hold set, no id is given and nothing is recorded until it resolves, which lets a
        // test act while the watcher is still being added. Awaiting null merely yields one turn.
        await this.hold;
        const id = `bg-${++this.nextId}`;
        this.started.push({
          id,
          backgroundMessage: options.backgroundMessage,
          backgroundTitle: options.backgroundTitle,
        });
        this.running.set(id, callback);
        return id;
      },
      removeWatcher: async ({ id }) => {
        this.removed.push(id);
        this.running.delete(id);
      },
    };
  }
}

/**
 * A recorder that keeps the plugin's order: a start while recording and a stop while idle both
 * reject. Calls are logged on entry, so rejected ones are listed as well.
 */
export class FakeVoiceRecorder {
  granted = true;
  /** Whether the plugin holds the microphone. */
  recording = false;
  /** The next start fails with this error. */
  startFails: Error | null = null;
  /** When set, startRecording waits for it before it takes the microphone. */
  holdStart: Promise<void> | null = null;
  readonly calls: string[] = [];
  private files = 0;

  api(): NativePlugins['voiceRecorder'] {
    return {
      hasAudioRecordingPermission: async () => ({ value: this.granted }),
      requestAudioRecordingPermission: async () => ({ value: this.granted }),
      startRecording: async () => {
        this.calls.push('start');
        await this.holdStart;
        // Read after the wait, so a test may set startFails while the start is being held. It is
        // cleared before the throw, and the following start can succeed.
        const failure = this.startFails;
        this.startFails = null;
        if (failure) throw failure;
        if (this.recording) throw new Error('ALREADY_RECORDING');
        this.recording = true;
        return { value: true };
      },
      stopRecording: async (): Promise<RecordingData> => {
        this.calls.push('stop');
        // A stop that arrives while the start is still held ends here, because recording turns
        // true only after the hold.
        if (!this.recording) throw new Error('RECORDING_HAS_NOT_STARTED');
        this.recording = false;
        // Only successful stops advance the number, so the first finished recording is
        // recording-1.aac however many stops were rejected before it.
        return { value: { msDuration: 1000, mimeType: 'audio/aac', path: `recording-${++this.files}.aac` } };
      },
    };
  }
}

/**
 * Push registration in two steps, as the app sees it: register() resolves first, and the token or
 * error reaches the listeners later.
 */
export class FakePush {
  /** The channel's answer to the next register(): a token, an error text, or none at all. */
  answer: { token: string } | { error: string } | null = { token: 'fcm-token-1' };
  registers = 0;
  listening = 0;
  private onToken: ((token: string) => void)[] = [];
  private onError: ((error: string) => void)[] = [];

  api(): NativePlugins['push'] {
    // Shared by both kinds of listener: it adds to the given list and returns the function that
    // removes the listener again. The listening count spans both lists, so zero means that all
    // were removed.
    const listen = <T>(list: T[], listener: T) => {
      list.push(listener);
      this.listening++;
      return async () => {
        list.splice(list.indexOf(listener), 1);
        this.listening--;
      };
    };
    return {
      requestPermissions: async () => ({ receive: 'granted' }),
      register: async () => {
        this.registers++;
        // Taken at the time of the call, so setting answer afterwards affects the next register()
        // and not the one under way.
        const answer = this.answer;
        // The delay lets the caller's code after register() run before the result arrives. A null
        // answer calls no listener, which plays a channel that stays silent.
        setTimeout(() => {
          if (!answer) return;
          // Loops over a copy because a listener may remove itself when called; splicing the live
          // list would make the loop skip the one after it.
          if ('token' in answer) for (const listener of [...this.onToken]) listener(answer.token);
          else for (const listener of [...this.onError]) listener(answer.error);
        }, 0);
      },
      onRegistration: async (listener) => listen(this.onToken, listener),
      onRegistrationError: async (listener) => listen(this.onError, listener),
    };
  }
}

/**
 * App lifecycle driven by the test: pressBack and setActive call the stored listeners
 * synchronously, in the order they were added. There is no way to remove one.
 */
export class FakeApp {
  exits = 0;
  private stateListeners: ((active: boolean) => void)[] = [];
  private backListeners: (() => void)[] = [];

  pressBack(): void {
    for (const listener of this.backListeners) listener();
  }

  setActive(active: boolean): void {
    for (const listener of this.stateListeners) listener(active);
  }

  api(): NativePlugins['app'] {
    return {
      onStateChange: (listener) => void this.stateListeners.push(listener),
      onBackButton: (listener) => void this.backListeners.push(listener),
      exitApp: async () => void this.exits++,
      getInfo: async () => ({ version: '1.0.2', build: '102' }),
    };
  }
}

/** File calls, recorded; files live under file:///data/. */
export class FakeFilesystem {
  readonly calls: string[] = [];

  /**
   * No contents are kept: each call is logged and answered with an address built from the path it
   * was given. Writes and downloads land under cache, copies under files.
   */
  api(): NativePlugins['filesystem'] {
    return {
      writeFile: async ({ path }) => {
        this.calls.push(`write ${path}`);
        return { uri: `file:///data/cache/${path}` };
      },
      copy: async ({ from, to }) => {
        this.calls.push(`copy ${from} ${to}`);
        return { uri: `file:///data/files/${to}` };
      },
      // The directory goes straight before the path with no separator, and is left out when
      // undefined, so the entry is then just "delete " and the path.
      deleteFile: async ({ path, directory }) => void this.calls.push(`delete ${directory ?? ''}${path}`),
      downloadFile: async ({ url, path }) => {
        this.calls.push(`download ${url}`);
        return { path: `/data/cache/${path}` };
      },
      getUri: async ({ path }) => ({ uri: `file:///data/cache/${path}` }),
    };
  }
}

/** Speech, keep-awake and the network plugin, recorded. */
export class FakeRoad {
  chineseSupported = true;
  readonly spoken: { text: string; lang?: string }[] = [];
  readonly awake: string[] = [];
  connected = true;
  private networkListeners: ((status: ConnectionStatus) => void)[] = [];

  /** The phone's network comes or goes. */
  setConnected(connected: boolean): void {
    // Set before the listeners run, so one that calls getStatus sees the same state it was just
    // told.
    this.connected = connected;
    for (const listener of this.networkListeners)
      listener({ connected, connectionType: connected ? 'wifi' : 'none' });
  }

  textToSpeech(): NativePlugins['textToSpeech'] {
    return {
      isLanguageSupported: async () => ({ supported: this.chineseSupported }),
      speak: async (options) => void this.spoken.push({ text: options.text, lang: options.lang }),
    };
  }

  keepAwake(): NativePlugins['keepAwake'] {
    return {
      keepAwake: async () => void this.awake.push('keepAwake'),
      allowSleep: async () => void this.awake.push('allowSleep'),
    };
  }

  network(): NativePlugins['network'] {
    return {
      getStatus: async () => ({
        connected: this.connected,
        connectionType: this.connected ? 'wifi' : 'none',
      }),
      addListener: async (_event, listener) => {
        // The event name is ignored, and the returned remove does nothing: a listener stays
        // subscribed for the life of this object.
        this.networkListeners.push(listener);
        return { remove: async () => undefined };
      },
    };
  }
}

export const WEB_VIEW = 'https://localhost/_capacitor_file_';

/**
 * The code under test gets plugins; the other fields are the test's handles on the same fakes, to
 * set answers and read what was recorded.
 */
export interface FakePhone {
  plugins: NativePlugins;
  preferences: FakePreferences;
  geolocation: FakeGeolocation;
  background: FakeBackgroundGeolocation;
  recorder: FakeVoiceRecorder;
  push: FakePush;
  app: FakeApp;
  filesystem: FakeFilesystem;
  road: FakeRoad;
  opened: { filePath: string; contentType?: string }[];
  /** Addresses handed to the launcher. */
  launched: string[];
}

/** A whole phone of fakes; plugins a test does not script refuse. */
export function fakePhone(system: 'android' | 'ios' = 'android'): FakePhone {
  // Fresh fakes on every call, so two phones share no state.
  const preferences = new FakePreferences();
  const geolocation = new FakeGeolocation();
  const background = new FakeBackgroundGeolocation();
  const recorder = new FakeVoiceRecorder();
  const push = new FakePush();
  const app = new FakeApp();
  const filesystem = new FakeFilesystem();
  const road = new FakeRoad();
  const opened: FakePhone['opened'] = [];
  const launched: string[] = [];
  // Being async, it rejects instead of throwing at the call, as a failing plugin would. Its
  // Promise<never> type fits whatever result a plugin method declares.
  const refuse = async (): Promise<never> => {
    throw new Error('not scripted');
  };
  const plugins: NativePlugins = {
    system,
    convertFileSrc: (uri) => WEB_VIEW + uri.replace(/^file:\/\//, ''),
    app: app.api(),
    push: push.api(),
    http: { request: refuse },
    preferences: preferences.api(),
    geolocation: geolocation.api(),
    backgroundGeolocation: background.api(),
    voiceRecorder: recorder.api(),
    filesystem: filesystem.api(),
    camera: { getPhoto: refuse, pickImages: refuse, checkPermissions: refuse, requestPermissions: refuse },
    orientation: { lock: async () => undefined },
    clipboard: { write: refuse },
    launcher: {
      openUrl: async ({ url }) => {
        // The returned object holds this same array, so a test sees each address as soon as it is
        // launched.
        launched.push(url);
        return { completed: true };
      },
    },
    fileOpener: { open: async (options) => void opened.push(options) },
    device: { getInfo: async () => ({ model: 'Phone X' }) as DeviceInfo },
    textToSpeech: road.textToSpeech(),
    keepAwake: road.keepAwake(),
    network: road.network(),
  };
  return {
    plugins,
    preferences,
    geolocation,
    background,
    recorder,
    push,
    app,
    filesystem,
    road,
    opened,
    launched,
  };
}
