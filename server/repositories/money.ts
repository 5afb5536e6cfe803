import type { Db, Slice } from './db';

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

const COLUMN: Record<MoneyAccount, string> = { balance: 'balanceCents', deposit: 'cashDepositCents' };

/**
 * The driver's balance and deposit in cents, the entries of both ledgers, withdrawals and refund
 * applications of the deposit. Callers move money inside one transaction with its entry.
 */
export function moneyRepository(db: Db) {
  /** One statement per account, over the account's column. */
  const perAccount = <T>(make: (column: string) => T): Record<MoneyAccount, T> => ({
    balance: make(COLUMN.balance),
    deposit: make(COLUMN.deposit),
  });

  const sql = {
    change: perAccount((column) =>
      db.prepare(
        `UPDATE users SET ${column} = ${column} + @delta WHERE userId = @userId AND ${column} + @delta >= 0`,
      ),
    ),
    sumOf: perAccount((column) =>
      db.prepare<[number], number>(`SELECT ${column} FROM users WHERE userId = ?`).pluck(),
    ),
    setCashQrCode: db.prepare('UPDATE users SET cashQrCode = ? WHERE userId = ?'),
    addEntry: db.prepare(
      `INSERT INTO money_entries (userId, account, amountCents, title, content, copyable, indentId, createTime)
       VALUES (@userId, @account, @amountCents, @title, @content, @copyable, @indentId, @createTime)`,
    ),
    entries: db.prepare<[number, string, number, number], MoneyEntryRow>(
      `SELECT id, amountCents, title, content, copyable, createTime FROM money_entries
       WHERE userId = ? AND account = ? ORDER BY id DESC LIMIT ? OFFSET ?`,
    ),
    entryCount: db
      .prepare<[number, string], number>(
        'SELECT COUNT(*) FROM money_entries WHERE userId = ? AND account = ?',
      )
      .pluck(),
    addWithdrawal: db.prepare(
      `INSERT INTO withdrawals (userId, classify, amountCents, feeCents, zhifubao, zhifubaoName, cashQrCode, createAt)
       VALUES (@userId, @classify, @amountCents, @feeCents, @zhifubao, @zhifubaoName, @cashQrCode, @createAt)`,
    ),
    withdrawal: db.prepare<[number], WithdrawalRow>('SELECT * FROM withdrawals WHERE id = ?'),
    withdrawals: db.prepare<[number, number, number], WithdrawalRow>(
      'SELECT * FROM withdrawals WHERE userId = ? ORDER BY id DESC LIMIT ? OFFSET ?',
    ),
    withdrawalCount: db
      .prepare<[number], number>('SELECT COUNT(*) FROM withdrawals WHERE userId = ?')
      .pluck(),
    pendingWithdrawalCents: db
      .prepare<[number, number], number>(
        'SELECT COALESCE(SUM(amountCents), 0) FROM withdrawals WHERE userId = ? AND state = ?',
      )
      .pluck(),
    latestWithdrawals: db.prepare<[number], WithdrawalWithDriver>(
      `SELECT withdrawals.*, users.phone, users.realName FROM withdrawals
       JOIN users ON users.userId = withdrawals.userId ORDER BY withdrawals.id DESC LIMIT ?`,
    ),
    closeWithdrawal: db.prepare(
      `UPDATE withdrawals SET state = @state, outAt = CASE WHEN @state = ${WITHDRAWAL_PAID} THEN @at END,
         refund = @refund WHERE id = @id AND state = ${WITHDRAWAL_PENDING}`,
    ),
    hasOrdersSince: db
      .prepare<[number, string], number>(
        `SELECT 1 FROM indents WHERE riderId = ? AND (indentState IN (1, 2, 3) OR receivingTime >= ?) LIMIT 1`,
      )
      .pluck(),
    addRefund: db.prepare('INSERT INTO deposit_refunds (userId, amountCents, createAt) VALUES (?, ?, ?)'),
    refund: db.prepare<[number], DepositRefundRow>('SELECT * FROM deposit_refunds WHERE id = ?'),
    hasPendingRefund: db
      .prepare<[number, number], number>(
        'SELECT 1 FROM deposit_refunds WHERE userId = ? AND state = ? LIMIT 1',
      )
      .pluck(),
    latestRefunds: db.prepare<[number], DepositRefundWithDriver>(
      `SELECT deposit_refunds.*, users.phone, users.realName, users.cashDepositCents FROM deposit_refunds
       JOIN users ON users.userId = deposit_refunds.userId ORDER BY deposit_refunds.id DESC LIMIT ?`,
    ),
    closeRefund: db.prepare(
      `UPDATE deposit_refunds SET state = ?, decidedAt = ?, reason = ?, amountCents = ?
       WHERE id = ? AND state = ${REFUND_PENDING}`,
    ),
  };

  return {
    /** Adds to the sum, or takes from it only while it holds enough; false when it did not. */
    change(userId: number, account: MoneyAccount, deltaCents: number): boolean {
      return sql.change[account].run({ userId, delta: deltaCents }).changes === 1;
    },

    /** The WeChat collection code picture WeChat withdrawals are paid to. */
    setCashQrCode(userId: number, address: string): void {
      sql.setCashQrCode.run(address, userId);
    },

    sumOf(userId: number, account: MoneyAccount): number {
      return sql.sumOf[account].get(userId) ?? 0;
    },

    addEntry(entry: NewMoneyEntry): void {
      sql.addEntry.run({ ...entry, copyable: entry.copyable ? 1 : 0 });
    },

    /** A ledger, newest first. */
    entries(userId: number, account: MoneyAccount, slice: Slice): { rows: MoneyEntryRow[]; total: number } {
      const rows = sql.entries.all(userId, account, slice.limit, slice.offset);
      return { rows, total: sql.entryCount.get(userId, account) ?? 0 };
    },

    addWithdrawal(withdrawal: NewWithdrawal): number {
      const info = sql.addWithdrawal.run(withdrawal);
      return Number(info.lastInsertRowid);
    },

    withdrawal(id: number): WithdrawalRow | undefined {
      return sql.withdrawal.get(id);
    },

    /** A driver's withdrawals, newest first. */
    withdrawals(userId: number, slice: Slice): { rows: WithdrawalRow[]; total: number } {
      const rows = sql.withdrawals.all(userId, slice.limit, slice.offset);
      return { rows, total: sql.withdrawalCount.get(userId) ?? 0 };
    },

    /** What the driver has asked to take out and is not paid out yet. */
    pendingWithdrawalCents(userId: number): number {
      return sql.pendingWithdrawalCents.get(userId, WITHDRAWAL_PENDING) ?? 0;
    },

    /** The newest withdrawals of every driver, for the operator. */
    latestWithdrawals(limit: number): WithdrawalWithDriver[] {
      return sql.latestWithdrawals.all(limit);
    },

    /** Ends a pending withdrawal; false when it was no longer pending. */
    closeWithdrawal(id: number, state: number, at: string, refund: string | null): boolean {
      return sql.closeWithdrawal.run({ id, state, at, refund }).changes === 1;
    },

    /**
     * Whether the driver has an order not finished yet, or one taken since the given time (the
     * deposit stays while an order may still bring a complaint).
     */
    hasOrdersSince(userId: number, since: string): boolean {
      return sql.hasOrdersSince.get(userId, since) !== undefined;
    },

    addRefund(userId: number, amountCents: number, createAt: string): number {
      const info = sql.addRefund.run(userId, amountCents, createAt);
      return Number(info.lastInsertRowid);
    },

    refund(id: number): DepositRefundRow | undefined {
      return sql.refund.get(id);
    },

    hasPendingRefund(userId: number): boolean {
      return sql.hasPendingRefund.get(userId, REFUND_PENDING) !== undefined;
    },

    latestRefunds(limit: number): DepositRefundWithDriver[] {
      return sql.latestRefunds.all(limit);
    },

    /** Decides a pending application; false when it was decided already. */
    closeRefund(id: number, state: number, at: string, reason: string | null, amountCents: number): boolean {
      return sql.closeRefund.run(state, at, reason, amountCents, id).changes === 1;
    },
  };
}

export type MoneyRepository = ReturnType<typeof moneyRepository>;
