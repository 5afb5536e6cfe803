/*
 * Walks orders through waiting, destination, service and delivery on a test server, checking the
 * stored amounts along the way. Times are minutes from one fixed start, so the charges come out
 * exact. Every step is handed a fresh now(), because the steps decide from the row they are given:
 * startService, for one, refuses a row without a delivery address.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { chinaTime, takenOrder, testServer, type TestServer } from '../test/testKit';
import { fareText } from '../answers/fares';
import type { NewOrder } from './orderCreation';
import { deliver, setDestination, startService, startWaiting, type Destination } from './trip';

let server: TestServer;
// The optional chain covers a first test that fails before its server exists.
afterEach(() => server?.app.close());

/**
 * The expected fares rely on an hour without surcharge: periodCents settles at 0.
 */
const T0 = chinaTime(2025, 1, 6, 20);
const minutes = (n: number) => T0 + n * 60_000;

// 0.1° of latitude north of Tianfu Square: 11.119 km of arc, so 14.46 km of road.
const NORTH: Destination = {
  lat: 30.7598,
  lng: 104.0633,
  address: '成都市金牛区某路',
  addressId: null,
  province: '四川省',
  city: '成都市',
  district: '金牛区',
};

async function opened(order: Partial<NewOrder>) {
  server = await testServer();
  const { repos } = server.app;
  return { repos, ...takenOrder(repos, order, T0) };
}

describe('a distance order with a 5-yuan coupon, from waiting to payment', () => {
  it('is priced at each step as the fare table says', async () => {
    const { repos, driver, now } = await opened({ couponCents: 500 });
    // Without a destination it is offered at the starting price.
    expect(now()).toMatchObject({ riderMoneyCents: 3900, estimateMoneyCents: 3400, distance: null });

    startWaiting(repos, now(), minutes(1));
    // The refused second start leaves the first time in place, so waiting still counts from minute
    // 1.
    expect(() => startWaiting(repos, now(), minutes(3))).toThrow(/^已开始等待$/);
    expect(now().startWaitTime).toBe('2025-01-06 20:01:00');

    setDestination(repos, now(), NORTH);
    // 39 + 4.46 km × 3.5 = 54.61, less the coupon.
    expect(now()).toMatchObject({ distance: 14.46, riderMoneyCents: 5461, estimateMoneyCents: 4961 });

    // Minute 1 to minute 16 is 15 minutes of waiting; 10 are free and the other five cost 500
    // cents.
    startService(repos, driver, now(), minutes(16));
    expect(now()).toMatchObject({ waitTime: 15, freeWaitTime: 10, waitMoneyCents: 500 });

    // The extra half minute shows that a begun minute is not charged: 35.5 minutes cost the same
    // 1050 cents as 35.
    deliver(repos, now(), minutes(16 + 35.5));
    // 39 + 15.61 + 35 minutes × 0.3 = 65.11, and 5 yuan of waiting.
    expect(now()).toMatchObject({
      indentState: 3,
      distance: 14.46,
      riderMoneyCents: 7011,
      estimateMoneyCents: 6511,
    });
    // The order keeps the parts in cents, and answers them in yuan.
    expect(JSON.parse(now().fareParts ?? '')).toEqual({
      distance: 14.46,
      kilometer: 10,
      initCents: 3900,
      metre: 4.46,
      unitOverCents: 350,
      otherCents: 1561,
      durationAllCents: 1050,
      periodCents: 0,
    });
    expect(JSON.parse(fareText(now().fareParts) ?? '')).toEqual({
      distance: 14.46,
      kilometer: 10,
      initMoney: 39,
      metre: 4.46,
      unitOverMoney: 3.5,
      otherMoney: 15.61,
      durationAllMoney: 10.5,
      periodMoney: 0,
    });
  });

  it('costs the customer nothing when the coupon is worth more than the fare', async () => {
    const { repos, driver, now } = await opened({ couponCents: 5000 });
    // 3900 - 5000 would be negative, so the customer's share stops at 0 while the driver's amount
    // stays whole.
    expect(now()).toMatchObject({ riderMoneyCents: 3900, estimateMoneyCents: 0 });
    setDestination(repos, now(), NORTH);
    startService(repos, driver, now(), minutes(1));
    // Thirty minutes of driving add 900 cents to 5461, and no waiting was started: 6361, less the
    // coupon 1361.
    deliver(repos, now(), minutes(31));
    expect(now()).toMatchObject({ riderMoneyCents: 6361, estimateMoneyCents: 1361 });
  });
});

describe('a time-package order', () => {
  it('keeps its package price when the destination is set, and is settled at it', async () => {
    server = await testServer();
    const { repos } = server.app;
    // The demo city's two hours cost 179 yuan.
    const pack = repos.packages.ofCity('成都市').find((p) => p.timeNum === 2);
    if (!pack) throw new Error('no 2-hour package');
    const { driver, now } = takenOrder(repos, { moneyType: 1, timeId: pack.timeId, couponCents: 500 }, T0);
    expect(now()).toMatchObject({ riderMoneyCents: 17900, timeNum: 120 });

    setDestination(repos, now(), NORTH);
    expect(now()).toMatchObject({ distance: 14.46, riderMoneyCents: 17900, estimateMoneyCents: 17400 });

    startService(repos, driver, now(), minutes(1));
    // The 149 minutes of service exceed the 120 booked, yet the price stays 17900; a package fare
    // has no parts to store.
    deliver(repos, now(), minutes(150));
    expect(now()).toMatchObject({ riderMoneyCents: 17900, estimateMoneyCents: 17400, fareParts: null });
  });
});
