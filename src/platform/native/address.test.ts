// @vitest-environment happy-dom
import { computed } from 'vue';
import { describe, expect, it } from 'vitest';
import { fakePhone, settle } from '../../../test/native/plugins';
import { Navigator, type ScreenLoader } from '../../common/nav';
import type { Ui } from '../index';
import { scriptedProvider } from '../../../test/kit/providerTransport';
import { mapHost, openViewer } from '../web/map/mapHost';
import { closeTopOverlay } from '../web/ui/overlays';
import { createNativeAddressBar } from './address';
import { createNativeFiles } from './files';
import { createNativeRuntime } from './runtime';

/** Screens that only record their notices. */
function recordingLoader(notices: string[]): ScreenLoader<object> {
  // The route goes into every notice, as in "my/setting/kefu unload", so one array shows the order
  // of events across several screens.
  return async (route) => ({
    view: {},
    create: () => ({
      view: computed(() => null),
      onShow: () => void notices.push(`${route} show`),
      onUnload: () => void notices.push(`${route} unload`),
    }),
  });
}

/**
 * Runs the real Navigator, native address bar and native runtime on fake plugins, so a press
 * travels the whole way from the app plugin to the navigator.
 */
async function startedApp() {
  const phone = fakePhone();
  const notices: string[] = [];
  const runtime = createNativeRuntime(phone.plugins, createNativeFiles(phone.plugins), {
    versionName: '1.0.2',
    versionCode: 102,
    model: 'Phone X',
  });
  const nav = new Navigator(
    recordingLoader(notices),
    createNativeAddressBar(phone.plugins.app),
    runtime,
    // The navigator asks the platform's layers (here the map) to close first.
    { closeOverlay: closeTopOverlay } as Partial<Ui> as Ui,
  );
  await nav.start({}, 'pages/index/index');
  return { phone, nav, notices };
}

/**
 * The press itself returns nothing to wait for; settle() lets the navigator's asynchronous closing
 * finish before a test looks at the result.
 */
async function pressBack(phone: ReturnType<typeof fakePhone>): Promise<void> {
  phone.app.pressBack();
  await settle();
}

describe('the Android back button', () => {
  it("takes the navigator's back: the screen in view closes and the one below shows", async () => {
    const { phone, nav, notices } = await startedApp();
    await nav.push('my/setting/kefu');
    // Emptied in place because the screens push to this same array; the notices of the start and
    // the push would otherwise lead the comparison.
    notices.length = 0;
    await pressBack(phone);
    expect(notices).toEqual(['my/setting/kefu unload', 'pages/index/index show']);
    expect(nav.state.stack).toEqual([]);
    expect(phone.app.exits).toBe(0);
  });

  it('leaves the app from a tab screen', async () => {
    const { phone } = await startedApp();
    // Nothing was pushed and no layer is open, so the press has only the app itself left to close.
    await pressBack(phone);
    expect(phone.app.exits).toBe(1);
  });

  it('closes an open full-screen map first, and the screen only at the next press', async () => {
    const { phone, nav, notices } = await startedApp();
    await nav.push('my/setting/kefu');
    // Held, not awaited: the press below is what closes the map, and awaiting `closed` after it
    // shows that the opener is told.
    const closed = openViewer({
      place: { latitude: 30, longitude: 104, name: 'A', address: 'B' },
      tiles: '',
      sketch: { address: '', http: scriptedProvider() },
    });
    notices.length = 0;
    await pressBack(phone);
    await closed;
    // The press is used up by the map. The screen beneath gets neither unload nor show, as it
    // never left the stack.
    expect(mapHost.request).toBeNull();
    expect(nav.current?.route).toBe('my/setting/kefu');
    expect(notices).toEqual([]);

    await pressBack(phone);
    expect(nav.state.stack).toEqual([]);
    expect(notices).toEqual(['my/setting/kefu unload', 'pages/index/index show']);
  });
});
