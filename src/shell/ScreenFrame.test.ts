// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { computed } from 'vue';
import { describe, expect, it } from 'vitest';
import { makeTestApp, recordingLoader, settle } from '../../test/kit/app';
import ScreenFrame from './ScreenFrame.vue';

describe("the title bar's back control", () => {
  it('closes the map open over the screen first, and the screen at the next tap', async () => {
    // A screen that renders nothing is enough here, as the test only needs the frame's own back
    // button.
    const blank = { create: () => ({ view: computed(() => null) }), view: { render: () => null } };
    const t = makeTestApp({ loader: recordingLoader({ 'my/setting/kefu': blank }) });
    t.phone.mapsStayOpen = true;
    const nav = t.app.nav;
    await nav.start(t.app, '');
    // Pushed over the hall, so going back has a screen to land on.
    await nav.push('my/setting/kefu');
    const entry = nav.current;
    if (!entry) throw new Error('no screen in view');
    const frame = mount(ScreenFrame, {
      props: { entry, nav, canGoBack: true },
    });
    const back = frame.get('button[aria-label="返回"]');

    void t.app.platform.map.openLocation({ latitude: 30.6, longitude: 104.1, name: 'A', address: 'A' });
    await back.trigger('click');
    await settle();
    // The first tap was spent on the map: no overlay is left and the route has not changed.
    expect(t.ui.overlays).toEqual([]);
    expect(nav.current?.route).toBe('my/setting/kefu');

    // A double tap closes its own screen only, and does not leave the app from the tab below.
    await Promise.all([back.trigger('click'), back.trigger('click')]);
    await settle();
    // Both clicks were fired before either was awaited; had the second counted as a back of its
    // own, it would have acted on the hall and could have raised `exits`.
    expect(nav.current?.route).toBe('pages/index/index');
    expect(t.runtime.exits).toBe(0);
    frame.unmount();
  });
});
