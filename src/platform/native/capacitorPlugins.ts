// The real plugins behind NativePlugins. Each entry hands calls straight through.
import type { BackgroundGeolocationPlugin } from '@capacitor-community/background-geolocation';
import { FileOpener } from '@capacitor-community/file-opener';
import { KeepAwake } from '@capacitor-community/keep-awake';
import { TextToSpeech } from '@capacitor-community/text-to-speech';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Camera } from '@capacitor/camera';
import { Clipboard } from '@capacitor/clipboard';
import { Capacitor, CapacitorHttp, registerPlugin } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Filesystem } from '@capacitor/filesystem';
import { Geolocation } from '@capacitor/geolocation';
import { Network } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
import { PushNotifications } from '@capacitor/push-notifications';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { VoiceRecorder } from 'capacitor-voice-recorder';
import type { NativePlugins } from './plugins';

/**
 * Builds the one object through which the native services reach the phone. They take it as an
 * argument, which lets the tests put fakes in its place. Only `app` and `push` are reshaped into
 * plain callbacks; most other entries are the plugin objects themselves.
 */
export function capacitorPlugins(): NativePlugins {
  // Any platform name other than 'ios' is reported as 'android', so there is no third value to
  // handle.
  return {
    system: Capacitor.getPlatform() === 'ios' ? 'ios' : 'android',
    convertFileSrc: (fileUri) => Capacitor.convertFileSrc(fileUri),
    app: {
      // The handle from addListener is dropped, so this listener cannot be removed again and
      // should be added once per run.
      onStateChange: (listener) =>
        void App.addListener('appStateChange', (state) => listener(state.isActive)),
      // A backButton listener switches off Capacitor's own back handling, so the listener must do
      // the going back itself, as the address bar does with history.back().
      onBackButton: (listener) => void App.addListener('backButton', () => listener()),
      exitApp: () => App.exitApp(),
      getInfo: () => App.getInfo(),
    },
    push: {
      requestPermissions: () => PushNotifications.requestPermissions(),
      register: () => PushNotifications.register(),
      // Resolves only once the listener is attached. Await it before register(), or the token
      // could arrive with nobody listening. The returned function removes this listener alone.
      async onRegistration(listener) {
        const handle = await PushNotifications.addListener('registration', (token) => listener(token.value));
        return () => handle.remove();
      },
      async onRegistrationError(listener) {
        // Passes on the plugin's error text, not the whole event.
        const handle = await PushNotifications.addListener('registrationError', (error) =>
          listener(error.error),
        );
        return () => handle.remove();
      },
    },
    http: CapacitorHttp,
    preferences: Preferences,
    geolocation: Geolocation,
    backgroundGeolocation: registerPlugin<BackgroundGeolocationPlugin>('BackgroundGeolocation'),
    voiceRecorder: VoiceRecorder,
    filesystem: Filesystem,
    camera: Camera,
    orientation: ScreenOrientation,
    clipboard: Clipboard,
    launcher: AppLauncher,
    fileOpener: FileOpener,
    device: Device,
    textToSpeech: TextToSpeech,
    keepAwake: KeepAwake,
    network: Network,
  };
}
