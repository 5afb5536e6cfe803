import type { Db } from './db';

/** The customer's payment codes, one per order awaiting payment. */
export function paymentsRepository(db: Db) {
  return {
    codeOf(indentId: number): string | undefined {
      return db
        .prepare<[number], { code: string }>('SELECT code FROM payments WHERE indentId = ?')
        .get(indentId)?.code;
    },

    add(code: string, indentId: number, createdAt: number): void {
      db.prepare('INSERT INTO payments (code, indentId, createdAt) VALUES (?, ?, ?)').run(
        code,
        indentId,
        createdAt,
      );
    },

    indentIdOf(code: string): number | undefined {
      return db
        .prepare<[string], { indentId: number }>('SELECT indentId FROM payments WHERE code = ?')
        .get(code)?.indentId;
    },

    markPaid(indentId: number, paidAt: number): void {
      db.prepare('UPDATE payments SET paidAt = ? WHERE indentId = ?').run(paidAt, indentId);
    },
  };
}

export type PaymentsRepository = ReturnType<typeof paymentsRepository>;
