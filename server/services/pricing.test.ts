import { describe, expect, it } from 'vitest';
import { distanceFare, estimateCents, periodAt, quote, routeKm, waitingFee } from './pricing';

// The fare table: 39 yuan for the first 10 km, 3.5 yuan per km beyond, 0.3 yuan per whole minute
// of driving; waiting is free for 10 minutes, then 1 yuan per whole minute; 10 yuan more from
// 22:00, 20 yuan before 06:00. Money in cents.
describe('the distance fare', () => {
  it.each([
    // km, minutes driven, km beyond the start, their price, time price, total (cents)
    [0, 0, 0, 0, 0, 3900],
    [10, 0, 0, 0, 0, 3900],
    [7.2, 20.9, 0, 0, 600, 4500],
    [12.5, 0, 2.5, 875, 0, 4775],
    [23.4, 35, 13.4, 4690, 1050, 9640],
    [41.27, 62.5, 31.27, 10945, 1860, 16705],
    [15, -3, 5, 1750, 0, 5650],
    // Half a cent rounds up, whatever the binary fraction of the km: 0.29 km × 3.5 = 1.015 yuan.
    [10.29, 0, 0.29, 102, 0, 4002],
    [10.35, 0, 0.35, 123, 0, 4023],
    [10.01, 0, 0.01, 4, 0, 3904],
  ])(
    'of %f km and %f minutes is %f km and %i cents beyond the start, %i cents of time, %i cents in all',
    (km, minutes, metre, otherCents, durationAllCents, totalCents) => {
      expect(distanceFare(km, minutes)).toEqual({
        parts: {
          distance: km,
          kilometer: 10,
          initCents: 3900,
          metre,
          unitOverCents: 350,
          otherCents,
          durationAllCents,
        },
        totalCents,
      });
    },
  );

  it.each([
    ['a package order', 12, 15800, 15800],
    ['an order without a destination', null, null, 3900],
    ['a 23.4 km route', 23.4, null, 8590],
  ])(
    'offered before the trip for %s is its package price or the fare without time',
    (_case, km, packageCents, offered) => {
      expect(estimateCents(km, packageCents)).toBe(offered);
    },
  );
});

describe('the quote', () => {
  it.each([
    [21, 0, 0, 0],
    [22, 1, 0, 1000],
    [23, 1, 0, 1000],
    [0, 0, 1, 2000],
    [5, 0, 1, 2000],
    [6, 0, 0, 0],
  ])(
    'at %i o’clock has night %i, dawn %i and a surcharge of %i cents',
    (hour, isNight, isBeforeDawn, cents) => {
      expect(periodAt(hour)).toEqual({ isNight, isBeforeDawn, cents });
    },
  );

  it('of a route adds the estimated time at 30 km/h and the surcharge to the distance fare', () => {
    // 23.4 km: 47 minutes (rounded up) of 0.3 yuan, after 22:00.
    expect(quote(23.4, null, 22)).toEqual({
      allCents: 3900 + 4690 + 47 * 30 + 1000,
      distance: 23.4,
      isNight: 1,
      isBeforeDawn: 0,
      fare: {
        distance: 23.4,
        kilometer: 10,
        initCents: 3900,
        metre: 13.4,
        unitOverCents: 350,
        otherCents: 4690,
        durationAllCents: 1410,
        periodCents: 1000,
      },
    });
  });

  it('of a package is its price alone, at any hour', () => {
    expect(quote(23.4, 17900, 3)).toEqual({ allCents: 17900, distance: 23.4, isNight: 0, isBeforeDawn: 1 });
  });
});

describe('the waiting fee', () => {
  it.each([
    [0, 0, 0, 0],
    [-2, 0, 0, 0],
    [9.9, 9, 9, 0],
    [10, 10, 10, 0],
    [15.7, 15, 10, 500],
    [42, 42, 10, 3200],
  ])(
    'after %f minutes counts %i minutes, %i of them free, and %i cents',
    (waited, waitTime, freeWaitTime, waitCents) => {
      expect(waitingFee(waited)).toEqual({ waitTime, freeWaitTime, waitCents });
    },
  );
});

describe('the route length', () => {
  // 0.1° of latitude is 11.119 km of arc; roads are taken as 1.3 times the straight line.
  it.each([
    [{ lat: 30.6598, lng: 104.0633 }, { lat: 30.7598, lng: 104.0633 }, 14.46],
    [{ lat: 30.7098, lng: 104.0633 }, { lat: 30.6598, lng: 104.0633 }, 7.23],
    [{ lat: 30.6598, lng: 104.0633 }, { lat: 30.6598, lng: 104.0633 }, 0],
  ])('from %o to %o is %f km', (from, to, km) => {
    expect(routeKm(from, to)).toBe(km);
  });
});
