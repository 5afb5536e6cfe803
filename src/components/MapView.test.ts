// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import type { EmbeddedMap, MapScene, MapService } from '../platform';
import MapView from './MapView.vue';

/**
 * A scene with nothing to draw; tests spread it to make a new object with one field changed.
 */
const SCENE: MapScene = {
  centre: null,
  include: [],
  location: null,
  markers: [],
  polylines: [],
  polygons: [],
};

function maps(embedded: Promise<EmbeddedMap>) {
  const shown: MapScene[] = [];
  let destroyed = 0;
  let tap: (id: number | string) => void = () => undefined;
  const service = {
    chooseLocation: async () => null,
    openLocation: async () => undefined,
    routeClient: () => ({ driving: async () => false }),
    embed: async (_element: HTMLElement, onTap: (id: number | string) => void) => {
      tap = onTap;
      return embedded;
    },
  } satisfies MapService;
  const map: EmbeddedMap = { show: (scene) => void shown.push(scene), destroy: () => void destroyed++ };
  // destroyed and tap are functions so that they read the variables when called: the count changes
  // later, and the tap handler is replaced once embed() runs.
  return { service, map, shown, destroyed: () => destroyed, tap: (id: number | string) => tap(id) };
}

/**
 * A zero-delay timeout runs after the promise callbacks already queued, so the embed chain has
 * finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('a map inside a screen', () => {
  it('draws each new scene, reports marker taps and is taken down with the screen', async () => {
    let give!: (map: EmbeddedMap) => void;
    const m = maps(new Promise((resolve) => (give = resolve)));
    const wrapper = mount(MapView, { props: { maps: m.service, scene: SCENE } });
    give(m.map);
    await settle();
    const next = { ...SCENE, centre: { latitude: 30, longitude: 104 } };
    await wrapper.setProps({ scene: next });
    await nextTick();
    // The scene given at mounting is drawn once the map arrives, and the replaced scene after it,
    // in that order.
    expect(m.shown).toEqual([SCENE, next]);
    m.tap(21);
    expect(wrapper.emitted('tap')).toEqual([[21]]);
    wrapper.unmount();
    expect(m.destroyed()).toBe(1);
  });

  it('takes down a map that finished loading after the screen closed', async () => {
    let give!: (map: EmbeddedMap) => void;
    const m = maps(new Promise((resolve) => (give = resolve)));
    // The screen is closed while embed() is still pending. The map that arrives afterwards must be
    // destroyed without being drawn, or nothing would be left to take it down.
    mount(MapView, { props: { maps: m.service, scene: SCENE } }).unmount();
    give(m.map);
    await settle();
    expect(m.shown).toEqual([]);
    expect(m.destroyed()).toBe(1);
  });

  it('says so when the map cannot load', async () => {
    const m = maps(Promise.reject(new Error('offline')));
    const wrapper = mount(MapView, { props: { maps: m.service, scene: SCENE } });
    await settle();
    expect(wrapper.text()).toBe('地图加载失败，请检查网络后重试');
  });
});
