/*
 * Exercises a deposit refund from application to decision, and the deposit payments that an open
 * refund blocks. The cases build their data through testRepos(), file an application where one is
 * needed, then call the service and read the result back from the repositories. Amounts are
 * checked in cents, refusals by their full message. Times are passed in as offsets from NOW, so
 * the 48-hour rule is tested without waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Repos } from '../repositories';
import { DRIVER, takenOrder, testRepos, wxPayOrderOf } from '../test/testKit';
import { HOUR } from '../time';
import { applyForRefund, approveRefund, refuseRefund } from './depositRefunds';
import { depositOrder } from './memberPayments';
import { cancelOrder } from './penalties';

// Later than the demo history, so only the orders a test takes count.
const NOW = Date.now() + 30 * 24 * HOUR;
const ledger = { offset: 0, limit: 5 };

/**
 * Throws on an unknown phone, so a missing demo driver stops the test here and callers get a
 * non-null row.
 */
function demoDriver(repos: Repos, phone: string) {
  const driver = repos.drivers.byPhone(phone);
  if (!driver) throw new Error('no demo driver');
  return driver;
}

/** The ready driver, who holds a 200-yuan deposit, applies for its refund 50 hours before NOW. */
function applied() {
  const repos = testRepos();
  const driver = demoDriver(repos, DRIVER.ready);
  applyForRefund(repos, driver, NOW - 50 * HOUR);
  // The application just filed is the newest, so a page of one finds its id.
  const [application] = repos.money.latestRefunds(1);
  if (!application) throw new Error('no application');
  return { repos, driver, id: application.id };
}

describe('approving a deposit refund', () => {
  it('moves the deposit held now into the balance, with an entry in each ledger', () => {
    const { repos, driver, id } = applied();
    const balance = repos.money.sumOf(driver.userId, 'balance');
    approveRefund(repos, id, NOW);
    expect(repos.money.sumOf(driver.userId, 'deposit')).toBe(0);
    // Compared with the balance read before approval, because the driver may already hold money:
    // 200 yuan adds 20000 cents.
    expect(repos.money.sumOf(driver.userId, 'balance')).toBe(balance + 20000);
    expect(repos.money.entries(driver.userId, 'deposit', ledger).rows[0]).toMatchObject({
      title: '保证金退款',
      content: '退至账户余额 -200.00元',
      amountCents: -20000,
    });
    expect(repos.money.entries(driver.userId, 'balance', ledger).rows[0]).toMatchObject({
      title: '保证金退款',
      content: '保证金退至余额 +200.00元',
      amountCents: 20000,
    });
    // A decision is final: once approved, the application can be neither approved again nor
    // refused.
    expect(() => approveRefund(repos, id, NOW)).toThrow(/^该申请已处理$/);
    expect(() => refuseRefund(repos, id, '重复', NOW)).toThrow(/^该申请已处理$/);
    expect(() => approveRefund(repos, id + 1, NOW)).toThrow(/^退款申请不存在$/);
  });

  // One hour either side of the 48-hour limit. The order at 49 hours still comes after the
  // application at 50, so the window runs back from the approval, not from the application.
  it.each([
    ['taken 47 hours before', 47, '该司机48小时内有订单记录或存在未完成订单，暂不能退还'],
    ['taken 49 hours before', 49, null],
  ])('after an order %s is refused, or goes through', (_case, hoursBefore, refusal) => {
    const { repos, driver, id } = applied();
    const { now } = takenOrder(repos, {}, NOW - hoursBefore * HOUR);
    // Cancelling leaves no unfinished order, so only the time of the order can cause the refusal.
    cancelOrder(repos, driver, now(), NOW - hoursBefore * HOUR);
    if (refusal) expect(() => approveRefund(repos, id, NOW)).toThrow(new RegExp(`^${refusal}$`));
    else approveRefund(repos, id, NOW);
    // State 0 is still open and 1 approved; a refused approval must leave the application open for
    // a later decision.
    expect(repos.money.refund(id)?.state).toBe(refusal ? 0 : 1);
  });

  it('is refused once no deposit is left', () => {
    const { repos, driver, id } = applied();
    // Empties the deposit after the application was filed, so approval has to look at what is held
    // now.
    repos.money.change(driver.userId, 'deposit', -repos.money.sumOf(driver.userId, 'deposit'));
    expect(() => approveRefund(repos, id, NOW)).toThrow(/^该司机已无保证金，请拒绝此申请$/);
  });
});

describe('refusing a deposit refund', () => {
  it('closes the application with its reason and leaves the deposit where it was', () => {
    const { repos, driver, id } = applied();
    const balance = repos.money.sumOf(driver.userId, 'balance');
    expect(() => refuseRefund(repos, id, '存在未处理投诉', NOW)).not.toThrow();
    expect(repos.money.refund(id)).toMatchObject({ state: -1, reason: '存在未处理投诉', amountCents: 20000 });
    expect(repos.money.sumOf(driver.userId, 'deposit')).toBe(20000);
    expect(repos.money.sumOf(driver.userId, 'balance')).toBe(balance);
    expect(() => refuseRefund(repos, id, '重复', NOW)).toThrow(/^该申请已处理$/);
    expect(() => approveRefund(repos, id, NOW)).toThrow(/^该申请已处理$/);
  });

  it('is refused when another decision closed the application first', () => {
    const { repos, id } = applied();
    // The application still reads as open, so the refusal must come from the false that
    // closeRefund returns.
    vi.spyOn(repos.money, 'closeRefund').mockReturnValue(false);
    expect(() => refuseRefund(repos, id, '存在未处理投诉', NOW)).toThrow(/^该申请已处理$/);
  });
});

describe('paying into the deposit', () => {
  it.each([
    [DRIVER.neverApplied, false, '请先提交实名认证'],
    [DRIVER.rejected, false, '请先提交实名认证'],
    [DRIVER.ready, true, '保证金退款审核中，暂不能缴纳'],
    [DRIVER.underReview, false, null],
    [DRIVER.ready, false, null],
  ])(
    'for the driver %s (refund asked: %s) is refused with %j, or opens an order',
    (phone, asked, refusal) => {
      const repos = testRepos();
      const driver = demoDriver(repos, phone);
      if (asked) applyForRefund(repos, driver, NOW);
      // Wrapped in a function so that expect can catch the throw; '50' is yuan in text and becomes
      // 5000 cents.
      const pay = () => depositOrder(repos, driver, 'wxpay', '50', 'http://127.0.0.1', NOW);
      if (refusal) expect(pay).toThrow(new RegExp(`^${refusal}$`));
      else {
        expect(wxPayOrderOf(repos, pay())).toMatchObject({
          userId: driver.userId,
          purpose: 'deposit',
          amountCents: 5000,
        });
      }
    },
  );
});
