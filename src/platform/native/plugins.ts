// The phone plugins the native platform uses, narrowed to the calls it makes, so that tests can
// stand scripted fakes in their place. capacitorPlugins.ts supplies the real ones.
import type { BackgroundGeolocationPlugin } from '@capacitor-community/background-geolocation';
import type { FileOpenerPlugin } from '@capacitor-community/file-opener';
import type { KeepAwakePlugin } from '@capacitor-community/keep-awake';
import type { TextToSpeechPlugin } from '@capacitor-community/text-to-speech';
import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { CameraPlugin } from '@capacitor/camera';
import type { ClipboardPlugin } from '@capacitor/clipboard';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import type { DevicePlugin } from '@capacitor/device';
import type { FilesystemPlugin } from '@capacitor/filesystem';
import type { GeolocationPlugin } from '@capacitor/geolocation';
import type { NetworkPlugin } from '@capacitor/network';
import type { PreferencesPlugin } from '@capacitor/preferences';
import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import type { VoiceRecorderPlugin } from 'capacitor-voice-recorder';

/** The app's own lifecycle and the Android back button. */
export interface AppPlugin {
  /** `active` is true when the app came to the foreground, false when it left it. */
  onStateChange(listener: (active: boolean) => void): void;
  onBackButton(listener: () => void): void;
  exitApp(): Promise<void>;
  getInfo(): Promise<{ version: string; build: string }>;
}

/** The push channel: registration answers arrive as events. */
export interface PushPlugin {
  requestPermissions(): Promise<unknown>;
  register(): Promise<void>;
  /** Each returns a function that stops listening. */
  onRegistration(listener: (token: string) => void): Promise<() => Promise<void>>;
  onRegistrationError(listener: (error: string) => void): Promise<() => Promise<void>>;
}

export interface NativePlugins {
  system: 'android' | 'ios';
  /** The web view's address of a local file (file:// URI or absolute path). */
  convertFileSrc(fileUri: string): string;
  app: AppPlugin;
  push: PushPlugin;
  http: { request(options: HttpOptions): Promise<HttpResponse> };
  preferences: Pick<PreferencesPlugin, 'get' | 'set' | 'remove' | 'clear' | 'keys'>;
  geolocation: Pick<
    GeolocationPlugin,
    'getCurrentPosition' | 'watchPosition' | 'clearWatch' | 'checkPermissions' | 'requestPermissions'
  >;
  backgroundGeolocation: Pick<BackgroundGeolocationPlugin, 'addWatcher' | 'removeWatcher'>;
  voiceRecorder: Pick<
    VoiceRecorderPlugin,
    'hasAudioRecordingPermission' | 'requestAudioRecordingPermission' | 'startRecording' | 'stopRecording'
  >;
  filesystem: Pick<FilesystemPlugin, 'writeFile' | 'copy' | 'deleteFile' | 'downloadFile' | 'getUri'>;
  camera: Pick<CameraPlugin, 'getPhoto' | 'pickImages' | 'checkPermissions' | 'requestPermissions'>;
  orientation: Pick<ScreenOrientationPlugin, 'lock'>;
  clipboard: Pick<ClipboardPlugin, 'write'>;
  launcher: Pick<AppLauncherPlugin, 'openUrl'>;
  fileOpener: Pick<FileOpenerPlugin, 'open'>;
  device: Pick<DevicePlugin, 'getInfo'>;
  textToSpeech: Pick<TextToSpeechPlugin, 'speak' | 'isLanguageSupported'>;
  keepAwake: Pick<KeepAwakePlugin, 'keepAwake' | 'allowSleep'>;
  network: Pick<NetworkPlugin, 'getStatus' | 'addListener'>;
}
