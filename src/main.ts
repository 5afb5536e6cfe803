import { createApp as createVueApp } from 'vue';
import 'vant/es/pull-refresh/style';
import { createApp } from './app';
import { registerPermissionTexts } from './features/permissions';
import { Foreground, launch } from './features/startup';
import { isNativeRun } from './platform/native/detect';
import { createWebPlatform } from './platform/web';
import MapHost from './platform/web/map/MapHost.vue';
import PaymentHost from './platform/web/payment/PaymentHost.vue';
import PermissionBanner from './platform/web/PermissionBanner.vue';
import { registerServiceWorker } from './platform/web/serviceWorker/register';
import { loadStaticSettings, showStartFailure } from './platform/web/staticSettings';
import UiHost from './platform/web/ui/UiHost.vue';
import { loadScreen } from './screens';
import Shell from './shell/Shell.vue';
import './shell/theme.css';
import './shell/global.css';

async function start(root: HTMLElement): Promise<void> {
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

  // The first screen's calls go out first, the hall's pool request among them: on a phone's
  // HTTP/1.1 connections (six at most) they would otherwise wait behind the start-up's fifteen.
  await app.nav.start(app, platform.address.initial());
  // Each piece of the start runs in a task of its own, so that none holds the phone for long. The
  // page shows the frame already: the app draws it next, in one piece with the first screen, in
  // the place of the page's drawing. The web platform draws its dialogs, maps and permission
  // texts in hosts of its own.
  await nextTask();
  createVueApp(Shell, { app, hosts: [PermissionBanner, UiHost, MapHost, PaymentHost] }).mount(root);
  // The start-up's calls (the push identity, the setting copies, the ban check) follow once the
  // first screen has drawn its answers: sent beside them, they would share those six connections.
  // A first screen whose answers are slow to come holds them back a few seconds at most.
  const firstScreen = app.connection.whenAnswered().then(afterPaint);
  await Promise.race([firstScreen, delay(FIRST_SCREEN_WAIT_MS)]);
  foreground.run();

  // What the start needs no answer of waits for the answers to the start's calls: the update check
  // with its dialogs, and the service worker, which fetches every file of the build as it installs.
  const answered = app.connection.whenAnswered();
  void launch(app, [
    async (app) => {
      await answered;
      await (await import('./features/packageUpdate')).packageUpdate(app);
    },
  ]);
  // Inside the phone shell the app's files are on the phone already.
  if (!isNativeRun()) void answered.then(registerServiceWorker);
}

/** The longest the start-up's calls wait for the first screen's answers. */
const FIRST_SCREEN_WAIT_MS = 3000;

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Lets the browser run what waits (sending requests, input) before the next long piece of work. */
function nextTask(): Promise<void> {
  return delay(0);
}

/** Settles after the browser's next drawing of the page (which a hidden page puts off). */
function afterPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

const root = document.getElementById('app');
if (root) {
  start(root).catch((error: unknown) =>
    showStartFailure(root, error instanceof Error ? error.message : String(error)),
  );
}
