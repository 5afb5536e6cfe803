/*
 * Runs the withdrawal rules on in-memory repositories, with no HTTP around them. One group stores
 * raw setting texts and reads back the limits the service derives from them. The other places a
 * real withdrawal, so the debit has already happened, then makes closing it fail and checks that
 * the balance stays put.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Repos } from '../repositories';
import { DRIVER, testRepos } from '../test/testKit';
import { SETTING } from './settingCatalogue';
import { payOut, refusePayout, withdraw, withdrawalRules } from './withdrawals';

const NOW = Date.now();

describe("the operator's withdrawal rules", () => {
  // Settings are in yuan and the rules in cents, so 12.5 becomes 1250. A blank needs its own check
  // in the service, because Number('') is 0 and would pass as a valid lowest amount.
  it.each([
    ['12.5', 1250],
    ['0', 0],
    ['  ', 1000],
    ['abc', 1000],
    ['-5', 1000],
    ['Infinity', 1000],
  ])(
    'read a lowest amount set to %j as %i cents, the start value standing for one unsound',
    (value, minCents) => {
      const repos = testRepos();
      expect(repos.settings.set(SETTING.withdrawMin, value)).toBe(true);
      expect(withdrawalRules(repos).minCents).toBe(minCents);
    },
  );

  it('are the start values where the operator has set none', () => {
    expect(withdrawalRules(testRepos({ seeded: false }))).toEqual({
      minCents: 1000,
      maxCents: 20000,
      feeRate: 0.01,
      wechat: false,
    });
  });
});

describe("the operator's decision on a withdrawal", () => {
  /** The ready driver, who holds 356.50 yuan, asks for 100 yuan to his Alipay account. */
  function asked() {
    const repos = testRepos();
    const userId = repos.drivers.byPhone(DRIVER.ready)?.userId ?? 0;
    repos.drivers.update(userId, { zhiFuBao: 'zhang@alipay.test', zhiFuBaoName: '张伟' });
    const driver = repos.drivers.byPhone(DRIVER.ready);
    if (!driver) throw new Error('no demo driver');
    const id = withdraw(repos, driver, { classify: 1, money: '100' }, NOW);
    const balance = () => repos.money.sumOf(driver.userId, 'balance');
    expect(balance()).toBe(25650);
    return { repos, id, balance };
  }

  it.each([
    ['a payout', (repos: Repos, id: number) => payOut(repos, id, NOW)],
    ['a refusal', (repos: Repos, id: number) => refusePayout(repos, id, '账户姓名不符', NOW)],
  ])('that lost its race to another one is refused, and no money moves: %s', (_case, decide) => {
    const { repos, id, balance } = asked();
    // The row is still pending, so the state check passes and only the close reports the lost
    // race. A refusal must stop there: going on would credit 10000 cents and bring the balance
    // back to 35650.
    vi.spyOn(repos.money, 'closeWithdrawal').mockReturnValue(false);
    expect(() => decide(repos, id)).toThrow(/^该提现已处理$/);
    expect(balance()).toBe(25650);
  });
});
