// Moving a driver's money: every change of the balance or the deposit writes its ledger entry in
// the same transaction, so the ledgers always add up to the sums. Amounts are whole cents.
import { CONFLICT, refuse } from '../http';
import type { Repos } from '../repositories';
import type { MoneyAccount, NewMoneyEntry } from '../repositories/money';

export const toCents = (yuan: number): number => Math.round(yuan * 100);

/** Yuan as the app reads them: a number with at most two decimals. */
export const toYuan = (cents: number): number => cents / 100;

/** "12.50" for 1250 cents, "-3.00" for -300. */
export function yuanText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

export type Movement = Omit<NewMoneyEntry, 'account' | 'amountCents'>;

/**
 * Adds (positive) or takes (negative) cents and writes the entry; taking more than the sum holds
 * is refused with `short`, and nothing is written.
 */
export function move(
  repos: Repos,
  account: MoneyAccount,
  amountCents: number,
  movement: Movement,
  short = '余额不足',
): void {
  if (amountCents === 0) return;
  repos.transaction(() => {
    if (!repos.money.change(movement.userId, account, amountCents)) refuse(CONFLICT, short);
    repos.money.addEntry({ ...movement, account, amountCents });
  });
}
