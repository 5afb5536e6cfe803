/*
 * Holds the statements that tie a payment code to its order, prepared once per database and shared
 * by the returned methods. A code enters through add, codeOf finds it again by order, and
 * indentIdOf leads from a code back to the order, whose id markPaid then needs.
 */
import type { Db } from './db';

/** The customer's payment codes, one per order awaiting payment. */
export function paymentsRepository(db: Db) {
  const sql = {
    codeOf: db.prepare<[number], { code: string }>('SELECT code FROM payments WHERE indentId = ?'),
    add: db.prepare('INSERT INTO payments (code, indentId, createdAt) VALUES (?, ?, ?)'),
    indentIdOf: db.prepare<[string], { indentId: number }>('SELECT indentId FROM payments WHERE code = ?'),
    markPaid: db.prepare('UPDATE payments SET paidAt = ? WHERE indentId = ?'),
  };

  return {
    codeOf(indentId: number): string | undefined {
      // No row gives undefined instead of an error, so an order without a code can be told apart.
      return sql.codeOf.get(indentId)?.code;
    },

    add(code: string, indentId: number, createdAt: number): void {
      sql.add.run(code, indentId, createdAt);
    },

    indentIdOf(code: string): number | undefined {
      return sql.indentIdOf.get(code)?.indentId;
    },

    markPaid(indentId: number, paidAt: number): void {
      sql.markPaid.run(paidAt, indentId);
    },
  };
}

export type PaymentsRepository = ReturnType<typeof paymentsRepository>;
