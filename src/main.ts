import { createApp as createVueApp } from 'vue';
import 'vant/es/pull-refresh/style';
import { createApp } from './app';
import { registerPermissionTexts } from './common/permissions';
import { ENTRY_ROUTE } from './common/routes';
import { Foreground, launch } from './common/startup';
import { isNativeRun } from './platform/native/detect';
import { createWebPlatform } from './platform/web';
import MapHost from './platform/web/map/MapHost.vue';
import PaymentHost from './platform/web/PaymentHost.vue';
import PermissionBanner from './platform/web/PermissionBanner.vue';
import { registerServiceWorker } from './platform/web/serviceWorker/register';
import { loadStaticSettings, showStartFailure } from './platform/web/staticSettings';
import UiHost from './platform/web/UiHost.vue';
import { loadScreen } from './screens';
import Shell from './shell/Shell.vue';
import './shell/theme.css';
import './shell/global.css';

async function start(root: HTMLElement): Promise<void> {
  // The entry screen's code is fetched now, beside config.json, rather than after the start-up's
  // own calls: the navigator takes the same module once it opens the screen.
  loadScreen(ENTRY_ROUTE).catch(() => undefined);
  const settings = await loadStaticSettings();
  // The phone shell's code is loaded only inside the shell.
  const platform = isNativeRun()
    ? await (await import('./platform/native')).startNativePlatform(settings, { orderKey: 'orderIndentId' })
    : createWebPlatform(settings);
  const app = createApp(platform, settings, loadScreen);
  registerPermissionTexts(platform.permissions);
  app.tripUploads.resume();

  const foreground = new Foreground(app);
  platform.runtime.onForeground(() => {
    foreground.run();
    app.nav.appShown();
  });
  platform.runtime.onBackground(() => app.nav.appHidden());

  // The update check and its dialogs load after the start: the hall needs none of it.
  void launch(app, [async (app) => (await import('./common/packageUpdate')).packageUpdate(app)]);
  foreground.run();
  // The web platform draws its dialogs, maps and permission texts in hosts of its own.
  createVueApp(Shell, { app, hosts: [PermissionBanner, UiHost, MapHost, PaymentHost] }).mount(root);
  await app.nav.start(app, platform.address.initial());
}

// Inside the phone shell the app's files are on the phone already.
if (!isNativeRun()) registerServiceWorker();

const root = document.getElementById('app');
if (root) {
  start(root).catch((error: unknown) =>
    showStartFailure(root, error instanceof Error ? error.message : String(error)),
  );
}
