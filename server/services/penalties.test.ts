/*
 * Cancels a taken order on a test server and compares the driver's deposit before and after, then
 * reads the ledger entry that explains the difference.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { chinaTime, takenOrder, testServer, type TestServer } from '../test/testKit';
import { cancelOrder } from './penalties';

let server: TestServer;
afterEach(() => server?.app.close());

const T0 = chinaTime(2025, 1, 6, 20);

describe('a cancelled order', () => {
  it("takes the deposit penalty with its entry in the driver's deposit ledger", async () => {
    server = await testServer();
    const { repos } = server.app;
    const { driver, now } = takenOrder(repos, {}, T0);
    // The deduction is capped at the deposit held, so the expected 5000 cents needs a driver who
    // holds at least that much.
    const held = repos.money.sumOf(driver.userId, 'deposit');
    cancelOrder(repos, driver, now(), T0 + 60_000);
    expect(repos.money.sumOf(driver.userId, 'deposit')).toBe(held - 5000);
    expect(repos.money.entries(driver.userId, 'deposit', { offset: 0, limit: 1 }).rows).toEqual([
      expect.objectContaining({
        title: '取消订单扣除保证金',
        content: `订单${now().indentNumber}`,
        copyable: 0,
        amountCents: -5000,
      }),
    ]);
  });
});
