import type { Db } from './db';

/** Which of the driver's two sums an entry moves. */
export type MoneyAccount = 'balance' | 'deposit';

export interface NewMoneyEntry {
  userId: number;
  account: MoneyAccount;
  /** Signed: money in is positive. */
  amountCents: number;
  title: string;
  content: string;
  /** The title is a number the driver may copy (an order number). */
  copyable: boolean;
  indentId: number | null;
  createTime: string;
}

export interface MoneyEntryRow {
  id: number;
  amountCents: number;
  title: string;
  content: string;
  copyable: number;
  createTime: string;
}

export const WITHDRAWAL_PENDING = 0;
export const WITHDRAWAL_PAID = 1;
export const WITHDRAWAL_FAILED = -1;

export interface NewWithdrawal {
  userId: number;
  classify: number;
  amountCents: number;
  feeCents: number;
  zhifubao: string | null;
  zhifubaoName: string | null;
  cashQrCode: string | null;
  createAt: string;
}

export interface WithdrawalRow extends NewWithdrawal {
  id: number;
  state: number;
  refund: string | null;
  outAt: string | null;
}

export interface WithdrawalWithDriver extends WithdrawalRow {
  phone: string;
  realName: string | null;
}

export const REFUND_PENDING = 0;
export const REFUND_APPROVED = 1;
export const REFUND_REFUSED = -1;

export interface DepositRefundRow {
  id: number;
  userId: number;
  amountCents: number;
  state: number;
  reason: string | null;
  createAt: string;
  decidedAt: string | null;
}

export interface DepositRefundWithDriver extends DepositRefundRow {
  phone: string;
  realName: string | null;
  cashDepositCents: number;
}

export interface Slice {
  offset: number;
  limit: number;
}

const COLUMN: Record<MoneyAccount, string> = { balance: 'balanceCents', deposit: 'cashDepositCents' };

/**
 * The driver's balance and deposit in cents, the entries of both ledgers, withdrawals and refund
 * applications of the deposit. Callers move money inside one transaction with its entry.
 */
