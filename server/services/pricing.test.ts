import { describe, expect, it } from 'vitest';
import { distanceFare, estimate, routeKm, waitingFee } from './pricing';

// The fare table: 39 yuan for the first 10 km, 3.5 yuan per km beyond, 0.3 yuan per whole minute
// of driving; waiting is free for 10 minutes, then 1 yuan per whole minute.
describe('the distance fare', () => {
  it.each([
    // km, minutes driven, km beyond the start, their price, time price, total
    [0, 0, 0, 0, 0, 39],
    [10, 0, 0, 0, 0, 39],
    [7.2, 20.9, 0, 0, 6, 45],
    [12.5, 0, 2.5, 8.75, 0, 47.75],
    [23.4, 35, 13.4, 46.9, 10.5, 96.4],
    [41.27, 62.5, 31.27, 109.45, 18.6, 167.05],
    [15, -3, 5, 17.5, 0, 56.5],
  ])(
    'of %f km and %f minutes is %f km and %f yuan beyond the start, %f yuan of time, %f yuan in all',
    (km, minutes, metre, otherMoney, durationAllMoney, total) => {
      expect(distanceFare(km, minutes)).toEqual({
        breakdown: {
          distance: km,
          kilometer: 10,
          initMoney: 39,
          metre,
          unitOverMoney: 3.5,
          otherMoney,
          durationAllMoney,
        },
        total,
      });
    },
  );

  it.each([
    ['a package order', 12, 158, 158],
    ['an order without a destination', null, null, 39],
    ['a 23.4 km route', 23.4, null, 85.9],
  ])(
    'offered before the trip for %s is its package price or the fare without time',
    (_case, km, packageMoney, offered) => {
      expect(estimate(km, packageMoney)).toBe(offered);
    },
  );
});

describe('the waiting fee', () => {
  it.each([
    [0, 0, 0, 0],
    [-2, 0, 0, 0],
    [9.9, 9, 9, 0],
    [10, 10, 10, 0],
    [15.7, 15, 10, 5],
    [42, 42, 10, 32],
  ])(
    'after %f minutes counts %i minutes, %i of them free, and %f yuan',
    (waited, waitTime, freeWaitTime, waitMoney) => {
      expect(waitingFee(waited)).toEqual({ waitTime, freeWaitTime, waitMoney });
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
