// Refunds of the security deposit: the driver applies, the operator approves (the whole deposit
// goes to the balance) or refuses with a reason.
import { CONFLICT, FORBIDDEN, NOT_FOUND, refuse } from '../http';
import type { Repos } from '../repositories';
import type { UserRow } from '../repositories/drivers';
import {
  REFUND_APPROVED,
  REFUND_PENDING,
  REFUND_REFUSED,
  type DepositRefundRow,
} from '../repositories/money';
import { HOUR } from '../time';
import { move } from './money';
import { yuanText } from '../answers/yuan';

/** Orders taken this recently may still bring a complaint, so the deposit stays. */
export const QUIET_HOURS = 48;

/** Whether the driver may pay into his deposit now: not while a refund of it is being decided. */
export function assertMayPayDeposit(repos: Repos, driver: UserRow): void {
  if (driver.checkCertification !== 0 && driver.checkCertification !== 1) {
    refuse(FORBIDDEN, '请先提交实名认证');
  }
  if (repos.money.hasPendingRefund(driver.userId)) refuse(CONFLICT, '保证金退款审核中，暂不能缴纳');
}

export function applyForRefund(repos: Repos, driver: UserRow, now: number): void {
  repos.transaction(() => {
    const deposit = repos.money.sumOf(driver.userId, 'deposit');
    if (deposit <= 0) refuse(CONFLICT, '暂无保证金');
    if (repos.money.hasPendingRefund(driver.userId)) refuse(CONFLICT, '退款申请审核中，请耐心等待');
    if (repos.money.hasOrdersSince(driver.userId, repos.time.format(now - QUIET_HOURS * HOUR))) {
      refuse(FORBIDDEN, '48小时内有订单记录或存在未完成订单，暂不能退还保证金');
    }
    repos.money.addRefund(driver.userId, deposit, repos.time.format(now));
  });
}

function pending(repos: Repos, id: number): DepositRefundRow {
  const row = repos.money.refund(id) ?? refuse(NOT_FOUND, '退款申请不存在');
  if (row.state !== REFUND_PENDING) refuse(CONFLICT, '该申请已处理');
  return row;
}

/** The deposit held now (it may have changed since the application) moves to the balance. */
export function approveRefund(repos: Repos, id: number, now: number): void {
  repos.transaction(() => {
    const row = pending(repos, id);
    if (repos.money.hasOrdersSince(row.userId, repos.time.format(now - QUIET_HOURS * HOUR))) {
      refuse(CONFLICT, '该司机48小时内有订单记录或存在未完成订单，暂不能退还');
    }
    const amount = repos.money.sumOf(row.userId, 'deposit');
    if (amount <= 0) refuse(CONFLICT, '该司机已无保证金，请拒绝此申请');
    const at = repos.time.format(now);
    repos.money.closeRefund(id, REFUND_APPROVED, at, null, amount);
    const movement = {
      userId: row.userId,
      title: '保证金退款',
      copyable: false,
      indentId: null,
      createTime: at,
    };
    move(repos, 'deposit', -amount, { ...movement, content: `退至账户余额 -${yuanText(amount)}元` });
    move(repos, 'balance', amount, { ...movement, content: `保证金退至余额 +${yuanText(amount)}元` });
  });
}

export function refuseRefund(repos: Repos, id: number, reason: string, now: number): void {
  const row = pending(repos, id);
  if (!repos.money.closeRefund(id, REFUND_REFUSED, repos.time.format(now), reason, row.amountCents)) {
    refuse(CONFLICT, '该申请已处理');
  }
}
