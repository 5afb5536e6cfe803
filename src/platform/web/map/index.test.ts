/*
 * Exercises createWebMap with scripted location and provider services, reading what it opened from
 * the shared mapHost.request. Besides the starting point and the ways a picker ends, it checks
 * that the deployment's addresses and the caller's key reach the picker's services and the route
 * client. A picker's promise stays pending until its request is answered or replaced, so tests
 * hold the promise, act on the request, and then await it. Every test ends by dismissing whatever
 * is still open.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { settle } from '../../../../test/kit/app';
import { providerAnswer, scriptedProvider } from '../../../../test/kit/providerTransport';
import type { LocationService, Position } from '../../index';
import { createWebMap, NoPointError, type MapAddresses } from './index';
import { dismissMap, mapHost, type ChooseRequest, type ShowRequest } from './mapHost';
import { parseCoordinates } from './mapSearch';

const HERE: Position = { latitude: 30.6598, longitude: 104.0633 };

/**
 * Each service has its own address, so a mix-up between places, geocoder and routes would show in
 * the comparisons.
 */
const ADDRESSES: MapAddresses = {
  tiles: '',
  outline: 'https://maps.test/outline.json',
  routes: 'https://maps.test/direction/v1/driving/',
  places: 'https://maps.test/place/v1/suggestion/',
  geocoder: 'https://maps.test/geocoder/v1/',
};

function locationAt(position: Position | Error): LocationService & { asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    getPosition: async (system) => {
      // Noted before the outcome is decided, so a refused position also counts as asked.
      asked.push(system);
      if (position instanceof Error) throw position;
      return position;
    },
    startUpdates: async () => undefined,
    onChange: () => () => undefined,
    stopUpdates: () => undefined,
    onFix: () => () => undefined,
  };
}

/**
 * Overrides are spread last and win over ADDRESSES. The transport is returned with the map because
 * tests compare it by content and read the requests it recorded.
 */
function webMap(location: LocationService, addresses: Partial<MapAddresses> = {}) {
  // One canned answer with a single, empty route, enough for driving() to report that a route was
  // found.
  const http = scriptedProvider(providerAnswer({ status: 0, result: { routes: [{}] } }));
  return { http, map: createWebMap({ addresses: () => ({ ...ADDRESSES, ...addresses }), location, http }) };
}

async function openedPicker(): Promise<ChooseRequest> {
  // The picker may open only after the position lookup has finished, so pending promises must run
  // before the slot is read.
  await settle();
  const request = mapHost.request;
  // Besides narrowing the type, this turns a viewer or an empty slot into a clear error instead of
  // a failed comparison on undefined fields.
  if (request?.kind !== 'choose') throw new Error('no picker is open');
  return request;
}

afterEach(() => dismissMap());

describe('browser location picker', () => {
  it('opens at the given point with the deployment’s map and the provider’s services under the key', async () => {
    const location = locationAt(HERE);
    const { map, http } = webMap(location, { tiles: 'https://tiles.test/{z}/{x}/{y}.png' });
    const chosen = map.chooseLocation({ near: { latitude: 31.2, longitude: 121.4 }, key: 'key 1' });
    const picker = await openedPicker();
    expect(picker.centre).toEqual({ latitude: 31.2, longitude: 121.4 });
    expect(picker.tiles).toBe('https://tiles.test/{z}/{x}/{y}.png');
    // The sketch source is handed over even though tiles are set; createWebMap passes both and
    // does not choose between them.
    expect(picker.sketch).toEqual({ http, address: ADDRESSES.outline });
    // Place search and geocoding share the transport and key and differ only in address.
    expect(picker.places).toEqual({ http, address: ADDRESSES.places, key: 'key 1' });
    expect(picker.geocoder).toEqual({ http, address: ADDRESSES.geocoder, key: 'key 1' });
    // The given point is valid, so locate() is passed to the picker but not called while opening
    // it.
    expect(location.asked).toEqual([]);
    picker.resolve({ latitude: 31.25, longitude: 121.45, name: '外滩', address: '中山东一路' });
    await expect(chosen).resolves.toEqual({
      latitude: 31.25,
      longitude: 121.45,
      name: '外滩',
      address: '中山东一路',
    });
    expect(mapHost.request).toBeNull();
  });

  // The first two rows fall back to the device position because isPosition rejects both undefined
  // and NaN. In the third, the lookup fails and the centre becomes null, which must not keep the
  // picker from opening.
  it.each([
    ['no point', undefined, HERE, HERE],
    ['a point without numbers', { latitude: Number.NaN, longitude: 104 }, HERE, HERE],
    ['no point and no position', undefined, new Error('denied'), null],
  ])(
    'with %s opens at the current position in GCJ-02, or without a centre',
    async (_case, near, fix, centre) => {
      const location = locationAt(fix);
      // Nobody answers this picker, so its promise is left pending on purpose; awaiting it here
      // would hang the test.
      void webMap(location).map.chooseLocation({ near, key: 'k' });
      expect((await openedPicker()).centre).toEqual(centre);
      expect(location.asked).toEqual(['gcj02']);
    },
  );

  // Three maps follow one another: picker, viewer, picker. Each new one settles the one before it,
  // and the last is cancelled by resolving null, which must also empty the slot.
  it('resolves null when cancelled, and when another map replaces it', async () => {
    const { map } = webMap(locationAt(HERE));
    const first = map.chooseLocation({ near: HERE, key: 'k' });
    await openedPicker();
    const viewed = map.openLocation({ ...HERE, name: '春熙路', address: '春熙路' });
    await expect(first).resolves.toBeNull();
    // openLocation calls openViewer without awaiting anything first, so the viewer's request can
    // be read straight from the slot.
    const viewer = mapHost.request as ShowRequest;
    expect(viewer.kind).toBe('show');
    const second = map.chooseLocation({ near: HERE, key: 'k' });
    await expect(viewed).resolves.toBeUndefined();
    (await openedPicker()).resolve(null);
    await expect(second).resolves.toBeNull();
    expect(mapHost.request).toBeNull();
  });

  // Only the latitude is out of range, which shows that one bad coordinate is enough. The empty
  // slot proves that no viewer was opened before the rejection.
  it('refuses to show a place without valid coordinates', async () => {
    const { map } = webMap(locationAt(HERE));
    await expect(
      map.openLocation({ latitude: 95, longitude: 104, name: 'x', address: 'x' }),
    ).rejects.toBeInstanceOf(NoPointError);
    expect(mapHost.request).toBeNull();
  });

  it('asks the route address of the deployment with the key of the screen', async () => {
    const { map, http } = webMap(locationAt(HERE));
    // Start and end may be the same point, as the answer is scripted; what counts is the address
    // and key of the request that was sent.
    expect(await map.routeClient('key 2').driving(HERE, HERE)).toBe(true);
    expect(http.asked[0]?.url).toContain(ADDRESSES.routes);
    expect(http.query(0)['key']).toBe('key 2');
  });
});

describe('picker search box', () => {
  // Latitude is expected first, as in the row for -33.86,151.2. The numbers are swapped when the
  // first can only be a longitude, as 104.0633 is. A single number or a place name gives null.
  it.each([
    ['30.6598,104.0633', HERE],
    ['30.6598， 104.0633', HERE],
    ['30.6598 104.0633', HERE],
    ['104.0633,30.6598', HERE],
    ['-33.86,151.2', { latitude: -33.86, longitude: 151.2 }],
    ['春熙路', null],
    ['30.6598', null],
    ['95,200', null],
    ['', null],
  ])('reads %j as %j', (text, point) => {
    expect(parseCoordinates(text)).toEqual(point);
  });
});
