// A stand-in for the phone shell's native side inside Chromium: Capacitor's own Android bridge
// script runs in the page, and the plugin calls it posts are answered here, so the app starts
// on its native platform as it would inside the Android app.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

const BRIDGE = readFileSync(
  path.resolve('node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js'),
  'utf8',
);

/** The plugin methods the shell offers, as the Android shell announces them (callback: several answers). */
const PLUGINS: Record<string, string[]> = {
  App: ['getInfo', 'exitApp', 'addListener:callback', 'removeListener'],
  Device: ['getInfo'],
  ScreenOrientation: ['lock'],
  Preferences: ['keys', 'get', 'set', 'remove', 'clear'],
  Geolocation: [
    'checkPermissions',
    'requestPermissions',
    'getCurrentPosition',
    'watchPosition:callback',
    'clearWatch',
  ],
  BackgroundGeolocation: ['addWatcher:callback', 'removeWatcher'],
  CapacitorHttp: ['request'],
  PushNotifications: ['requestPermissions', 'register', 'addListener:callback', 'removeListener'],
  Camera: ['pickImages', 'getPhoto', 'checkPermissions', 'requestPermissions'],
};

/** Runs in the page before the app: the native side of each plugin call. */
function nativeSide({
  plugins,
  position,
  photo,
}: {
  plugins: Record<string, string[]>;
  position: { latitude: number; longitude: number };
  /** The address of the picture the album hands over. */
  photo: string;
}): void {
  type Call = { callbackId: string; pluginId: string; methodName: string; options: Record<string, unknown> };
  const w = window as unknown as Record<string, unknown> & {
    androidBridge: { postMessage(json: string): void; onmessage?: (event: { data: string }) => void };
  };
  // The phone keeps its preferences across a reload of the web view; this tab's session storage
  // stands in for the phone's disk.
  const kept = sessionStorage.getItem('shellPreferences');
  const preferences = new Map<string, string>(kept ? (JSON.parse(kept) as [string, string][]) : []);
  const persist = () => sessionStorage.setItem('shellPreferences', JSON.stringify([...preferences]));
  const calls: Call[] = [];
  const listeners: Call[] = [];
  w['shellCalls'] = calls;
  w['shellPreferences'] = preferences;
  const answer = (call: Call, data: unknown, save = false) =>
    setTimeout(() =>
      w.androidBridge.onmessage?.({
        data: JSON.stringify({
          callbackId: call.callbackId,
          pluginId: call.pluginId,
          methodName: call.methodName,
          success: true,
          data,
          save,
        }),
      }),
    );
  /** Sends an event to the app's listeners for it, as the shell does (the back button, say). */
  w['shellEvent'] = (pluginId: string, eventName: string, data: unknown) => {
    for (const call of listeners) {
      if (call.pluginId === pluginId && call.options['eventName'] === eventName) answer(call, data, true);
    }
  };
  const handlers: Record<string, (call: Call) => unknown> = {
    'App.getInfo': () => ({
      name: 'Brenvo代驾司机端',
      id: 'com.brenvo.driver',
      version: '1.0.2',
      build: '102',
    }),
    'Device.getInfo': () => ({ model: 'Shell Phone', platform: 'android' }),
    'Preferences.keys': () => ({ keys: [...preferences.keys()] }),
    'Preferences.get': ({ options }) => ({ value: preferences.get(String(options['key'])) ?? null }),
    'Preferences.set': ({ options }) => {
      preferences.set(String(options['key']), String(options['value']));
      persist();
    },
    'Preferences.remove': ({ options }) => {
      preferences.delete(String(options['key']));
      persist();
    },
    'Preferences.clear': () => {
      preferences.clear();
      persist();
    },
    'Geolocation.checkPermissions': () => ({ location: 'granted', coarseLocation: 'granted' }),
    'Geolocation.getCurrentPosition': () => ({ timestamp: Date.now(), coords: position }),
    'BackgroundGeolocation.addWatcher': () => 'bg-1',
    'Camera.pickImages': () => ({ photos: [{ webPath: photo, format: 'png' }] }),
  };
  w.androidBridge = {
    postMessage(json: string) {
      const call = JSON.parse(json) as Call;
      calls.push(call);
      if (call.methodName === 'addListener') {
        listeners.push(call);
        return;
      }
      if (`${call.pluginId}.${call.methodName}` === 'CapacitorHttp.request') {
        const { url, method, headers, data } = call.options as {
          url: string;
          method: string;
          headers: Record<string, string>;
          data?: string;
        };
        void fetch(url, { method, headers, body: data }).then(async (response) =>
          answer(call, { status: response.status, data: await response.text(), headers: {}, url }),
        );
        return;
      }
      answer(call, handlers[`${call.pluginId}.${call.methodName}`]?.(call));
    },
  };
  w['WEBVIEW_SERVER_URL'] = location.origin;
  const announce = () => {
    const capacitor = w['Capacitor'] as { PluginHeaders?: unknown } | undefined;
    if (capacitor) {
      capacitor.PluginHeaders = Object.entries(plugins).map(([name, methods]) => ({
        name,
        methods: methods.map((method) => {
          const [methodName, kind] = method.split(':');
          return { name: methodName, rtype: kind === 'callback' ? 'callback' : 'promise' };
        }),
      }));
    }
  };
  w['shellAnnounce'] = announce;
}

/** A one-pixel PNG, the picture the stand-in album holds unless a test gives another. */
const ALBUM_PHOTO =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/** Makes every page of `page`'s context start inside the stand-in shell. */
export async function insideShell(
  page: Page,
  position: { latitude: number; longitude: number },
  photo = ALBUM_PHOTO,
): Promise<void> {
  await page.addInitScript(nativeSide, { plugins: PLUGINS, position, photo });
  await page.addInitScript({ content: `${BRIDGE}\nwindow.shellAnnounce();` });
}

/** The plugin calls the app made so far, as "Plugin.method". */
export function shellCalls(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { shellCalls: { pluginId: string; methodName: string }[] }).shellCalls.map(
      (call) => `${call.pluginId}.${call.methodName}`,
    ),
  );
}

/** The phone's preferences as the shell keeps them (JSON texts, as the app writes them). */
export function shellPreferences(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() =>
    Object.fromEntries((window as unknown as { shellPreferences: Map<string, string> }).shellPreferences),
  );
}

/** The Android back button, as the shell reports it to the app. */
export async function pressBackButton(page: Page): Promise<void> {
  await page.evaluate(() =>
    (window as unknown as { shellEvent: (plugin: string, event: string, data: unknown) => void }).shellEvent(
      'App',
      'backButton',
      { canGoBack: true },
    ),
  );
}
