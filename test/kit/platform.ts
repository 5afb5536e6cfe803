// A simulated phone: every effect is recorded, every answer scriptable.
import type {
  ActionSheetOptions,
  ChosenPlace,
  CoordinateSystem,
  MapScene,
  DatePickerOptions,
  Json,
  ModalOptions,
  PackageSupport,
  PaymentProvider,
  PermissionOperation,
  PermissionState,
  PickerOptions,
  PlaceToShow,
  Platform,
  PhoneFix,
  Position,
  RecordedFile,
  SystemName,
  ToastPosition,
} from '../../src/platform';
import type { ScriptedBackend } from './backend';

/** A modal on screen; answer it with confirm() or cancel(). */
export interface OpenModal extends ModalOptions {
  confirm(): void;
  cancel(): void;
}

export class SimUi {
  readonly toasts: string[] = [];
  /** The duration asked for each toast in `toasts` (undefined: the usual time). */
  readonly toastDurations: (number | undefined)[] = [];
  /** The position asked for each toast in `toasts` (undefined: the middle). */
  readonly toastPositions: (ToastPosition | undefined)[] = [];
  readonly successToasts: string[] = [];
  readonly modals: OpenModal[] = [];
  /** The loading text on screen, or null. */
  loading: string | null = null;
  readonly loadingHistory: string[] = [];
  readonly actionSheets: ActionSheetOptions[] = [];
  readonly pickers: PickerOptions[] = [];
  readonly datePickers: DatePickerOptions[] = [];
  readonly previews: { urls: string[]; current: number }[] = [];
  /** Answers for the next action sheets / pickers, in order; none left means dismissed. */
  readonly actionSheetAnswers: (number | null)[] = [];
  /** 'cancel' taps the picker's cancel control. */
  readonly pickerAnswers: (number | null | 'cancel')[] = [];
  readonly datePickerAnswers: (string | null)[] = [];

  /** Closers of what is on screen over the screens (open modals, maps held open), newest last. */
  readonly overlays: (() => void)[] = [];

  /** Keeps a layer on screen until the back key closes it. */
  holdOverlay(): Promise<void> {
    return new Promise((resolve) => this.overlays.push(resolve));
  }

  /** The modals not yet answered. */
  get openModals(): OpenModal[] {
    return this.modals.filter((m) => !(m as OpenModal & { answered?: boolean }).answered);
  }

  /** The newest modal still open; throws when none is. */
  get modal(): OpenModal {
    const open = this.openModals.at(-1);
    if (!open) throw new Error('no modal is open');
    return open;
  }

  platformUi(): Platform['ui'] {
    return {
      toast: (text, durationMs, position) => {
        this.toasts.push(text);
        this.toastDurations.push(durationMs);
        this.toastPositions.push(position);
      },
      successToast: (text) => void this.successToasts.push(text),
      modal: (options) =>
        new Promise<boolean>((resolve) => {
          const entry = { ...options, answered: false } as OpenModal & { answered: boolean };
          const answer = (confirmed: boolean) => {
            entry.answered = true;
            const at = this.overlays.indexOf(entry.cancel);
            if (at >= 0) this.overlays.splice(at, 1);
            resolve(confirmed);
          };
          entry.confirm = () => answer(true);
          entry.cancel = () => answer(false);
          this.modals.push(entry);
          this.overlays.push(entry.cancel);
        }),
      showLoading: (text) => {
        this.loading = text;
        this.loadingHistory.push(text);
      },
      hideLoading: () => void (this.loading = null),
      actionSheet: async (options) => {
        this.actionSheets.push(options);
        return this.actionSheetAnswers.shift() ?? null;
      },
      picker: async (options) => {
        this.pickers.push(options);
        const answer = this.pickerAnswers.shift() ?? null;
        if (answer !== 'cancel') return answer;
        options.onCancel?.();
        return null;
      },
      datePicker: async (options) => {
        this.datePickers.push(options);
        return this.datePickerAnswers.shift() ?? null;
      },
      previewImages: (urls, current) => void this.previews.push({ urls, current }),
      closeOverlay: () => {
        const close = this.overlays.pop();
        close?.();
        return close !== undefined;
      },
    };
  }
}

