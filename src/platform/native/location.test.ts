/*
 * Runs the native location service on a fake phone whose plugins record what was started, stopped
 * and asked for. In the first group an order id in the store decides, through
 * trackOrderInBackground, whether the background watcher runs; the later groups call the service
 * directly. Positions enter through the callbacks that the fake keeps for its watchers, or as its
 * answer to a one-shot request. Starting and stopping are asynchronous, so the tests wait with
 * settle() or settled() before they read the records.
 */
import { describe, expect, it } from 'vitest';
import { deferred, fakePhone, settle } from '../../../test/native/plugins';
import type { PermissionExplainer } from '../index';
import { BACKGROUND_NOTICE, createNativeLocation, FRESH_MS } from './location';
import { trackOrderInBackground } from './orderTracking';
import { loadNativeStorage } from './storage';

const ORDER_KEY = 'orderIndentId';

/** The phone's store and position, wired as the platform wires them. */
async function phoneWithStore(stored: Record<string, string> = {}) {
  const phone = fakePhone();
  // The entries go in before loadNativeStorage reads the preferences, so tracking begins with a
  // store that already holds them, as at a launch.
  for (const [key, value] of Object.entries(stored)) phone.preferences.data.set(key, value);
  const storage = await loadNativeStorage(phone.plugins.preferences);
  trackOrderInBackground(storage, createNativeLocation(phone.plugins, explainer([])), ORDER_KEY);
  return { phone, storage };
}

const explainer = (asked: string[]): PermissionExplainer => ({
  explain: () => undefined,
  // Notes each time an explanation would be on screen, then runs `ask` at once and passes its
  // promise through, so the real permission flow goes on.
  whileAsking: (operation, ask) => {
    asked.push(operation);
    return ask();
  },
});

describe('screen-off positions follow the order in service', () => {
  it('start when the order enters service and stop when it leaves, with the notice Android shows', async () => {
    const { phone, storage } = await phoneWithStore();
    // Without this wait the empty list would prove little, as a start still pending might not be
    // in it yet.
    await settle();
    expect(phone.background.started).toEqual([]);

    storage.set(ORDER_KEY, 42);
    await settle();
    expect(phone.background.started).toEqual([
      { id: 'bg-1', backgroundTitle: BACKGROUND_NOTICE.title, backgroundMessage: BACKGROUND_NOTICE.message },
    ]);

    storage.remove(ORDER_KEY);
    await settle();
    // The id must be the one the start gave, since a watcher is removed by its id.
    expect(phone.background.removed).toEqual(['bg-1']);
    expect(phone.background.running.size).toBe(0);
  });

  it('start at launch when an order was in service before the app was closed', async () => {
    const { phone } = await phoneWithStore({ [ORDER_KEY]: '42' });
    // No set() is called here: the start comes from the value tracking finds in the store when it
    // begins.
    await settle();
    expect([...phone.background.running.keys()]).toEqual(['bg-1']);
  });

  // Neither case names the key in a remove(): clear() empties everything, and null is set as a
  // value, yet both must count as no order in service.
  it.each([
    ['a sign-out clears the store', (storage: { clear(): void }) => storage.clear()],
    [
      'the key is emptied',
      (storage: { set(key: string, value: null): void }) => storage.set(ORDER_KEY, null),
    ],
  ])('stop when %s', async (_name, end) => {
    const { phone, storage } = await phoneWithStore({ [ORDER_KEY]: '42' });
    // The watcher has to be running first, or the final count of 0 would hold without any stop.
    await settle();
    end(storage);
    await settle();
    expect(phone.background.running.size).toBe(0);
  });

  it('end with none running when the order leaves service while the watcher is still starting', async () => {
    const { phone, storage } = await phoneWithStore();
    const hold = deferred();
    // The fake keeps the start open until `hold` resolves, so remove() comes while the start is
    // under way. The stop has to outlast that start and then remove bg-1; if it were simply
    // dropped, the watcher would run on with no order.
    phone.background.hold = hold.promise;
    storage.set(ORDER_KEY, 42);
    await settle();
    storage.remove(ORDER_KEY);
    hold.resolve();
    await settle();
    expect(phone.background.started.map((s) => s.id)).toEqual(['bg-1']);
    expect(phone.background.removed).toEqual(['bg-1']);
    expect(phone.background.running.size).toBe(0);
  });
});

