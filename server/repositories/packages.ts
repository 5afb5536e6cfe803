import type { Db } from '../plugins/db';

export interface Package {
  timeId: number;
  cityName: string;
  timeNum: number;
  money: number;
}

/** Time packages of each city, and the ones booked on an order in service. */
export function packagesRepository(db: Db) {
  return {
    byId(timeId: number): Package | undefined {
      return db
        .prepare<[number], Package>(
          'SELECT timeId, cityName, timeNum, money FROM package_times WHERE timeId = ?',
        )
        .get(timeId);
    },

    ofCity(cityName: string): Package[] {
      return db
        .prepare<[string], Package>(
          'SELECT timeId, cityName, timeNum, money FROM package_times WHERE cityName = ? ORDER BY timeNum',
        )
        .all(cityName);
    },

    insert(cityName: string, timeNum: number, money: number): void {
      db.prepare('INSERT INTO package_times (cityName, timeNum, money) VALUES (?, ?, ?)').run(
        cityName,
        timeNum,
        money,
      );
    },

    book(indentId: number, pack: Package, createTime: string, bookedAt: number): void {
      db.prepare(
        `INSERT INTO indent_time_records (indentId, timeId, timeNum, money, createTime, bookedAt)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(indentId, pack.timeId, pack.timeNum, pack.money, createTime, bookedAt);
    },

    /** Whether the package was booked on the order after the given instant. */
    bookedAfter(indentId: number, timeId: number, since: number): boolean {
      return (
        db
          .prepare('SELECT 1 FROM indent_time_records WHERE indentId = ? AND timeId = ? AND bookedAt > ?')
          .get(indentId, timeId, since) !== undefined
      );
    },

    /** What the packages added to an order during its service cost together. */
    addedMoney(indentId: number): number {
      // An aggregate: always one row.
      return db
        .prepare<[number], number>(
          'SELECT COALESCE(SUM(money), 0) FROM indent_time_records WHERE indentId = ?',
        )
        .pluck()
        .get(indentId) as number;
    },
  };
}

export type PackagesRepository = ReturnType<typeof packagesRepository>;
