/*
 * Checks which amounts depositOrder refuses, and that an accepted one leaves an open deposit order
 * for the right cents.
 */
import { describe, expect, it } from 'vitest';
import { DRIVER, testRepos, wxPayOrderOf } from '../test/testKit';
import { depositOrder } from './memberPayments';

describe('a payment into the deposit', () => {
  // A text outcome is the refusal expected, a number the cents ordered. The cap itself passes:
  // 10000 yuan is 1000000 cents, while 10000.01 is one cent over.
  it.each([
    ['0', '请输入正确的支付金额'],
    ['0.00', '请输入正确的支付金额'],
    ['10000.01', '单次缴纳金额不能超过10000元'],
    ['10000', 1000000],
    ['0.01', 1],
  ])('of %s yuan is refused with its message, or ordered for its cents: %j', (money, outcome) => {
    const repos = testRepos();
    const driver = repos.drivers.byPhone(DRIVER.offline);
    if (!driver) throw new Error('no demo driver');
    // Wrapped in a function so that toThrow can catch the refusal.
    const order = () => depositOrder(repos, driver, 'wxpay', money, 'http://127.0.0.1', Date.now());
    if (typeof outcome === 'string') expect(order).toThrow(new RegExp(`^${outcome}$`));
    else {
      expect(wxPayOrderOf(repos, order())).toMatchObject({
        userId: driver.userId,
        purpose: 'deposit',
        amountCents: outcome,
        state: 'open',
      });
    }
  });
});
