// Money is kept in whole cents; the app reads and sends yuan (answers/yuan.ts turns cents into it). Every change of a driver's balance
// or deposit writes its ledger entry in the same transaction, so the ledgers add up to the sums.
import { CONFLICT, refuse } from '../http';
import type { Repos } from '../repositories';
import type { MoneyAccount, NewMoneyEntry } from '../repositories/money';

/** Yuan as cents, for amounts of at most two decimals (" 200" → 20000); null for anything else. */
export function centsOf(yuan: string | number): number | null {
  const text = String(yuan).trim();
  if (!/^\d{1,9}(\.\d{1,2})?$/.test(text)) return null;
  const [whole = '0', part = ''] = text.split('.');
  return Number(whole) * 100 + Number(part.padEnd(2, '0'));
}

/** A computed yuan figure (a fare, a setting) as whole cents. */
export const toCents = (yuan: number): number => Math.round(yuan * 100);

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
