// The phone's services, as the screens and rules above this layer see them.
// The browser implementation lives in ./web; a native shell can supply another.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

// ---------------------------------------------------------------- network

export interface HttpRequestOptions {
  url: string;
  method: 'GET' | 'POST';
  /** Header names are used exactly as given (`content-type`, `token`). */
  headers: Record<string, string>;
  /** Already encoded body: form text, JSON text, or none. */
  body?: string;
  timeoutMs: number;
}

export interface HttpResponse {
  status: number;
  /** The decoded JSON body, or the raw text when it is not JSON. */
  data: unknown;
}

export interface UploadOptions {
  url: string;
  /** Local address of the file (as given by the recorder, image picker or download). */
  filePath: string;
  /** Name of the one file part. */
  name: 'file';
  headers: Record<string, string>;
  timeoutMs: number;
  /** Told the share of the file sent so far, from 0 to 1, as it goes. */
  onProgress?: (sent: number) => void;
}

export interface UploadResponse {
  status: number;
  /** The answer body as text. */
  text: string;
}

export interface DownloadResponse {
  status: number;
  /** Temporary local address of the downloaded file. */
  tempFilePath: string;
}

export interface HttpTransport {
  /** Rejects only on transport failure or time-out; any HTTP status resolves. */
  request(options: HttpRequestOptions): Promise<HttpResponse>;
  upload(options: UploadOptions): Promise<UploadResponse>;
  download(url: string, timeoutMs: number): Promise<DownloadResponse>;
}

// ---------------------------------------------------------------- storage

export interface KeyValueStorage {
  /** `undefined` when the key is absent. */
  get(key: string): Json | undefined;
  set(key: string, value: Json): void;
  remove(key: string): void;
  clear(): void;
}

// ---------------------------------------------------------------- screen primitives

export interface ModalOptions {
  title?: string;
  content: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
  confirmColor?: string;
  cancelColor?: string;
}

export interface ActionSheetOptions {
  items: string[];
  /** Title above the items, when any. */
  title?: string;
}

export interface PickerOptions {
  title?: string;
  columns: string[];
  /** Index selected when the picker opens. */
  selected?: number;
  /** The cancel control's text, when it is not "取消". */
  cancelText?: string;
  /** Runs when the cancel control is tapped (the picker then resolves null, as when dismissed). */
  onCancel?: () => void;
}

export interface DatePickerOptions {
  title?: string;
  /** yyyy-mm-dd */
  value?: string;
  min?: string;
  max?: string;
}

/** Where a toast sits on the screen; the middle unless asked otherwise. */
export type ToastPosition = 'top' | 'middle' | 'bottom';

export interface Ui {
  /** Plain toast without icon; shown for `durationMs` when given, else the platform's usual time. */
  toast(text: string, durationMs?: number, position?: ToastPosition): void;
  successToast(text: string): void;
  /** Resolves true on confirm, false on cancel. */
  modal(options: ModalOptions): Promise<boolean>;
  showLoading(text: string): void;
  hideLoading(): void;
  /** Resolves the tapped index, or null when dismissed. */
  actionSheet(options: ActionSheetOptions): Promise<number | null>;
  /** Resolves the chosen index, or null when dismissed. */
  picker(options: PickerOptions): Promise<number | null>;
  /** Resolves the chosen date as yyyy-mm-dd, or null when dismissed. */
  datePicker(options: DatePickerOptions): Promise<string | null>;
  /** Full-screen viewer of pictures, opened at `current`. */
  previewImages(urls: string[], current: number): void;
  /**
   * The back key or the title bar's back: closes the dialog, sheet, picker, picture viewer or map on
   * top of the screens, as its cancel or close would. False when none is open.
   */
  closeOverlay(): boolean;
}

// ---------------------------------------------------------------- app runtime

export type SystemName = 'android' | 'ios' | 'web';

/** What a build can do with an update package. */
export interface PackageSupport {
  /** installPackage takes resource packages ("wgt") that replace the app's own code. */
  resource: boolean;
  /** installPackage takes full installers (an Android APK). */
  installer: boolean;
  /** A browser build: it installs nothing, its server replaces it and a reload brings the newest. */
  web: boolean;
}

export interface AppRuntime {
  system(): SystemName;
  /** Device model text, as the phone reports it. */
  deviceModel(): string;
  versionName(): string;
  versionCode(): number;
  lockPortrait(): Promise<void>;
  restart(): void;
  /** Opens an address in the system (browser, store, installer page). */
  openUrl(url: string): void;
  /** Installs a package file; rejects when installation fails. */
  installPackage(path: string, force: boolean): Promise<void>;
  /** Which packages installPackage takes here. */
  packageSupport(): PackageSupport;
  /** The SHA-256 digest of a local file, as lower-case hex. */
  sha256(path: string): Promise<string>;
  /** Moves a temporary file to permanent storage; resolves the saved address. */
  saveFile(tempPath: string): Promise<string>;
  removeFile(path: string): Promise<void>;
  /** The app came to the foreground (also called once at the first start). */
  onForeground(listener: () => void): void;
  onBackground(listener: () => void): void;
  /** Leaves the app (the back key on a tab screen). */
  exit(): void;
}

