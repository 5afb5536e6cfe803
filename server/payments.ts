import crypto from 'node:crypto';
import type { Db } from './db';
import { CONFLICT, NOT_FOUND, refuse } from './http';
import { AWAITING_PAYMENT, COMPLETED, indentById, type IndentRow } from './indents';
import { formatTime } from './time';

export const WECHAT_PAY = 1;

/** The payment code of an order awaiting payment; one per order, made on first request. */
export function paymentCode(db: Db, indentId: number, now: number): string {
  const existing = db
    .prepare<[number], { code: string }>('SELECT code FROM payments WHERE indentId = ?')
    .get(indentId);
  if (existing) return existing.code;
  const code = crypto.randomBytes(18).toString('base64url');
  db.prepare('INSERT INTO payments (code, indentId, createdAt) VALUES (?, ?, ?)').run(code, indentId, now);
  return code;
}

export function indentOfPayment(db: Db, code: string): IndentRow | undefined {
  const row = db
    .prepare<[string], { indentId: number }>('SELECT indentId FROM payments WHERE code = ?')
    .get(code);
  return row ? indentById(db, row.indentId) : undefined;
}

/**
 * Completes an order awaiting payment. Money paid through the platform goes to the driver's
 * balance; money collected by the driver himself (mode null) is already in his hands.
 */
export function completePayment(db: Db, indentId: number, mode: number | null, now: number): void {
  db.transaction(() => {
    const row = indentById(db, indentId) ?? refuse(NOT_FOUND, '订单不存在');
    const paid = db
      .prepare(
        'UPDATE indents SET indentState = ?, finishTime = ?, modeOfPayment = ? WHERE indentId = ? AND indentState = ?',
      )
      .run(COMPLETED, formatTime(now), mode, indentId, AWAITING_PAYMENT);
    if (paid.changes !== 1) refuse(CONFLICT, row.indentState === COMPLETED ? '订单已支付' : '订单状态已变化');
    db.prepare('UPDATE payments SET paidAt = ? WHERE indentId = ?').run(now, indentId);
    if (mode !== null && row.riderId !== null && row.riderMoney) {
      db.prepare('UPDATE users SET balance = ROUND(balance + ?, 2) WHERE userId = ?').run(
        row.riderMoney,
        row.riderId,
      );
      db.prepare(
        "INSERT INTO ledger (userId, kind, amount, indentId, note, createTime) VALUES (?, 'income', ?, ?, '订单收入', ?)",
      ).run(row.riderId, row.riderMoney, indentId, formatTime(now));
    }
  })();
}
