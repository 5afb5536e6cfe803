/*
 * Checks how the trip meter adds up distance from phone fixes and what it keeps in storage. Each
 * test builds an app on a `SimStorage`, reports orders through `driverOrders.observe`, feeds fixes
 * and reads `metres`. Stored tracks are put in before the app is made, because the meter reads the
 * store only in its constructor.
 */
import { describe, expect, it } from 'vitest';
import { makeTestApp } from '../../test/kit/app';
import { SimStorage } from '../../test/kit/platform';
import type { PhoneFix } from '../platform';
import { TRIP_METER_KEY } from './tripMeter';

const METRES_PER_DEGREE = (6_371_000 * Math.PI) / 180;

/**
 * A fix `north` metres up one meridian from a common origin, so two fixes lie as far apart as
 * their `north` values differ. `seconds` becomes milliseconds.
 */
function fix(north: number, seconds: number): PhoneFix {
  return {
    latitude: 30.6598 + north / METRES_PER_DEGREE,
    longitude: 104.0633,
    accuracy: 8,
    time: seconds * 1000,
  };
}

const SERVING = { indentId: 31, indentNumber: 'D31', indentState: 2 };

/** An app on a phone whose store outlives it, as a reload or a restart leaves it. */
function phoneWith(storage: SimStorage) {
  const t = makeTestApp({ platform: { storage: storage.platformStorage() } });
  t.signIn();
  return t;
}

describe('the distance driven on the order in service', () => {
  it('counts only while an order is held in service, and goes on counting after a restart', () => {
    const storage = new SimStorage();
    const before = phoneWith(storage);
    // With no order in service this fix is ignored, so it neither counts nor sets a starting
    // point.
    before.location.fix(fix(0, 0));
    expect(before.store.get(TRIP_METER_KEY)).toBe('');

    before.app.driverOrders.observe([SERVING]);
    // The first counted fix only sets the starting point, at 0 m; the next one adds the 120.
    before.location.fix(fix(0, 10));
    before.location.fix(fix(120, 20));
    expect(before.app.tripMeter.metres('31')).toBeCloseTo(120, 3);

    const after = phoneWith(storage);
    expect(after.app.tripMeter.metres('31')).toBeCloseTo(120, 3);
    after.app.driverOrders.observe([SERVING]);
    // Adds 180 m to the restored 120. This works only if the last position was stored along with
    // the distance.
    after.location.fix(fix(300, 40));
    expect(after.app.tripMeter.metres('31')).toBeCloseTo(300, 3);
  });

  it.each([
    ['the order is seen awaiting payment', { ...SERVING, indentState: 3 }],
    ['the order is seen cancelled', { ...SERVING, indentState: '5' }],
  ])('is dropped from the phone when %s', (_case, seen) => {
    const t = phoneWith(new SimStorage());
    t.app.driverOrders.observe([SERVING]);
    t.location.fix(fix(0, 0));
    t.location.fix(fix(200, 20));
    t.app.driverOrders.observe([seen]);
    expect(t.app.tripMeter.metres('31')).toBeNull();
    expect(t.store.get(TRIP_METER_KEY)).toBe('');
  });

  it('goes on after a restart with the jumps it had counted: the third in a row moves the start', () => {
    const storage = new SimStorage();
    storage.data.set(TRIP_METER_KEY, {
      '31': { metres: 100, jumps: 2, last: { ...fix(0, 0), accuracy: '8' } },
    });
    const t = phoneWith(storage);
    t.app.driverOrders.observe([SERVING]);
    // 50 km in 5 s is a jump, the third after the two stored: it adds nothing but becomes the new
    // start. The next fix then adds 100 m to the stored 100.
    t.location.fix(fix(50_000, 5));
    t.location.fix(fix(50_100, 15));
    expect(t.app.tripMeter.metres('31')).toBeCloseTo(200, 3);
  });

  it('keeps one order only: counting for the next order in service ends what was kept of the last', () => {
    const storage = new SimStorage();
    storage.data.set(TRIP_METER_KEY, {
      '30': { metres: 900, jumps: 0, last: { latitude: 30.6, longitude: 104, accuracy: 5, time: 0 } },
    });
    const t = phoneWith(storage);
    expect(t.app.tripMeter.metres('30')).toBe(900);
    t.app.driverOrders.observe([SERVING]);
    // The first fix counted for 31 is what removes order 30.
    t.location.fix(fix(0, 0));
    expect(t.app.tripMeter.metres('30')).toBeNull();
    expect(Object.keys(storage.data.get(TRIP_METER_KEY) ?? {})).toEqual(['31']);
  });

  it('reads what it can of a damaged store, and forgets every trip at another sign-in', () => {
    const storage = new SimStorage();
    storage.data.set(TRIP_METER_KEY, {
      '31': { metres: '250', last: { latitude: 30.66, longitude: 104.06, time: 5 } },
      '32': { metres: -3, last: null },
      '33': 'lost',
      '34': { metres: 10, last: { latitude: 30.66, longitude: 104.06 } },
      '35': { last: { latitude: 30.66, longitude: 104.06, time: 5 } },
    });
    const t = phoneWith(storage);
    expect(['31', '32', '33', '34', '35'].map((id) => t.app.tripMeter.metres(id))).toEqual([
      250,
      null,
      null,
      null,
      null,
    ]);
    t.app.session.signIn('tok-8', 8, '13800000002');
    expect(t.app.tripMeter.metres('31')).toBeNull();
    // The key itself must be gone, not left holding an empty record.
    expect(storage.data.has(TRIP_METER_KEY)).toBe(false);
  });
});