/** The address the app was opened with, and the address bar kept in step with the stack. */
export interface AddressBar {
  /** Route path and query the app was opened with, e.g. "pages/index/orderDet?indentNumber=D1". */
  initial(): string;
  /**
   * Shows the address of the screen in view; `screensAbove` is how many screens lie above the tab,
   * each of which the system back closes before it leaves the app.
   */
  replace(address: string, screensAbove: number): void;
  /** The system's back gesture or button: one call per step back. */
  onBack(listener: () => void): void;
  /**
   * The address changed from outside the app: typed by hand, or a link into the app opened while
   * it runs. The listener gets it as route path and query, like `initial()`.
   */
  onChange(listener: (address: string) => void): void;
}

export interface PushService {
  /** Id of this installation on the push channel. */
  clientId(): Promise<string>;
}

export type PermissionOperation =
  | 'chooseImage'
  | 'chooseVideo'
  | 'saveImageToPhotosAlbum'
  | 'getLocation'
  | 'makePhoneCall'
  | 'getRecorderManager'
  | 'startLocationUpdate'
  | 'scanCode';

export interface PermissionExplainer {
  /** Registers the text shown while the system asks for the permission that an operation needs. */
  explain(operation: PermissionOperation, text: string): void;
  /** Runs `ask` with the operation's explanation on screen, and removes it afterwards. */
  whileAsking<T>(operation: PermissionOperation, ask: () => Promise<T>): Promise<T>;
}

// ---------------------------------------------------------------- position and map

export type CoordinateSystem = 'wgs84' | 'gcj02';

export interface Position {
  latitude: number;
  longitude: number;
}

/** A fix as the phone's positioning gave it, before any conversion. */
export interface PhoneFix {
  /** WGS-84. */
  latitude: number;
  longitude: number;
  /** Radius of the fix's uncertainty in metres; null when the phone did not say. */
  accuracy: number | null;
  /** When the fix was taken, in milliseconds of the phone's clock. */
  time: number;
}

export interface LocationService {
  /** One fix, in the system asked for; rejects when positioning fails or is refused. */
  getPosition(system: CoordinateSystem): Promise<Position>;
  /** Starts continuous updates; resolves once started. */
  startUpdates(): Promise<void>;
  /** Listener for every update of the continuous position, in the system asked for (default GCJ-02). */
  onChange(listener: (position: Position) => void, system?: CoordinateSystem): () => void;
  stopUpdates(): void;
  /**
   * Hears every fix the phone gives, whoever asked for it: one-shot, continuous or (native) taken
   * with the screen off. It starts no positioning of its own.
   */
  onFix(listener: (fix: PhoneFix) => void): () => void;
}

/** A place the driver confirmed in the location picker; its name is never empty. */
export interface ChosenPlace extends Position {
  name: string;
  address: string;
}

/** How the location picker opens. */
export interface LocationPickerOptions {
  /** Where it opens; the phone's position when not given. */
  near?: Position | undefined;
  /** The operator's map key, with which the picker asks the map provider for places and names. */
  key: string;
}

export interface PlaceToShow extends Position {
  name: string;
  address: string;
}

/** The label of a marker, always shown above its picture. */
export interface MapBubble {
  text: string;
  color: string;
  background: string;
  /** CSS pixels. */
  fontSize: number;
  padding: number;
  borderRadius: number;
}

export interface MapMarker extends Position {
  id: number | string;
  /** Address of the picture, relative to the app. */
  iconPath: string;
  /** Size of the picture in CSS pixels. */
  width: number;
  height: number;
  bubble: MapBubble;
}

export interface MapPolyline {
  points: Position[];
  color: string;
  width: number;
}

export interface MapPolygon {
  points: Position[];
  strokeColor: string;
  strokeWidth: number;
  fillColor: string;
  fillOpacity: number;
}

/** Everything an embedded map shows; each `show` replaces the whole picture. */
export interface MapScene {
  /** The map is centred here whenever this point changes; null keeps the view as it is. */
  centre: Position | null;
  /** Whenever these points change (two or more), the map shows them all. */
  include: Position[];
  /** Where the location dot is drawn; null draws none. */
  location: Position | null;
  markers: MapMarker[];
  polylines: MapPolyline[];
  polygons: MapPolygon[];
}