export function moneyRepository(db: Db) {
  const count = (sql: string, ...args: unknown[]): number =>
    db.prepare<unknown[], { n: number }>(sql).get(...args)?.n ?? 0;

  return {
    /** Adds to the sum, or takes from it only while it holds enough; false when it did not. */
    change(userId: number, account: MoneyAccount, deltaCents: number): boolean {
      const column = COLUMN[account];
      return (
        db
          .prepare(
            `UPDATE users SET ${column} = ${column} + @delta
             WHERE userId = @userId AND ${column} + @delta >= 0`,
          )
          .run({ userId, delta: deltaCents }).changes === 1
      );
    },

    /** The WeChat collection code picture WeChat withdrawals are paid to. */
    setCashQrCode(userId: number, address: string): void {
      db.prepare('UPDATE users SET cashQrCode = ? WHERE userId = ?').run(address, userId);
    },

    sumOf(userId: number, account: MoneyAccount): number {
      return count(`SELECT ${COLUMN[account]} AS n FROM users WHERE userId = ?`, userId);
    },

    addEntry(entry: NewMoneyEntry): void {
      db.prepare(
        `INSERT INTO money_entries (userId, account, amountCents, title, content, copyable, indentId, createTime)
         VALUES (@userId, @account, @amountCents, @title, @content, @copyable, @indentId, @createTime)`,
      ).run({ ...entry, copyable: entry.copyable ? 1 : 0 });
    },

    /** A ledger, newest first. */
    entries(userId: number, account: MoneyAccount, slice: Slice): { rows: MoneyEntryRow[]; total: number } {
      const rows = db
        .prepare<[number, string, number, number], MoneyEntryRow>(
          `SELECT id, amountCents, title, content, copyable, createTime FROM money_entries
           WHERE userId = ? AND account = ? ORDER BY id DESC LIMIT ? OFFSET ?`,
        )
        .all(userId, account, slice.limit, slice.offset);
      const total = count(
        'SELECT COUNT(*) AS n FROM money_entries WHERE userId = ? AND account = ?',
        userId,
        account,
      );
      return { rows, total };
    },

    addWithdrawal(withdrawal: NewWithdrawal): number {
      const info = db
        .prepare(
          `INSERT INTO withdrawals (userId, classify, amountCents, feeCents, zhifubao, zhifubaoName, cashQrCode, createAt)
           VALUES (@userId, @classify, @amountCents, @feeCents, @zhifubao, @zhifubaoName, @cashQrCode, @createAt)`,
        )
        .run(withdrawal);
      return Number(info.lastInsertRowid);
    },

    withdrawal(id: number): WithdrawalRow | undefined {
      return db.prepare<[number], WithdrawalRow>('SELECT * FROM withdrawals WHERE id = ?').get(id);
    },

    /** A driver's withdrawals, newest first. */
    withdrawals(userId: number, slice: Slice): { rows: WithdrawalRow[]; total: number } {
      const rows = db
        .prepare<[number, number, number], WithdrawalRow>(
          'SELECT * FROM withdrawals WHERE userId = ? ORDER BY id DESC LIMIT ? OFFSET ?',
        )
        .all(userId, slice.limit, slice.offset);
      return { rows, total: count('SELECT COUNT(*) AS n FROM withdrawals WHERE userId = ?', userId) };
    },

    /** What the driver has asked to take out and is not paid out yet. */
    pendingWithdrawalCents(userId: number): number {
      return count(
        'SELECT COALESCE(SUM(amountCents), 0) AS n FROM withdrawals WHERE userId = ? AND state = ?',
        userId,
        WITHDRAWAL_PENDING,
      );
    },

    /** The newest withdrawals of every driver, for the operator. */
    latestWithdrawals(limit: number): WithdrawalWithDriver[] {
      return db
        .prepare<[number], WithdrawalWithDriver>(
          `SELECT withdrawals.*, users.phone, users.realName FROM withdrawals
           JOIN users ON users.userId = withdrawals.userId ORDER BY withdrawals.id DESC LIMIT ?`,
        )
        .all(limit);
    },

    /** Ends a pending withdrawal; false when it was no longer pending. */
    closeWithdrawal(id: number, state: number, at: string, refund: string | null): boolean {
      return (
        db
          .prepare(
            `UPDATE withdrawals SET state = @state, outAt = CASE WHEN @state = ${WITHDRAWAL_PAID} THEN @at END,
               refund = @refund WHERE id = @id AND state = ${WITHDRAWAL_PENDING}`,
          )
          .run({ id, state, at, refund }).changes === 1
      );
    },

    /**
     * Whether the driver has an order not finished yet, or one taken since the given time (the
     * deposit stays while an order may still bring a complaint).
     */
    hasOrdersSince(userId: number, since: string): boolean {
      return (
        count(
          `SELECT COUNT(*) AS n FROM indents WHERE riderId = ?
           AND (indentState IN (1, 2, 3) OR receivingTime >= ?)`,
          userId,
          since,
        ) > 0
      );
    },

    addRefund(userId: number, amountCents: number, createAt: string): number {
      const info = db
        .prepare('INSERT INTO deposit_refunds (userId, amountCents, createAt) VALUES (?, ?, ?)')
        .run(userId, amountCents, createAt);
      return Number(info.lastInsertRowid);
    },

    refund(id: number): DepositRefundRow | undefined {
      return db.prepare<[number], DepositRefundRow>('SELECT * FROM deposit_refunds WHERE id = ?').get(id);
    },

    hasPendingRefund(userId: number): boolean {
      return (
        count(
          'SELECT COUNT(*) AS n FROM deposit_refunds WHERE userId = ? AND state = ?',
          userId,
          REFUND_PENDING,
        ) > 0
      );
    },

    latestRefunds(limit: number): DepositRefundWithDriver[] {
      return db
        .prepare<[number], DepositRefundWithDriver>(
          `SELECT deposit_refunds.*, users.phone, users.realName, users.cashDepositCents FROM deposit_refunds
           JOIN users ON users.userId = deposit_refunds.userId ORDER BY deposit_refunds.id DESC LIMIT ?`,
        )
        .all(limit);
    },

    /** Decides a pending application; false when it was decided already. */
    closeRefund(id: number, state: number, at: string, reason: string | null, amountCents: number): boolean {
      return (
        db
          .prepare(
            `UPDATE deposit_refunds SET state = ?, decidedAt = ?, reason = ?, amountCents = ?
             WHERE id = ? AND state = ${REFUND_PENDING}`,
          )
          .run(state, at, reason, amountCents, id).changes === 1
      );
    },
  };
}

export type MoneyRepository = ReturnType<typeof moneyRepository>;
