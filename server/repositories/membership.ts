import type { Db } from './db';

export interface VipPlanRow {
  id: number;
  vipName: string;
  moneyCents: number;
  oldMoneyCents: number;
  days: number;
}

/** The membership plans on sale and the drivers' membership end times. */
export function membershipRepository(db: Db) {
  return {
    plans(): VipPlanRow[] {
      return db
        .prepare<[], VipPlanRow>(
          'SELECT id, vipName, moneyCents, oldMoneyCents, days FROM vip_plans ORDER BY sort, id',
        )
        .all();
    },

    plan(id: number): VipPlanRow | undefined {
      return db
        .prepare<[number], VipPlanRow>(
          'SELECT id, vipName, moneyCents, oldMoneyCents, days FROM vip_plans WHERE id = ?',
        )
        .get(id);
    },

    setVipEndTime(userId: number, endTime: string): void {
      db.prepare('UPDATE users SET vipEndTime = ? WHERE userId = ?').run(endTime, userId);
    },
  };
}

export type MembershipRepository = ReturnType<typeof membershipRepository>;
