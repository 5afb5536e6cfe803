// A deletion request goes to the operator only once the driver has settled his money and his
// orders, as the deletion agreement tells him to: nothing of his is left open when the account goes.
import { CONFLICT, refuse } from '../http';
import type { Repos } from '../repositories';
import type { UserRow } from '../repositories/drivers';
import { yuanText } from '../answers/yuan';

/** What the driver still has open, as the refusal names it; empty when nothing is. */
export function openAffairs(repos: Repos, driver: UserRow): string[] {
  const { userId } = driver;
  const open: string[] = [];
  if (repos.orders.hasUnfinished(userId)) open.push('未完成的订单');
  // The funds the wallet shows: a withdrawal not paid out yet is still the driver's money.
  const funds = repos.money.sumOf(userId, 'balance') + repos.money.pendingWithdrawalCents(userId);
  if (funds > 0) open.push(`余额${yuanText(funds)}元`);
  const deposit = repos.money.sumOf(userId, 'deposit');
  if (deposit > 0) open.push(`保证金${yuanText(deposit)}元`);
  return open;
}

/** Refuses a deletion request while the driver has anything open. */
export function assertNothingOpen(repos: Repos, driver: UserRow): void {
  const open = openAffairs(repos, driver);
  if (open.length > 0) refuse(CONFLICT, `您还有${open.join('、')}，请处理完毕后再申请注销`);
}