describe('one-shot positions', () => {
  it('come from a fresh screen-off position without asking the phone, and from the phone once it is old', async () => {
    const phone = fakePhone();
    let now = 1_000_000;
    const location = createNativeLocation(phone.plugins, explainer([]), () => now);
    location.keepInBackground(true);
    // The watcher starts asynchronously; emit() needs it running to reach the service.
    await location.settled();
    phone.background.emit(30.5, 104.5);

    expect(await location.getPosition('wgs84')).toEqual({ latitude: 30.5, longitude: 104.5 });
    expect(phone.geolocation.fixes).toBe(0);

    // The clock is moved by hand to one millisecond past FRESH_MS, so the held position is too old
    // and the phone's count of fixes goes from 0 to 1.
    now += FRESH_MS + 1;
    expect(await location.getPosition('wgs84')).toEqual(phone.geolocation.fix);
    expect(phone.geolocation.fixes).toBe(1);
  });

  it('are converted to GCJ-02 when asked, as the map needs', async () => {
    const phone = fakePhone();
    const location = createNativeLocation(phone.plugins, explainer([]));
    const gcj = await location.getPosition('gcj02');
    // Inside China GCJ-02 lies a few hundred metres from WGS-84.
    expect(gcj.latitude).not.toBeCloseTo(phone.geolocation.fix.latitude, 4);
    // Together the two checks bracket the shift in latitude: at least 0.00005 degrees, about 5 m,
    // so a conversion took place, and under 0.05 degrees, about 5.5 km, so the point stays in the
    // area.
    expect(gcj.latitude).toBeCloseTo(phone.geolocation.fix.latitude, 1);
  });

  it('show the explanation only while the system asks for a permission not yet decided', async () => {
    const phone = fakePhone();
    const asked: string[] = [];
    const location = createNativeLocation(phone.plugins, explainer(asked));
    phone.geolocation.permission = 'prompt';
    await location.getPosition('wgs84');
    // By now the permission is decided, so this call goes straight to the fix and both lists below
    // keep a single entry.
    await location.getPosition('wgs84');
    expect(asked).toEqual(['getLocation']);
    expect(phone.geolocation.requests).toEqual(['location']);
  });
});

describe('continuous updates', () => {
  it('reach each listener in its own system until stopped', async () => {
    const phone = fakePhone();
    const location = createNativeLocation(phone.plugins, explainer([]));
    const seen: number[] = [];
    // Asked for in WGS-84, so 31 arrives unchanged; the default GCJ-02 would shift it.
    location.onChange((position) => seen.push(position.latitude), 'wgs84');
    await location.startUpdates();
    // A second start must reuse the running watch. Another one would report each position twice
    // and need its own clearing.
    await location.startUpdates();
    expect(phone.geolocation.watches.size).toBe(1);
    const [id, callback] = [...phone.geolocation.watches][0] ?? [];
    callback?.({ timestamp: 0, coords: { latitude: 31, longitude: 104 } } as never);
    location.stopUpdates();
    await settle();
    expect(seen).toEqual([31]);
    expect(phone.geolocation.cleared).toEqual([id]);
  });
});

describe('the fixes the phone gives', () => {
  it('reach every fix listener as given: one-shot, continuous and screen-off, each once', async () => {
    const phone = fakePhone();
    // With the clock at 9000, the screen-off fix stamped 8000 still counts as fresh when the
    // second getPosition asks.
    const location = createNativeLocation(phone.plugins, explainer([]), () => 9000);
    const heard: unknown[] = [];
    location.onFix((fix) => heard.push(fix));

    await location.getPosition('wgs84');
    location.keepInBackground(true);
    await location.settled();
    // Calling the callbacks directly lets the test set accuracy and time as well as the
    // coordinates.
    for (const screenOff of phone.background.running.values()) {
      screenOff({ latitude: 30.5, longitude: 104.5, accuracy: 12, time: 8000 } as never);
    }
    // Answered from the screen-off fix just heard: not heard again.
    await location.getPosition('wgs84');
    await location.startUpdates();
    const [, continuous] = [...phone.geolocation.watches][0] ?? [];
    continuous?.({ timestamp: 9500, coords: { latitude: 31, longitude: 104, accuracy: 4 } } as never);

    // Both plugin shapes, the flat one with `time` and the nested one with `timestamp` and
    // `coords`, end as the same kind of fix, with null where no accuracy was given.
    expect(heard).toEqual([
      { latitude: 30.6598, longitude: 104.0633, accuracy: null, time: 0 },
      { latitude: 30.5, longitude: 104.5, accuracy: 12, time: 8000 },
      { latitude: 31, longitude: 104, accuracy: 4, time: 9500 },
    ]);
  });
});
