/*
 * Stores customers' evaluations and lists the completed orders that still lack one. Adding writes
 * two tables in one transaction, the evaluation row and its text on the order, then reads the row
 * back through the shared SELECT, which joins the order for its number. The reading methods run
 * prepared statements directly.
 */
import type { Db } from './db';
import { COMPLETED } from './orders';

export interface EvaluationRow {
  evaluateId: number;
  indentId: number;
  indentNumber: string;
  riderId: number;
  score: number;
  evaluateMessage: string;
  createTime: string;
}

export interface NewEvaluation {
  indentId: number;
  riderId: number;
  score: number;
  evaluateMessage: string;
  createTime: string;
}

/** A completed order without an evaluation. */
export interface AwaitingOrder {
  indentId: number;
  indentNumber: string;
  riderId: number;
  finishTime: string | null;
}

/**
 * The base of the reading queries, to which each adds its own WHERE or ORDER BY. Both tables have
 * indentId and riderId, so conditions on these must name the table.
 */
const SELECT = `SELECT evaluations.*, indents.indentNumber FROM evaluations
  JOIN indents ON indents.indentId = evaluations.indentId`;

/** Customers' evaluations of completed orders, one per order. */
export function evaluationsRepository(db: Db) {
  const sql = {
    add: db.prepare(
      `INSERT INTO evaluations (indentId, riderId, score, evaluateMessage, createTime)
       VALUES (@indentId, @riderId, @score, @evaluateMessage, @createTime)`,
    ),
    setOrderText: db.prepare('UPDATE indents SET evaluateMessage = ? WHERE indentId = ?'),
    byId: db.prepare<[number], EvaluationRow>(`${SELECT} WHERE evaluateId = ?`),
    ofOrder: db.prepare<[number], EvaluationRow>(`${SELECT} WHERE evaluations.indentId = ?`),
    page: db.prepare<[number, number, number], EvaluationRow>(
      `${SELECT} WHERE evaluations.riderId = ? ORDER BY evaluateId DESC LIMIT ? OFFSET ?`,
    ),
    count: db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM evaluations WHERE riderId = ?'),
    awaiting: db.prepare<[number, number], AwaitingOrder>(
      `SELECT indentId, indentNumber, riderId, finishTime FROM indents
       WHERE indentState = ? AND riderId IS NOT NULL
         AND NOT EXISTS (SELECT 1 FROM evaluations WHERE evaluations.indentId = indents.indentId)
       ORDER BY finishTime DESC, indentId DESC LIMIT ?`,
    ),
    newest: db.prepare<[number], EvaluationRow>(`${SELECT} ORDER BY evaluateId DESC LIMIT ?`),
  };

  // A second evaluation of the same order breaks the UNIQUE indentId, and a score outside 1 to 5
  // breaks the CHECK. Either throws before the order is touched, and a failure in the second step
  // takes back the insert.
  const add = db.transaction((evaluation: NewEvaluation): number => {
    const info = sql.add.run(evaluation);
    // The order carries the text too: its detail shows it under "用户评价".
    sql.setOrderText.run(
      evaluation.evaluateMessage === '' ? null : evaluation.evaluateMessage,
      evaluation.indentId,
    );
    return Number(info.lastInsertRowid);
  });

  const byId = (evaluateId: number): EvaluationRow | undefined => sql.byId.get(evaluateId);

  return {
    /** Adds the evaluation and writes its text on the order, as one. */
    add: (evaluation: NewEvaluation): EvaluationRow => byId(add(evaluation)) as EvaluationRow,

    ofOrder(indentId: number): EvaluationRow | undefined {
      return sql.ofOrder.get(indentId);
    },

    /** One page of the driver's evaluations, newest first. */
    page(riderId: number, limit: number, offset: number): EvaluationRow[] {
      // The offset counts rows, not pages: with a limit of 10, the third page starts at offset 20.
      return sql.page.all(riderId, limit, offset);
    },

    count(riderId: number): number {
      const row = sql.count.get(riderId);
      // COUNT gives a row even when the driver has no evaluations, so the fallback mainly
      // satisfies the type.
      return row?.n ?? 0;
    },

    /** Completed orders no customer has evaluated yet, newest first. */
    awaiting(limit: number): AwaitingOrder[] {
      // Orders without a driver are left out, which is why riderId is never null here. Those
      // without a finishTime come last, since SQLite puts NULL at the end of a descending order.
      return sql.awaiting.all(COMPLETED, limit);
    },

    newest(limit: number): EvaluationRow[] {
      // Covers all drivers, unlike page.
      return sql.newest.all(limit);
    },
  };
}

export type EvaluationsRepository = ReturnType<typeof evaluationsRepository>;
