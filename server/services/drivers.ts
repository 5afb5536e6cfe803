import type { Repos } from '../repositories';
import type { DemoDriverRow, UserRow } from '../repositories/drivers';
import type { MoneyAccount } from '../repositories/money';
import { move, toCents, yuanText } from './money';
import { formatTime, HOUR, startOfDay } from '../time';

/** What a banned driver is told, wherever the ban stops him. */
export const BANNED = '账号已被封禁，请联系客服';

/** Listening hours today: the time spent online since midnight, in hours with one decimal. */
export function riderLine(repos: Repos, userId: number, now: number): number {
  const midnight = startOfDay(now);
  const ms = repos.drivers
    .onlineSince(userId, midnight)
    .reduce(
      (sum, s) => sum + Math.max(0, Math.min(s.endedAt ?? now, now) - Math.max(s.startedAt, midnight)),
      0,
    );
  return Math.round((ms / HOUR) * 10) / 10;
}

export function isMember(driver: UserRow, now: number): boolean {
  return driver.vipEndTime !== null && driver.vipEndTime > formatTime(now);
}

/** The ledger titles of the money a demo driver starts with. */
export const OPENING_TITLES: Record<MoneyAccount, string> = { balance: '期初余额', deposit: '期初保证金' };

/**
 * A demo driver of the seed with the balance and deposit he starts with (yuan), each moved in with
 * its ledger entry, so his ledgers add up to his sums from the start.
 */
export function createDemoDriver(
  repos: Repos,
  { balance, cashDeposit, ...row }: DemoDriverRow & { balance: number; cashDeposit: number },
): number {
  const userId = repos.drivers.createDemo(row);
  for (const [account, yuan] of [
    ['balance', balance],
    ['deposit', cashDeposit],
  ] as const) {
    const title = OPENING_TITLES[account];
    move(repos, account, toCents(yuan), {
      userId,
      title,
      content: `${title} +${yuanText(toCents(yuan))}元`,
      copyable: false,
      indentId: null,
      createTime: row.createTime,
    });
  }
  return userId;
}
