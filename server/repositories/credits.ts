import type { Db } from './db';

export interface CreditChangeRow {
  id: number;
  userId: number;
  /** Points added (positive) or taken (negative), as the score actually moved. */
  score: number;
  scoreAfter: number;
  reason: string;
  indentId: number | null;
  createTime: string;
}

export interface CreditMove {
  userId: number;
  /** Points to add (positive) or take (negative). */
  points: number;
  reason: string;
  indentId: number | null;
  createTime: string;
}

/** A driver's credit score and the record of every change of it. */
export function creditsRepository(db: Db) {
  const sql = {
    score: db.prepare<[number], { creditScore: number }>('SELECT creditScore FROM users WHERE userId = ?'),
    setScore: db.prepare('UPDATE users SET creditScore = ? WHERE userId = ?'),
    addChange: db.prepare(
      `INSERT INTO credit_changes (userId, score, scoreAfter, reason, indentId, createTime)
       VALUES (@userId, @score, @scoreAfter, @reason, @indentId, @createTime)`,
    ),
    page: db.prepare<[number, number, number], CreditChangeRow>(
      'SELECT * FROM credit_changes WHERE userId = ? ORDER BY id DESC LIMIT ? OFFSET ?',
    ),
    count: db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM credit_changes WHERE userId = ?'),
  };

  const move = db.transaction((change: CreditMove): CreditChangeRow | null => {
    const row = sql.score.get(change.userId);
    if (!row) return null;
    // The score never goes below 0, so the change recorded is the one that happened.
    const scoreAfter = Math.max(0, row.creditScore + change.points);
    const score = scoreAfter - row.creditScore;
    if (score === 0) return null;
    sql.setScore.run(scoreAfter, change.userId);
    const info = sql.addChange.run({ ...change, score, scoreAfter });
    const { userId, reason, indentId, createTime } = change;
    return { id: Number(info.lastInsertRowid), userId, score, scoreAfter, reason, indentId, createTime };
  });

  return {
    /** Moves the score and records the change; null when it did not move (or no such driver). */
    move: (change: CreditMove): CreditChangeRow | null => move(change),

    /** One page of the driver's changes, newest first. */
    page(userId: number, limit: number, offset: number): CreditChangeRow[] {
      return sql.page.all(userId, limit, offset);
    },

    count(userId: number): number {
      const row = sql.count.get(userId);
      return row?.n ?? 0;
    },
  };
}

export type CreditsRepository = ReturnType<typeof creditsRepository>;
