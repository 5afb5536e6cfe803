import { afterEach, describe, expect, it } from 'vitest';
import { DRIVER, testServer, type TestServer } from '../test/testKit';
import { depositOrder } from './memberPayments';

let server: TestServer;
afterEach(() => server?.app.close());

describe('a payment into the deposit', () => {
  it.each([
    ['0', '请输入正确的支付金额'],
    ['0.00', '请输入正确的支付金额'],
    ['10000.01', '单次缴纳金额不能超过10000元'],
    ['10000', null],
    ['0.01', null],
  ])('of %s yuan is refused with %j, or ordered', async (money, refusal) => {
    server = await testServer();
    const { repos } = server.app;
    const driver = repos.drivers.byPhone(DRIVER.offline);
    if (!driver) throw new Error('no demo driver');
    const order = () => depositOrder(repos, driver, 'wxpay', money, 'http://127.0.0.1', Date.now());
    if (refusal) expect(order).toThrow(new RegExp(`^${refusal}$`));
    else expect(order()).toBeTruthy();
  });
});
