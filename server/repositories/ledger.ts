import type { Db } from '../plugins/db';

export type LedgerKind = 'income' | 'credit' | 'deposit';

export interface LedgerEntry {
  userId: number;
  kind: LedgerKind;
  amount: number;
  /** The order the change belongs to; null for payments of the driver's own. */
  indentId: number | null;
  note: string;
  createTime: string;
}

/** Every change of a driver's money, deposit or credit points, with its reason. */
export function ledgerRepository(db: Db) {
  return {
    add(entry: LedgerEntry): void {
      db.prepare(
        `INSERT INTO ledger (userId, kind, amount, indentId, note, createTime)
         VALUES (@userId, @kind, @amount, @indentId, @note, @createTime)`,
      ).run(entry);
    },
  };
}

export type LedgerRepository = ReturnType<typeof ledgerRepository>;
