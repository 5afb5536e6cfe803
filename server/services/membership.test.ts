/*
 * Runs extendMembership on a demo driver with a given membership end and compares the end stored
 * afterwards. The clock is fixed at NOW, so whether a membership is running or ended depends only
 * on the date in each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { PaymentOrderRow } from '../repositories/paymentOrders';
import { chinaTime, DRIVER, testServer, type TestServer } from '../test/testKit';
import { extendMembership } from './membership';

let server: TestServer;
afterEach(() => server?.app.close());

const NOW = chinaTime(2025, 1, 6, 20);

describe('a paid membership plan', () => {
  // Days count from the later of the old end and now: 10 January 08:00 plus 30 days is 9 February
  // 08:00, but an end of 1 January has passed, so counting starts at 6 January 20:00. With no days
  // the function must return early, or an ended membership would have its end moved to now.
  it.each([
    ['extends a running membership from its end', '2025-01-10 08:00:00', { days: 30 }, '2025-02-09 08:00:00'],
    ['starts an ended membership now', '2025-01-01 08:00:00', { days: 30 }, '2025-02-05 20:00:00'],
    ['starts a first membership now', null, { days: 90 }, '2025-04-06 20:00:00'],
    ['of no days changes nothing', '2025-01-10 08:00:00', { days: 0 }, '2025-01-10 08:00:00'],
    [
      'of no days leaves an ended membership as it ended',
      '2025-01-01 08:00:00',
      { days: 0 },
      '2025-01-01 08:00:00',
    ],
    ['of days below none changes nothing', '2025-01-10 08:00:00', { days: -5 }, '2025-01-10 08:00:00'],
    ['without its days changes nothing', null, {}, null],
  ])('%s', async (_case, vipEndTime, details, after) => {
    server = await testServer();
    const { repos } = server.app;
    const driver = repos.drivers.byPhone(DRIVER.underReview);
    if (!driver) throw new Error('no demo driver');
    // The null cases leave the driver as he was set up, without a membership end.
    if (vipEndTime) repos.membership.setVipEndTime(driver.userId, vipEndTime);
    const order: PaymentOrderRow = {
      id: 1,
      code: 'c',
      userId: driver.userId,
      purpose: 'membership',
      provider: 'wxpay',
      amountCents: 3000,
      details: JSON.stringify(details),
      state: 'paid',
      createTime: '2025-01-06 20:00:00',
      paidTime: '2025-01-06 20:00:00',
    };
    // The order is passed straight in and never stored; only its userId and details are read.
    extendMembership(repos, order, NOW);
    expect(repos.drivers.byId(driver.userId)?.vipEndTime).toBe(after);
  });
});
