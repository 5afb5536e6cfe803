import crypto from 'node:crypto';
import { CONFLICT, NOT_FOUND, refuse } from '../http';
import type { Repos } from '../repositories';
import { COMPLETED, type IndentRow } from '../repositories/orders';
import { move } from './money';
import { yuanText } from '../answers/yuan';

export const WECHAT_PAY = 1;

/** The payment code of an order awaiting payment; one per order, made on first request. */
export function paymentCode(repos: Repos, indentId: number, now: number): string {
  const existing = repos.payments.codeOf(indentId);
  if (existing) return existing;
  const code = crypto.randomBytes(18).toString('base64url');
  repos.payments.add(code, indentId, now);
  return code;
}

/** The customer's payment page address, on the address the service is published at. */
export function paymentLink(publicUrl: string, code: string): string {
  return `${publicUrl}/pay/${encodeURIComponent(code)}`;
}

export function orderOfPayment(repos: Repos, code: string): IndentRow | undefined {
  const indentId = repos.payments.indentIdOf(code);
  return indentId === undefined ? undefined : repos.orders.byId(indentId);
}

/**
 * Completes an order awaiting payment. Money paid through the platform goes to the driver's
 * balance; money collected by the driver himself (mode null) is already in his hands.
 */
export function completePayment(repos: Repos, indentId: number, mode: number | null, now: number): void {
  repos.transaction(() => {
    const row = repos.orders.byId(indentId) ?? refuse(NOT_FOUND, '订单不存在');
    if (!repos.orders.complete(indentId, repos.time.format(now), mode)) {
      refuse(CONFLICT, row.indentState === COMPLETED ? '订单已支付' : '订单状态已变化');
    }
    repos.payments.markPaid(indentId, now);
    if (mode !== null && row.riderId !== null && row.riderMoneyCents) {
      move(repos, 'balance', row.riderMoneyCents, {
        userId: row.riderId,
        title: row.indentNumber,
        content: `订单收入 +${yuanText(row.riderMoneyCents)}元`,
        copyable: true,
        indentId,
        createTime: repos.time.format(now),
      });
    }
  });
}
