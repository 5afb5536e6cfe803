import type { Repos } from '../repositories';
import type { UserRow } from '../repositories/drivers';
import { HOUR } from '../time';

/** What a banned driver is told, wherever the ban stops him. */
export const BANNED = '账号已被封禁，请联系客服';

/** Listening hours today: the time spent online since midnight, in hours with one decimal. */
export function riderLine(repos: Repos, userId: number, now: number): number {
  const midnight = repos.time.startOfDay(now);
  const ms = repos.drivers
    .onlineSince(userId, midnight)
    .reduce(
      (sum, s) => sum + Math.max(0, Math.min(s.endedAt ?? now, now) - Math.max(s.startedAt, midnight)),
      0,
    );
  return Math.round((ms / HOUR) * 10) / 10;
}

export function isMember(repos: Repos, driver: UserRow, now: number): boolean {
  return driver.vipEndTime !== null && driver.vipEndTime > repos.time.format(now);
}
