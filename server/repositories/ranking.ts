import type { Db } from './db';
import { COMPLETED } from './orders';

export interface RankingRow {
  riderId: number;
  avatar: string | null;
  nickName: string | null;
  indentCount: number;
  /** Earnings in cents, summed exactly. */
  cents: number;
}

/** Drivers ranked by the orders they completed within a time range. */
export function rankingRepository(db: Db) {
  const sql = {
    page: db.prepare<[number, string, string, number, number], RankingRow>(
      `SELECT indents.riderId AS riderId, users.avatar AS avatar, users.nickName AS nickName,
         COUNT(*) AS indentCount,
         COALESCE(SUM(indents.riderMoneyCents), 0) AS cents
       FROM indents JOIN users ON users.userId = indents.riderId
       WHERE indents.indentState = ? AND indents.finishTime >= ? AND indents.finishTime < ?
       GROUP BY indents.riderId
       ORDER BY indentCount DESC, cents DESC, indents.riderId
       LIMIT ? OFFSET ?`,
    ),
    count: db.prepare<[number, string, string], { n: number }>(
      `SELECT COUNT(DISTINCT riderId) AS n FROM indents
       WHERE indentState = ? AND riderId IS NOT NULL AND finishTime >= ? AND finishTime < ?`,
    ),
  };

  return {
    /**
     * One page of the drivers with completed orders finished in [since, until) (service-zone
     * texts, which sort as times do): most orders first, then most earnings.
     */
    page(since: string, until: string, limit: number, offset: number): RankingRow[] {
      return sql.page.all(COMPLETED, since, until, limit, offset);
    },

    /** How many drivers the range ranks. */
    count(since: string, until: string): number {
      const row = sql.count.get(COMPLETED, since, until);
      return row?.n ?? 0;
    },
  };
}

export type RankingRepository = ReturnType<typeof rankingRepository>;
