// The answers of money: the ledgers, withdrawals, membership plans and payment orders (yuan).
import { Type } from 'typebox';
import { integer, listPage, number, record, recordsPage, string, stringOrNull } from './answers';

/** A funds ledger entry; `type` 1 marks a title the driver may copy. */
const FundsEntry = record({
  id: integer(),
  createTime: string(),
  title: string(),
  content: string(),
  type: integer(),
  money: number(),
});

/** The funds ledger is paged in both shapes at once. */
export const FundsPage = Type.Object({
  ...recordsPage(FundsEntry).properties,
  totalPage: integer(),
  totalCount: integer(),
});

const DepositEntry = record({
  id: integer(),
  createTime: string(),
  title: string(),
  content: string(),
  money: number(),
});

export const DepositPage = listPage(DepositEntry);

/** A withdrawal: `state` 1 paid out, 0 in progress, -1 failed; `classify` 1 Alipay, 2 WeChat. */
const Withdrawal = record({
  id: integer(),
  state: integer(),
  classify: integer(),
  zhifubao: stringOrNull(),
  zhifubaoName: stringOrNull(),
  createAt: string(),
  outAt: stringOrNull(),
  refund: stringOrNull(),
  money: number(),
  fee: number(),
});

export const WithdrawalPage = recordsPage(Withdrawal);

export const VipPlan = record({ id: integer(), vipName: string(), money: number(), oldMoney: number() });

/** The order object the app hands to WeChat Pay (here naming the sandbox cashier). */
const WechatPayOrder = record({
  appid: string(),
  partnerid: string(),
  prepayid: string(),
  package: string(),
  noncestr: string(),
  timestamp: string(),
  sandboxUrl: string(),
});

/** WeChat Pay's order object, or Alipay's order text. */
export const PaymentOrder = Type.Union([WechatPayOrder, string()]);

/** A withdrawal as the operator pays it out: the driver, the account and the amount less the fee. */
export const OperatorWithdrawal = record({
  id: integer(),
  phone: string(),
  realName: stringOrNull(),
  classify: integer(),
  zhifubao: stringOrNull(),
  zhifubaoName: stringOrNull(),
  cashQrCode: stringOrNull(),
  money: number(),
  fee: number(),
  payout: number(),
  state: integer(),
  refund: stringOrNull(),
  createAt: string(),
  outAt: stringOrNull(),
});

/** A refund application of the deposit, with the deposit the driver holds now. */
export const OperatorDepositRefund = record({
  id: integer(),
  phone: string(),
  realName: stringOrNull(),
  money: number(),
  cashDeposit: number(),
  state: integer(),
  reason: stringOrNull(),
  createAt: string(),
  decidedAt: stringOrNull(),
});
