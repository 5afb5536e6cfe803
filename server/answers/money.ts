import type { MoneyEntryRow, WithdrawalRow } from '../repositories/money';
import { yuan } from './yuan';

/** A funds ledger entry as the app reads it; `type` 1 marks a title the driver may copy. */
export function toFundsEntry(row: MoneyEntryRow) {
  return {
    id: row.id,
    createTime: row.createTime,
    title: row.title,
    content: row.content,
    type: row.copyable ? 1 : 0,
    money: yuan(row.amountCents),
  };
}

/** A deposit ledger entry. */
export function toDepositEntry(row: MoneyEntryRow) {
  return {
    id: row.id,
    createTime: row.createTime,
    title: row.title,
    content: row.content,
    money: yuan(row.amountCents),
  };
}

/** A withdrawal record: `state` 1 paid out, 0 in progress, -1 failed; `classify` 1 Alipay, 2 WeChat. */
export function toWithdrawal(row: WithdrawalRow) {
  return {
    id: row.id,
    state: row.state,
    classify: row.classify,
    zhifubao: row.zhifubao,
    zhifubaoName: row.zhifubaoName,
    createAt: row.createAt,
    outAt: row.outAt,
    refund: row.refund,
    money: yuan(row.amountCents),
    fee: yuan(row.feeCents),
  };
}
