/*
 * Reads the membership plans and sets when a driver's membership ends; working out the new end
 * time is left to the caller.
 */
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
  const sql = {
    plans: db.prepare<[], VipPlanRow>(
      'SELECT id, vipName, moneyCents, oldMoneyCents, days FROM vip_plans ORDER BY sort, id',
    ),
    plan: db.prepare<[number], VipPlanRow>(
      'SELECT id, vipName, moneyCents, oldMoneyCents, days FROM vip_plans WHERE id = ?',
    ),
    setVipEndTime: db.prepare('UPDATE users SET vipEndTime = ? WHERE userId = ?'),
  };

  return {
    plans(): VipPlanRow[] {
      // Ordered by the sort column, with id deciding between equal values.
      return sql.plans.all();
    },

    plan(id: number): VipPlanRow | undefined {
      return sql.plan.get(id);
    },

    setVipEndTime(userId: number, endTime: string): void {
      // Replaces the stored end time without comparing, so an earlier time shortens the
      // membership. An unknown userId changes nothing and raises no error.
      sql.setVipEndTime.run(endTime, userId);
    },
  };
}

export type MembershipRepository = ReturnType<typeof membershipRepository>;