export class SimStorage {
  readonly data = new Map<string, Json>();

  platformStorage(): Platform['storage'] {
    return {
      get: (key) => (this.data.has(key) ? structuredClone(this.data.get(key)) : undefined),
      set: (key, value) => void this.data.set(key, structuredClone(value)),
      remove: (key) => void this.data.delete(key),
      clear: () => this.data.clear(),
    };
  }
}

export class SimRuntime {
  system: SystemName = 'android';
  model = 'SimPhone 1';
  portraitLocks = 0;
  restarts = 0;
  exits = 0;
  readonly opened: string[] = [];
  readonly installed: { path: string; force: boolean }[] = [];
  readonly saved: string[] = [];
  readonly removed: string[] = [];
  installFails = false;
  /** What installPackage takes; the default installs both kinds. */
  packageSupport: PackageSupport = { resource: true, installer: true, web: false };
  /** Digests of files by path; a file not listed digests as "unknown". */
  readonly digests = new Map<string, string>();
  private foreground: (() => void)[] = [];
  private background: (() => void)[] = [];

  /** The app comes back to the foreground. */
  toForeground(): void {
    for (const listener of this.foreground) listener();
  }

  toBackground(): void {
    for (const listener of this.background) listener();
  }

  platformRuntime(): Platform['runtime'] {
    return {
      system: () => this.system,
      deviceModel: () => this.model,
      versionName: () => '1.0.2',
      versionCode: () => 102,
      lockPortrait: async () => void this.portraitLocks++,
      restart: () => void this.restarts++,
      openUrl: (url) => void this.opened.push(url),
      installPackage: async (path, force) => {
        if (this.installFails) throw new Error('install failed');
        this.installed.push({ path, force });
      },
      packageSupport: () => ({ ...this.packageSupport }),
      sha256: async (path) => this.digests.get(path) ?? 'unknown',
      saveFile: async (temp) => {
        this.saved.push(temp);
        return `saved://${temp}`;
      },
      removeFile: async (path) => void this.removed.push(path),
      onForeground: (listener) => void this.foreground.push(listener),
      onBackground: (listener) => void this.background.push(listener),
      exit: () => void this.exits++,
    };
  }
}

export class SimLocation {
  /** The next fixes; an Error entry fails that fix. When empty, `position` answers. */
  position: Position | Error = { latitude: 30.6598, longitude: 104.0633 };
  readonly asked: CoordinateSystem[] = [];
  updatesStarted = 0;
  updatesStopped = 0;
  private listeners = new Set<(position: Position) => void>();
  /** The coordinate system each change listener asked for, in the order they were added. */
  readonly listenerSystems: CoordinateSystem[] = [];

  private fixListeners = new Set<(fix: PhoneFix) => void>();

  /** A continuous-position update arrives. */
  emit(position: Position): void {
    for (const listener of this.listeners) listener(position);
  }

  /** The phone's positioning gives a fix, as every fix listener hears it. */
  fix(fix: PhoneFix): void {
    for (const listener of this.fixListeners) listener(fix);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  platformLocation(): Platform['location'] {
    return {
      getPosition: async (system) => {
        this.asked.push(system);
        if (this.position instanceof Error) throw this.position;
        return { ...this.position };
      },
      startUpdates: async () => void this.updatesStarted++,
      onChange: (listener, system = 'gcj02') => {
        this.listeners.add(listener);
        this.listenerSystems.push(system);
        return () => this.listeners.delete(listener);
      },
      stopUpdates: () => void this.updatesStopped++,
      onFix: (listener) => {
        this.fixListeners.add(listener);
        return () => this.fixListeners.delete(listener);
      },
    };
  }
}

export class SimRecorder {
  permission: PermissionState = 'granted';
  grantOnRequest = true;
  requests = 0;
  starts = 0;
  stops = 0;
  recording = false;
  private fileCount = 0;
  private startListeners: (() => void)[] = [];
  private stopListeners: ((file: RecordedFile | null) => void)[] = [];