/** A map drawn inside a screen. */
export interface EmbeddedMap {
  show(scene: MapScene): void;
  destroy(): void;
}

/** The outside map provider's route service, reached with the operator's map key. */
export interface RouteClient {
  /** Resolves true when the provider found a driving route; false when it refused or did not answer. */
  driving(from: Position, to: Position): Promise<boolean>;
}

export interface MapService {
  /** The location picker; resolves null when the driver cancels. */
  chooseLocation(options: LocationPickerOptions): Promise<ChosenPlace | null>;
  /** A full-screen view of one point with its name and address. */
  openLocation(place: PlaceToShow): Promise<void>;
  /** Draws a map inside the element; a tap on a marker reports the marker's id. */
  embed(element: HTMLElement, onMarkerTap: (id: number | string) => void): Promise<EmbeddedMap>;
  /** A client of the route service for this key. */
  routeClient(key: string): RouteClient;
}

// ---------------------------------------------------------------- audio

export type PermissionState = 'granted' | 'denied' | 'prompt';

export interface RecordedFile {
  /** Local address of the recorded MP3 file. */
  tempFilePath: string;
  durationMs: number;
}

export interface AudioRecorder {
  microphonePermission(): Promise<PermissionState>;
  /** Asks for the microphone; resolves whether it was granted. */
  requestMicrophone(): Promise<boolean>;
  start(format: 'mp3'): void;
  stop(): void;
  onStart(listener: () => void): void;
  /** Called with the recorded file (or null when nothing was recorded) after every stop. */
  onStop(listener: (file: RecordedFile | null) => void): void;
}

export interface AudioPlayer {
  /** A fresh play each time; one still playing is not stopped. */
  play(url: string): void;
  /** Stops every sound still playing. */
  stop(): void;
}

// ---------------------------------------------------------------- payment, media, phone

export type PaymentProvider = 'wxpay' | 'alipay';

/** A service or provider this build does not include: callers say so instead of failing silently. */
export class NotAvailableError extends Error {}

export interface PaymentService {
  /** Resolves when the provider reports success; rejects with the provider's error otherwise. */
  pay(provider: PaymentProvider, orderInfo: Json): Promise<void>;
}

export interface MediaService {
  /** Resolves local addresses of the chosen pictures, or null when cancelled. */
  chooseImage(count: number, sources: ('album' | 'camera')[]): Promise<string[] | null>;
  /** Saves a picture to the phone's album. */
  saveImageToAlbum(path: string): Promise<void>;
  scanCode(): Promise<string | null>;
}

export interface QrRenderer {
  /** A picture address (data URL) of the QR code for the text. */
  render(text: string, size: number): Promise<string>;
}

export interface Dialer {
  call(phoneNumber: string): void;
}

export interface Clipboard {
  copy(text: string): Promise<void>;
}

// ---------------------------------------------------------------- on the road

export interface SpeechService {
  /** Says the text in Chinese; a phone without a Chinese voice says nothing, and no error follows. */
  speak(text: string): void;
}

export interface WakeLockService {
  /** Keeps the screen on until release(); taken again whenever the app returns to the foreground. */
  keep(): void;
  release(): void;
}

export interface NetworkStatus {
  /** Whether the phone says it has a network at all (not that the server answers). */
  online(): boolean;
  /** Called whenever the phone's network comes or goes. */
  onChange(listener: (online: boolean) => void): void;
}

export interface MapAppLauncher {
  /** Hands the point (GCJ-02) to the phone's map app for route guidance. */
  open(place: PlaceToShow): void;
}

// ---------------------------------------------------------------- the screen's look

export interface Appearance {
  /** Whether the phone's own setting asks for dark screens now. */
  prefersDark(): boolean;
  /** Called with the new answer whenever the phone's setting changes. */
  onPrefersDarkChange(listener: (dark: boolean) => void): void;
  /** Draws every screen, its dialogs and sheets in the dark colours, or in the light ones. */
  setDark(dark: boolean): void;
}

// ---------------------------------------------------------------- the whole phone

export interface Platform {
  http: HttpTransport;
  storage: KeyValueStorage;
  ui: Ui;
  runtime: AppRuntime;
  address: AddressBar;
  push: PushService;
  permissions: PermissionExplainer;
  location: LocationService;
  map: MapService;
  recorder: AudioRecorder;
  audio: AudioPlayer;
  payment: PaymentService;
  media: MediaService;
  qr: QrRenderer;
  dialer: Dialer;
  clipboard: Clipboard;
  speech: SpeechService;
  wakeLock: WakeLockService;
  network: NetworkStatus;
  mapApp: MapAppLauncher;
  appearance: Appearance;
}
