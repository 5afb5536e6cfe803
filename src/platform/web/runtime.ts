import type { AppRuntime, SystemName } from '../index';
import { sha256Hex } from './digest';
import { readFile, removeFile, saveFile } from './files';

function systemOf(userAgent: string): SystemName {
  if (/android/i.test(userAgent)) return 'android';
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios';
  return 'web';
}

/** The device model as far as the browser tells it (Android user agents name it). */
function modelOf(userAgent: string): string {
  // The model is the field after the Android version, without its Build part: "Android 13; ABC 12
  // Build/X1)" gives "ABC 12".
  const android = /Android [^;)]*;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?[;)]/.exec(userAgent);
  // Browsers that withhold the model send K in its place, so K falls through to the later sources.
  if (android?.[1] && android[1] !== 'K') return android[1].trim();
  const apple = /\((iPhone|iPad|iPod)/.exec(userAgent);
  if (apple?.[1]) return apple[1];
  return navigator.platform || 'Browser';
}

/** `leave` steps back out of the app, to the page before it. */
export function createWebRuntime(leave: () => void): AppRuntime {
  const userAgent = navigator.userAgent;
  return {
    system: () => systemOf(userAgent),
    deviceModel: () => modelOf(userAgent),
    versionName: () => '1.0.2',
    versionCode: () => 102,
    async lockPortrait() {
      // Only installed or full-screen web apps may lock; elsewhere the layout is portrait anyway.
      const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
      await orientation.lock?.('portrait-primary');
    },
    restart: () => window.location.reload(),
    openUrl: (url) => void window.open(url, '_blank', 'noopener'),
    async installPackage() {
      throw new Error('A web app is updated by its server; there is no package to install.');
    },
    packageSupport: () => ({ resource: false, installer: false, web: true }),
    sha256: async (path) => sha256Hex(await readFile(path)),
    saveFile,
    removeFile,
    onForeground(listener) {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') listener();
      });
    },
    onBackground(listener) {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'hidden') listener();
      });
    },
    exit: leave,
  };
}