  platformRecorder(): Platform['recorder'] {
    return {
      microphonePermission: async () => this.permission,
      requestMicrophone: async () => {
        this.requests++;
        if (this.grantOnRequest) this.permission = 'granted';
        return this.grantOnRequest;
      },
      start: () => {
        this.starts++;
        this.recording = true;
        for (const listener of this.startListeners) listener();
      },
      stop: () => {
        this.stops++;
        if (!this.recording) return;
        this.recording = false;
        const file = { tempFilePath: `blob:recording-${++this.fileCount}`, durationMs: 0 };
        for (const listener of this.stopListeners) listener(file);
      },
      onStart: (listener) => void this.startListeners.push(listener),
      onStop: (listener) => void this.stopListeners.push(listener),
    };
  }
}

export class SimPhone {
  readonly calls: string[] = [];
  readonly copied: string[] = [];
  readonly played: string[] = [];
  audioStops = 0;
  readonly shownPlaces: PlaceToShow[] = [];
  readonly chooseNear: (Position | undefined)[] = [];
  /** The map keys the location picker was opened with. */
  readonly pickerKeys: string[] = [];
  /** The next places the location picker returns; none left means cancelled. */
  readonly chosenPlaces: (ChosenPlace | null)[] = [];
  /** The keys route clients were made with, and every route asked for. */
  readonly routeKeys: string[] = [];
  readonly routeRequests: { key: string; from: Position; to: Position }[] = [];
  /** The next route answers; none left means a route was found. */
  readonly routeOutcomes: boolean[] = [];
  /** Every scene an embedded map was given, and the marker-tap listeners of the maps embedded. */
  readonly mapScenes: MapScene[] = [];
  readonly markerTaps: ((id: number | string) => void)[] = [];
  embeddedMapsDestroyed = 0;
  readonly payments: { provider: PaymentProvider; orderInfo: Json }[] = [];
  /** The next payment outcomes; none left means success. */
  readonly paymentOutcomes: (Error | null)[] = [];
  readonly chosenImages: (string[] | null)[] = [];
  readonly savedImages: string[] = [];
  readonly scanned: (string | null)[] = [];
  readonly explained = new Map<PermissionOperation, string>();
  readonly asking: PermissionOperation[] = [];
  readonly addresses: string[] = [];
  clientId = 'push-client-1';
  initialAddress = 'pages/index/index';
  /** What the navigator last told the address bar of the screens above the tab. */
  screensAbove = 0;
  /** Maps opened with openLocation stay on screen until the back key closes them. */
  mapsStayOpen = false;
  readonly backListeners: (() => void)[] = [];
  readonly changeListeners: ((address: string) => void)[] = [];

  pressBack(): void {
    for (const listener of this.backListeners) listener();
  }

  /** The address is changed from outside the app (typed by hand, a link opened). */
  changeAddress(address: string): void {
    for (const listener of this.changeListeners) listener(address);
  }
}

/** Speech, the screen's wake lock, the network state and the map app. */
export class SimRoad {
  readonly spoken: string[] = [];
  /** Whether the screen is held awake now. */
  awake = false;
  /** Every keep and release, in order. */
  readonly wakeCalls: ('keep' | 'release')[] = [];
  online = true;
  readonly mapApps: PlaceToShow[] = [];
  private networkListeners: ((online: boolean) => void)[] = [];

  /** The phone's network comes or goes. */
  setOnline(online: boolean): void {
    this.online = online;
    for (const listener of this.networkListeners) listener(online);
  }

  services(): Pick<Platform, 'speech' | 'wakeLock' | 'network' | 'mapApp'> {
    return {
      speech: { speak: (text) => void this.spoken.push(text) },
      wakeLock: {
        keep: () => {
          this.awake = true;
          this.wakeCalls.push('keep');
        },
        release: () => {
          this.awake = false;
          this.wakeCalls.push('release');
        },
      },
      network: {
        online: () => this.online,
        onChange: (listener) => void this.networkListeners.push(listener),
      },
      mapApp: { open: (place) => void this.mapApps.push(place) },
    };
  }
}

/** The phone's dark setting and the theme the app draws. */
export class SimAppearance {
  systemDark = false;
  /** The theme drawn now; null until the app first chose one. */
  dark: boolean | null = null;
  private listeners: ((dark: boolean) => void)[] = [];

