import type { Repos } from '../repositories';
import type { UserRow } from '../repositories/drivers';
import { CANCELLED, type IndentRow } from '../repositories/orders';
import { CANCEL_PENALTY_REASON, changeCredit } from './credits';
import { move } from './money';
import { changeOrder } from './orders';
import { PRICING } from './pricing';
import { SETTING } from './settingCatalogue';

/** The driver cancels: the order ends, and the operator's credit and deposit penalties apply. */
export function cancelOrder(repos: Repos, driver: UserRow, row: IndentRow, now: number): void {
  const { settings } = repos;
  repos.transaction(() => {
    changeOrder(repos, row, {
      indentState: CANCELLED,
      cancelTime: repos.time.format(now),
    });
    const createTime = repos.time.format(now);
    // A penalty or deduction of nothing records nothing: changeCredit and move skip a zero.
    const penalty = Math.max(0, Math.round(settings.number(SETTING.cancelPenalty)));
    changeCredit(repos, driver.userId, -penalty, CANCEL_PENALTY_REASON, row.indentId, now);
    const deduct = settings.isOn(SETTING.depositSwitch)
      ? Math.min(repos.money.sumOf(driver.userId, 'deposit'), PRICING.cancelDepositPenaltyCents)
      : 0;
    move(repos, 'deposit', -deduct, {
      userId: driver.userId,
      title: '取消订单扣除保证金',
      content: `订单${row.indentNumber}`,
      copyable: false,
      indentId: row.indentId,
      createTime,
    });
  });
}
