import type { AppRuntime } from '../index';
import { sha256Hex } from '../web/digest';
import type { NativeFiles } from './files';
import type { NativePlugins } from './plugins';

const APK = 'application/vnd.android.package-archive';

export class NotInstallableError extends Error {
  constructor(path: string) {
    super(`This phone build installs Android installer files only, not ${path}`);
  }
}

/** What the phone tells once at start; the runtime answers from it without waiting. */
export interface InstalledApp {
  versionName: string;
  versionCode: number;
  model: string;
}

export async function readInstalledApp(
  plugins: Pick<NativePlugins, 'app' | 'device'>,
): Promise<InstalledApp> {
  const [info, device] = await Promise.all([plugins.app.getInfo(), plugins.device.getInfo()]);
  return { versionName: info.version, versionCode: Number(info.build), model: device.model };
}

export function createNativeRuntime(
  plugins: Pick<NativePlugins, 'system' | 'app' | 'orientation' | 'launcher' | 'fileOpener'>,
  files: NativeFiles,
  installed: InstalledApp,
): AppRuntime {
  const { app } = plugins;
  return {
    system: () => plugins.system,
    deviceModel: () => installed.model,
    versionName: () => installed.versionName,
    versionCode: () => installed.versionCode,
    lockPortrait: () => plugins.orientation.lock({ orientation: 'portrait-primary' }),
    restart: () => window.location.reload(),
    openUrl: (url) => void plugins.launcher.openUrl({ url }).catch(() => undefined),
    // The system installer takes over from here; a package of web resources (.wgt) has no installer.
    async installPackage(path) {
      const filePath = files.fileUriOf(path);
      if (plugins.system !== 'android' || !filePath || /\.wgt$/i.test(filePath)) {
        throw new NotInstallableError(path);
      }
      await plugins.fileOpener.open({ filePath, contentType: APK, openWithDefault: true });
    },
    // Installers on Android only; iOS updates through the address the offer gives.
    packageSupport: () => ({ resource: false, installer: plugins.system === 'android', web: false }),
    // The web view serves the app's files at addresses that fetch() reads.
    sha256: async (path) => sha256Hex(await (await fetch(path)).blob()),
    saveFile: (tempPath) => files.save(tempPath),
    removeFile: (path) => files.remove(path),
    onForeground: (listener) => app.onStateChange((active) => active && listener()),
    onBackground: (listener) => app.onStateChange((active) => !active && listener()),
    // iOS apps do not quit themselves; there the back key never reaches a tab's exit.
    exit: () => void (plugins.system === 'android' ? app.exitApp() : undefined),
  };
}
