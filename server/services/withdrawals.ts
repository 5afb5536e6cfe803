// Withdrawals: the driver asks, the balance is debited at once (so two requests can never take
// the same money twice), and the operator pays out or refuses, which returns the money.
import { BAD_PARAMS, CONFLICT, FORBIDDEN, NOT_FOUND, refuse } from '../http';
import type { Repos } from '../repositories';
import type { UserRow } from '../repositories/drivers';
import { WITHDRAWAL_FAILED, WITHDRAWAL_PAID, type WithdrawalRow } from '../repositories/money';
import { move, toCents } from './money';
import { yuan, yuanText } from '../answers/yuan';
import { SETTING } from './settingCatalogue';

export const ALIPAY = 1;
export const WECHAT_CODE = 2;

export const BAD_AMOUNT = '请输入正确金额,不能包含中文,英文,特殊字符和小数';

export interface WithdrawalRules {
  minCents: number;
  maxCents: number;
  /** A fraction of the amount. */
  feeRate: number;
  wechat: boolean;
}

/** The operator's rules; a setting that is not a sound number keeps the app's own start value. */
export function withdrawalRules(repos: Repos): WithdrawalRules {
  const read = (id: number, fallback: number): number => {
    const text = repos.settings.value(id)?.trim() ?? '';
    const n = Number(text);
    return text !== '' && Number.isFinite(n) && n >= 0 ? n : fallback;
  };
  return {
    minCents: toCents(read(SETTING.withdrawMin, 10)),
    maxCents: toCents(read(SETTING.withdrawMax, 200)),
    feeRate: read(SETTING.withdrawFeeRate, 0.01),
    wechat: Number(repos.settings.value(SETTING.withdrawChannels)) === WECHAT_CODE,
  };
}

/** Whole yuan as typed: digits only, no blank, sign, point or letter. */
export function amountCentsOf(money: string): number {
  if (!/^\d{1,9}$/.test(money)) refuse(BAD_PARAMS, BAD_AMOUNT);
  return Number(money) * 100;
}

export function feeCentsOf(amountCents: number, feeRate: number): number {
  return Math.round(amountCents * feeRate);
}

export interface WithdrawalRequest {
  classify: number;
  money: string;
}

/** Checks the request against the rules and the driver's account, then debits the balance. */
export function withdraw(repos: Repos, driver: UserRow, request: WithdrawalRequest, now: number): number {
  const rules = withdrawalRules(repos);
  if (rules.feeRate >= 1) refuse(CONFLICT, '提现手续费设置有误，请联系客服');
  const alipay = request.classify === ALIPAY;
  if (alipay && (!driver.zhiFuBao || !driver.zhiFuBaoName)) refuse(BAD_PARAMS, '请先设置提现账户');
  if (!alipay && !rules.wechat) refuse(FORBIDDEN, '暂不支持微信提现');
  const amountCents = amountCentsOf(request.money);
  if (amountCents === 0) refuse(BAD_PARAMS, BAD_AMOUNT);
  if (amountCents < rules.minCents) refuse(BAD_PARAMS, `提现金额不能小于${yuan(rules.minCents)}元`);
  if (amountCents > rules.maxCents) refuse(BAD_PARAMS, `提现金额不能大于${yuan(rules.maxCents)}元`);
  if (!alipay && !driver.cashQrCode) refuse(BAD_PARAMS, '请上传微信收款码');
  const createAt = repos.time.format(now);
  return repos.transaction(() => {
    move(
      repos,
      'balance',
      -amountCents,
      {
        userId: driver.userId,
        title: '余额提现',
        content: `${alipay ? '提现至支付宝' : '微信收款码提现'} -${yuanText(amountCents)}元`,
        copyable: false,
        indentId: null,
        createTime: createAt,
      },
      '可提现金额不足',
    );
    return repos.money.addWithdrawal({
      userId: driver.userId,
      classify: request.classify,
      amountCents,
      feeCents: feeCentsOf(amountCents, rules.feeRate),
      zhifubao: alipay ? driver.zhiFuBao : null,
      zhifubaoName: alipay ? driver.zhiFuBaoName : null,
      cashQrCode: alipay ? null : driver.cashQrCode,
      createAt,
    });
  });
}

function pending(repos: Repos, id: number): WithdrawalRow {
  const row = repos.money.withdrawal(id) ?? refuse(NOT_FOUND, '提现记录不存在');
  if (row.state !== 0) refuse(CONFLICT, '该提现已处理');
  return row;
}

/** The operator has paid the money out (less the fee). */
export function payOut(repos: Repos, id: number, now: number): void {
  pending(repos, id);
  if (!repos.money.closeWithdrawal(id, WITHDRAWAL_PAID, repos.time.format(now), null)) {
    refuse(CONFLICT, '该提现已处理');
  }
}

/** The operator refuses the payout: the record says why and the whole amount goes back. */
export function refusePayout(repos: Repos, id: number, reason: string, now: number): void {
  const row = pending(repos, id);
  const at = repos.time.format(now);
  repos.transaction(() => {
    if (!repos.money.closeWithdrawal(id, WITHDRAWAL_FAILED, at, reason)) refuse(CONFLICT, '该提现已处理');
    move(repos, 'balance', row.amountCents, {
      userId: row.userId,
      title: '提现失败退回',
      content: `${reason} +${yuanText(row.amountCents)}元`,
      copyable: false,
      indentId: null,
      createTime: at,
    });
  });
}
