/*
 * Runs the browser location service against a stubbed `navigator`, checking when the permission
 * explanation appears and which fixes reach `onFix` listeners. The first group shares one fake
 * status between test and service, so changing it acts like a change in the browser's settings.
 * The second group stubs no `permissions`, so nothing is explained and only the fixes count. Each
 * stub must be in place before `createWebLocation` runs, which reads `navigator.permissions` at
 * creation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PermissionExplainer, PermissionOperation } from '../index';
import { createWebLocation } from './location';

/** The browser's permission status: one object, whose state changes under it. */
class FakeStatus extends EventTarget {
  constructor(public state: PermissionState) {
    super();
  }

  change(state: PermissionState): void {
    // The state is set before the event goes out, because the service's listener copies
    // `status.state` when it is called.
    this.state = state;
    this.dispatchEvent(new Event('change'));
  }
}

function browser(status: FakeStatus) {
  const query = vi.fn(async () => status);
  const geolocation = {
    getCurrentPosition: (done: (position: { coords: { latitude: number; longitude: number } }) => void) =>
      done({ coords: { latitude: 30.6598, longitude: 104.0633 } }),
  };
  vi.stubGlobal('navigator', { permissions: { query }, geolocation });
  const explained: PermissionOperation[] = [];
  const permissions: PermissionExplainer = {
    explain: () => undefined,
    whileAsking: (operation, ask) => {
      explained.push(operation);
      // The answer of `ask` is passed on, since `getPosition` resolves with whatever `whileAsking`
      // returns.
      return ask();
    },
  };
  return { query, explained, location: createWebLocation(permissions) };
}

afterEach(() => void vi.unstubAllGlobals());

describe('the position permission in the browser', () => {
  it('is asked for once over a shift of fixes, and its status object is followed', async () => {
    const status = new FakeStatus('prompt');
    const { query, explained, location } = browser(status);

    await location.getPosition('wgs84');
    expect(explained).toEqual(['getLocation']);

    status.change('granted');
    // At one fix every 5 seconds this is two hours; a query for each fix would count 1441 calls
    // with the first.
    for (let tick = 0; tick < 1440; tick++) await location.getPosition('wgs84');
    expect(query).toHaveBeenCalledTimes(1);
    expect(explained).toEqual(['getLocation']);

    // Taken back in the browser's settings: the next fix explains itself again, still without a query.
    status.change('prompt');
    await location.getPosition('gcj02');
    expect(explained).toEqual(['getLocation', 'getLocation']);
    expect(query).toHaveBeenCalledTimes(1);
  });

  it('gives fixes without explanation where the browser cannot tell the permission', async () => {
    const { query, explained, location } = browser(new FakeStatus('prompt'));
    // The rejected query leaves the remembered state null, which is not 'prompt', and the finished
    // watch is kept, so the second fix does not query again.
    query.mockRejectedValue(new TypeError('not supported'));
    await expect(location.getPosition('wgs84')).resolves.toEqual({ latitude: 30.6598, longitude: 104.0633 });
    await location.getPosition('wgs84');
    expect(query).toHaveBeenCalledTimes(1);
    expect(explained).toEqual([]);
  });
});

describe('the fixes the browser gives', () => {
  it('reach every fix listener in WGS-84 with their accuracy and time, one-shot and continuous alike', async () => {
    let watched: ((position: unknown) => void) | undefined;
    const geolocation = {
      getCurrentPosition: (done: (position: unknown) => void) =>
        done({ timestamp: 5000, coords: { latitude: 30.6598, longitude: 104.0633, accuracy: 12 } }),
      watchPosition: (next: (position: unknown) => void) => {
        watched = next;
        return 1;
      },
    };
    vi.stubGlobal('navigator', { geolocation });
    const location = createWebLocation({ explain: () => undefined, whileAsking: (_operation, ask) => ask() });
    const heard: unknown[] = [];
    const stop = location.onFix((fix) => heard.push(fix));

    // Asking for GCJ-02 changes only the returned position: listeners are told the raw fix before
    // it is converted.
    await location.getPosition('gcj02');
    await location.startUpdates();
    watched?.({ timestamp: 10_000, coords: { latitude: 30.66, longitude: 104.07, accuracy: 6 } });
    stop();
    // Told after `stop()` removed the listener, so this fix must be missing below.
    watched?.({ timestamp: 15_000, coords: { latitude: 30.67, longitude: 104.08, accuracy: 6 } });

    expect(heard).toEqual([
      { latitude: 30.6598, longitude: 104.0633, accuracy: 12, time: 5000 },
      { latitude: 30.66, longitude: 104.07, accuracy: 6, time: 10_000 },
    ]);
  });
});