  /** The driver changes the phone's own setting. */
  setSystemDark(dark: boolean): void {
    this.systemDark = dark;
    for (const listener of this.listeners) listener(dark);
  }

  platformAppearance(): Platform['appearance'] {
    return {
      prefersDark: () => this.systemDark,
      onPrefersDarkChange: (listener) => void this.listeners.push(listener),
      setDark: (dark) => void (this.dark = dark),
    };
  }
}

export interface SimPlatform {
  platform: Platform;
  ui: SimUi;
  storage: SimStorage;
  runtime: SimRuntime;
  location: SimLocation;
  recorder: SimRecorder;
  phone: SimPhone;
  road: SimRoad;
  appearance: SimAppearance;
}

export function createSimPlatform(backend: ScriptedBackend): SimPlatform {
  const ui = new SimUi();
  const storage = new SimStorage();
  const runtime = new SimRuntime();
  const location = new SimLocation();
  const recorder = new SimRecorder();
  const phone = new SimPhone();
  const road = new SimRoad();
  const appearance = new SimAppearance();
  const platform: Platform = {
    http: {
      request: (options) => backend.request(options),
      upload: (options) => backend.upload(options),
      download: (url) => backend.download(url),
    },
    storage: storage.platformStorage(),
    ui: ui.platformUi(),
    runtime: runtime.platformRuntime(),
    address: {
      initial: () => phone.initialAddress,
      replace: (address, screensAbove) => {
        phone.addresses.push(address);
        phone.screensAbove = screensAbove;
      },
      onBack: (listener) => void phone.backListeners.push(listener),
      onChange: (listener) => void phone.changeListeners.push(listener),
    },
    push: { clientId: async () => phone.clientId },
    permissions: {
      explain: (operation, text) => void phone.explained.set(operation, text),
      whileAsking: async (operation, ask) => {
        phone.asking.push(operation);
        return ask();
      },
    },
    location: location.platformLocation(),
    map: {
      chooseLocation: async ({ near, key }) => {
        phone.chooseNear.push(near);
        phone.pickerKeys.push(key);
        return phone.chosenPlaces.shift() ?? null;
      },
      openLocation: async (place) => {
        phone.shownPlaces.push(place);
        if (phone.mapsStayOpen) await ui.holdOverlay();
      },
      embed: async (_element, onMarkerTap) => {
        phone.markerTaps.push(onMarkerTap);
        return {
          show: (scene) => void phone.mapScenes.push(structuredClone(scene)),
          destroy: () => void phone.embeddedMapsDestroyed++,
        };
      },
      routeClient: (key) => {
        phone.routeKeys.push(key);
        return {
          driving: async (from, to) => {
            phone.routeRequests.push({ key, from, to });
            return phone.routeOutcomes.shift() ?? true;
          },
        };
      },
    },
    recorder: recorder.platformRecorder(),
    audio: {
      play: (url) => void phone.played.push(url),
      stop: () => void phone.audioStops++,
    },
    payment: {
      pay: async (provider, orderInfo) => {
        phone.payments.push({ provider, orderInfo });
        const outcome = phone.paymentOutcomes.shift();
        if (outcome) throw outcome;
      },
    },
    media: {
      chooseImage: async () => phone.chosenImages.shift() ?? null,
      saveImageToAlbum: async (path) => void phone.savedImages.push(path),
      scanCode: async () => phone.scanned.shift() ?? null,
    },
    qr: { render: async (text) => `data:qr,${encodeURIComponent(text)}` },
    dialer: { call: (number) => void phone.calls.push(number) },
    clipboard: { copy: async (text) => void phone.copied.push(text) },
    ...road.services(),
    appearance: appearance.platformAppearance(),
  };
  return { platform, ui, storage, runtime, location, recorder, phone, road, appearance };
}
