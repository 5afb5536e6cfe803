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

    /** When the package was last booked on the order; null when it never was. */
    lastBookedAt(indentId: number, timeId: number): number | null {
      return (
        db
          .prepare<[number, number], { bookedAt: number | null }>(
            'SELECT MAX(bookedAt) AS bookedAt FROM indent_time_records WHERE indentId = ? AND timeId = ?',
          )
          .get(indentId, timeId)?.bookedAt ?? null
      );
    },

    /** What the packages added to an order during its service cost together. */
    addedMoney(indentId: number): number {
      return (
        db
          .prepare<[number], { money: number }>(
            'SELECT COALESCE(SUM(money), 0) AS money FROM indent_time_records WHERE indentId = ?',
          )
          .get(indentId)?.money ?? 0
      );
    },
  };
}

export type PackagesRepository = ReturnType<typeof packagesRepository>;
