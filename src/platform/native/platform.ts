import type { Json, Platform } from '../index';
import { mapAddresses } from '../web';
import { createWebAppearance } from '../web/appearance';
import { createWebAudio } from '../web/audio/audio';
import { createWebMap } from '../web/map';
import { createWebPermissions } from '../web/permissions';
import { createWebQr } from '../web/phone';
import { sectionOf } from '../web/staticSettings';
import { createWebUi } from '../web/ui/ui';
import { createNativeAddressBar } from './address';
import { createNativeFiles } from './files';
import { createNativeHttp } from './http';
import { createNativeLocation } from './location';
import { createNativeMedia } from './media';
import { trackOrderInBackground } from './orderTracking';
import { createNativePayment } from './payment';
import { createNativeClipboard, createNativeDialer } from './phone';
import type { NativePlugins } from './plugins';
import { createNativePush } from './push';
import { createNativeRecorder, mp3Output } from './recorder';
import { createNativeMapApp, createNativeNetwork, createNativeSpeech, createNativeWakeLock } from './road';
import { createNativeRuntime, readInstalledApp } from './runtime';
import { loadNativeStorage } from './storage';

export interface NativeOptions {
  /** The store key that holds the order in service: while it is set, positions go on with the screen off. */
  orderKey: string;
}

/**
 * The phone's services inside the Capacitor shell. The screen primitives, the map, QR codes and the
 * dark theme are the browser build's; what needs the phone goes through its plugins. `settings` is `config.json`.
 */
export async function createNativePlatform(
  settings: Record<string, Json>,
  options: NativeOptions,
  plugins: NativePlugins,
): Promise<Platform> {
  const [storage, installed] = await Promise.all([
    loadNativeStorage(plugins.preferences),
    readInstalledApp(plugins),
  ]);
  const permissions = createWebPermissions();
  const location = createNativeLocation(plugins, permissions);
  trackOrderInBackground(storage, location, options.orderKey);
  const files = createNativeFiles(plugins);
  const ui = createWebUi();
  const http = createNativeHttp(plugins.http, files);
  return {
    http,
    storage,
    ui,
    runtime: createNativeRuntime(plugins, files, installed),
    address: createNativeAddressBar(plugins.app),
    push: createNativePush(plugins.push, sectionOf(settings, 'native')['push'] === true),
    permissions,
    location,
    map: createWebMap({ addresses: () => mapAddresses(settings), location, http }),
    recorder: createNativeRecorder(plugins.voiceRecorder, mp3Output(files, plugins.filesystem)),
    audio: createWebAudio(),
    // The WeChat Pay and Alipay app SDKs plug in here once the shell includes them (see PaymentSdk).
    payment: createNativePayment({}),
    media: createNativeMedia(plugins.camera, permissions, ui),
    qr: createWebQr(),
    dialer: createNativeDialer(plugins.launcher),
    clipboard: createNativeClipboard(plugins.clipboard),
    speech: createNativeSpeech(plugins.textToSpeech),
    wakeLock: createNativeWakeLock(plugins.keepAwake, plugins.app),
    network: createNativeNetwork(plugins.network),
    mapApp: createNativeMapApp(plugins.system, plugins.launcher),
    // The shell's web view reports the phone's dark setting as a browser does.
    appearance: createWebAppearance(),
  };
}
