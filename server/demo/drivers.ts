// The demo drivers' records with the money they start with.
import type { Repos } from '../repositories';
import type { DemoDriverRow } from '../repositories/drivers';
import type { MoneyAccount } from '../repositories/money';
import { move } from '../services/money';
import { yuanText } from '../answers/yuan';

/** The ledger titles of the money a demo driver starts with. */
export const OPENING_TITLES: Record<MoneyAccount, string> = { balance: '期初余额', deposit: '期初保证金' };

/**
 * A demo driver of the seed with the balance and deposit he starts with, each moved in with its
 * ledger entry, so his ledgers add up to his sums from the start.
 */
export function createDemoDriver(
  repos: Repos,
  {
    balanceCents,
    cashDepositCents,
    ...row
  }: DemoDriverRow & { balanceCents: number; cashDepositCents: number },
): number {
  const userId = repos.drivers.createDemo(row);
  for (const [account, cents] of [
    ['balance', balanceCents],
    ['deposit', cashDepositCents],
  ] as const) {
    const title = OPENING_TITLES[account];
    move(repos, account, cents, {
      userId,
      title,
      content: `${title} +${yuanText(cents)}元`,
      copyable: false,
      indentId: null,
      createTime: row.createTime,
    });
  }
  return userId;
}
