/*
 * Takes one order through its trip on a test server and tries to complete its payment before the
 * service, after delivery and once more. Each refusal is told apart by its message, and the
 * driver's balance shows what was credited.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { chinaTime, takenOrder, testServer, type TestServer } from '../test/testKit';
import { completePayment, WECHAT_PAY } from './payments';
import { deliver, setDestination, startService } from './trip';

let server: TestServer;
afterEach(() => server?.app.close());

const T0 = chinaTime(2025, 1, 6, 20);
/**
 * The route to this point counts as 14.46 km, so 4.46 km are charged beyond the first 10.
 */
const NORTH = {
  lat: 30.7598,
  lng: 104.0633,
  address: '某路',
  addressId: null,
  province: null,
  city: null,
  district: null,
};

describe('completing a payment', () => {
  it('pays the driver once: a second payment of the order is refused as paid', async () => {
    server = await testServer();
    const { repos } = server.app;
    const { driver, now } = takenOrder(repos, {}, T0);
    const balance = () => repos.drivers.byId(driver.userId)?.balanceCents;
    const before = balance();
    // The order is taken but not yet delivered, so completing it is refused as a changed state,
    // not as paid.
    expect(() => completePayment(repos, now().indentId, WECHAT_PAY, T0)).toThrow(/^订单状态已变化$/);
    setDestination(repos, now(), NORTH);
    startService(repos, driver, now(), T0);
    deliver(repos, now(), T0 + 30 * 60_000);

    completePayment(repos, now().indentId, WECHAT_PAY, T0 + 40 * 60_000);
    expect(() => completePayment(repos, now().indentId, WECHAT_PAY, T0 + 41 * 60_000)).toThrow(
      /^订单已支付$/,
    );
    expect(now()).toMatchObject({
      indentState: 4,
      finishTime: '2025-01-06 20:40:00',
      modeOfPayment: WECHAT_PAY,
    });
    // 39 + 4.46 km × 3.5 + 30 minutes × 0.3
    expect(balance()).toBe((before ?? 0) + 6361);
    // Checked after the refused repeat too, the balance has grown by one fare: 3900 + 1561 + 900 =
    // 6361 cents.
    expect(() => completePayment(repos, 99999, WECHAT_PAY, T0)).toThrow(/^订单不存在$/);
  });
});
