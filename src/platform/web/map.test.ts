/*
 * Drives createWebMap with a fake location service and plays the user by answering the request
 * that the picker or viewer leaves in mapHost.request. Tests start chooseLocation without awaiting
 * it, because its promise settles only when that request is resolved or another map takes its
 * place. The slot is module state shared by the tests, so it is dismissed after each one. The
 * search box table at the end needs no map and calls parseCoordinates directly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { HttpTransport, LocationService, Position } from '../index';
import { createWebMap, NoPointError } from './map';
import { dismissMap, mapHost, type ChooseRequest, type ShowRequest } from './mapHost';
import { parseCoordinates } from './mapSearch';

const HERE: Position = { latitude: 30.6598, longitude: 104.0633 };

/** The picker and viewer reach no route service. */
const unreached = (): never => {
  // Throwing makes a stray request fail the test at the call, where a resolved dummy answer would
  // let it pass unnoticed.
  throw new Error('no request expected');
};
const NO_ROUTES = {
  routes: () => '',
  http: { request: unreached, upload: unreached, download: unreached } satisfies HttpTransport,
};

/**
 * Passing an Error stands for a refused or failed position. The returned asked array is the one
 * getPosition writes to, so a test can read it at any later time.
 */
function locationAt(position: Position | Error): LocationService & { asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    getPosition: async (system) => {
      // Recorded before the throw, so the failing case can still show which coordinate system was
      // asked for.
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

async function openedPicker(): Promise<ChooseRequest> {
  // Without a valid starting point, chooseLocation awaits locate() before it opens the picker,
  // which takes several microtask turns. The fakes use no timers, so ten turns are enough and no
  // clock is needed.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  const request = mapHost.request;
  if (request?.kind !== 'choose') throw new Error('no picker is open');
  return request;
}

// The table cases below leave their picker unanswered; without this it would still be open when
// the next test starts.
afterEach(() => dismissMap());

describe('browser location picker', () => {
  it('opens at the given point and resolves the confirmed point, with the tiles of the deployment', async () => {
    const location = locationAt(HERE);
    const map = createWebMap({ ...NO_ROUTES, tiles: () => 'https://tiles.test/{z}/{x}/{y}.png', location });
    const chosen = map.chooseLocation({ latitude: 31.2, longitude: 121.4 });
    const picker = await openedPicker();
    expect(picker.centre).toEqual({ latitude: 31.2, longitude: 121.4 });
    expect(picker.tiles).toBe('https://tiles.test/{z}/{x}/{y}.png');
    // A valid starting point must not trigger a position request, which could prompt the user for
    // nothing.
    expect(location.asked).toEqual([]);
    picker.resolve({ latitude: 31.25, longitude: 121.45, name: '', address: '' });
    await expect(chosen).resolves.toEqual({ latitude: 31.25, longitude: 121.45, name: '', address: '' });
    expect(mapHost.request).toBeNull();
  });

  // NaN passes the type check but fails Number.isFinite in isPosition, so it is treated like a
  // missing point. In the last row locate() catches the error and gives null, and the picker opens
  // all the same.
  it.each([
    ['no point', undefined, HERE, HERE],
    ['a point without numbers', { latitude: Number.NaN, longitude: 104 }, HERE, HERE],
    ['no point and no position', undefined, new Error('denied'), null],
  ])(
    'with %s opens at the current position in GCJ-02, or without a centre',
    async (_case, near, fix, centre) => {
      const location = locationAt(fix);
      const map = createWebMap({ ...NO_ROUTES, tiles: () => '', location });
      void map.chooseLocation(near);
      expect((await openedPicker()).centre).toEqual(centre);
      expect(location.asked).toEqual(['gcj02']);
    },
  );

  it('resolves null when cancelled, and when another map replaces it', async () => {
    const map = createWebMap({ ...NO_ROUTES, tiles: () => '', location: locationAt(HERE) });
    const first = map.chooseLocation(HERE);
    await openedPicker();
    // Opening the viewer while the first picker is unanswered must settle that picker as
    // cancelled, or its caller would wait forever.
    const viewed = map.openLocation({ ...HERE, name: '春熙路', address: '春熙路' });
    await expect(first).resolves.toBeNull();
    const viewer = mapHost.request as ShowRequest;
    expect(viewer.kind).toBe('show');
    const second = map.chooseLocation(HERE);
    // A replaced viewer resolves with nothing, while a replaced picker resolves null.
    await expect(viewed).resolves.toBeUndefined();
    (await openedPicker()).resolve(null);
    await expect(second).resolves.toBeNull();
    expect(mapHost.request).toBeNull();
  });

  // Latitude 95 is finite but beyond 90, so isPosition refuses it and the promise rejects before
  // openViewer is reached.
  it('refuses to show a place without valid coordinates', async () => {
    const map = createWebMap({ ...NO_ROUTES, tiles: () => '', location: locationAt(HERE) });
    await expect(
      map.openLocation({ latitude: 95, longitude: 104, name: 'x', address: 'x' }),
    ).rejects.toBeInstanceOf(NoPointError);
    expect(mapHost.request).toBeNull();
  });
});

describe('picker search box', () => {
  // A first number of 104.0633 cannot be a latitude, so that pair is expected the other way round.
  // For 95,200 neither order works, as 95 exceeds 90 and 200 exceeds 180. The second row uses a
  // full-width comma.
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
