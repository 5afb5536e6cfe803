import type { Db } from './db';

export interface Package {
  timeId: number;
  cityName: string;
  timeNum: number;
  /** The price (cents). */
  moneyCents: number;
}

/** Time packages of each city, and the ones booked on an order in service. */
export function packagesRepository(db: Db) {
  const sql = {
    byId: db.prepare<[number], Package>(
      'SELECT timeId, cityName, timeNum, moneyCents FROM package_times WHERE timeId = ?',
    ),
    ofCity: db.prepare<[string], Package>(
      'SELECT timeId, cityName, timeNum, moneyCents FROM package_times WHERE cityName = ? ORDER BY timeNum',
    ),
    insert: db.prepare('INSERT INTO package_times (cityName, timeNum, moneyCents) VALUES (?, ?, ?)'),
    book: db.prepare(
      `INSERT INTO indent_time_records (indentId, timeId, timeNum, moneyCents, createTime, bookedAt)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ),
    bookedAfter: db.prepare(
      'SELECT 1 FROM indent_time_records WHERE indentId = ? AND timeId = ? AND bookedAt > ?',
    ),
    addedCents: db
      .prepare<[number], number>(
        'SELECT COALESCE(SUM(moneyCents), 0) FROM indent_time_records WHERE indentId = ?',
      )
      .pluck(),
  };

  return {
    byId(timeId: number): Package | undefined {
      return sql.byId.get(timeId);
    },

    ofCity(cityName: string): Package[] {
      return sql.ofCity.all(cityName);
    },

    insert(cityName: string, timeNum: number, moneyCents: number): void {
      sql.insert.run(cityName, timeNum, moneyCents);
    },

    book(indentId: number, pack: Package, createTime: string, bookedAt: number): void {
      sql.book.run(indentId, pack.timeId, pack.timeNum, pack.moneyCents, createTime, bookedAt);
    },

    /** Whether the package was booked on the order after the given instant. */
    bookedAfter(indentId: number, timeId: number, since: number): boolean {
      return sql.bookedAfter.get(indentId, timeId, since) !== undefined;
    },

    /** What the packages added to an order during its service cost together (cents). */
    addedCents(indentId: number): number {
      // An aggregate: always one row.
      return sql.addedCents.get(indentId) as number;
    },
  };
}

export type PackagesRepository = ReturnType<typeof packagesRepository>;
