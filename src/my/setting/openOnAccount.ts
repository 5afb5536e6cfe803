// What a driver still has open on his account, named in the deletion dialog before the request:
// money held and orders not finished, which the agreement tells him to settle first.
import { numberOrZero } from '../../common/values';
import type { Figure } from '../../api/indentRecord';

/** Accepted, in service, awaiting payment. */
export const UNFINISHED_STATES = [1, 2, 3] as const;

export const DELETION_QUESTION = '确认注销后，您将退出登录，并清除所有数据！';

export interface OpenOnAccount {
  /** From the driver's record; undefined when it did not answer. */
  balance?: Figure | null;
  cashDeposit?: Figure | null;
  /** Orders not finished; undefined when not every list answered. */
  unfinished?: number;
}

function held(amount: Figure | null | undefined): boolean {
  return numberOrZero(amount) > 0;
}

/** "余额 ¥12.5", "保证金 ¥200", "未完成的订单 1 笔", for what is open. */
export function openItems(open: OpenOnAccount): string[] {
  const items: string[] = [];
  if (held(open.balance)) items.push(`余额 ¥${open.balance}`);
  if (held(open.cashDeposit)) items.push(`保证金 ¥${open.cashDeposit}`);
  if ((open.unfinished ?? 0) > 0) items.push(`未完成的订单 ${open.unfinished} 笔`);
  return items;
}

/** The first dialog's text: the fixed warning, then what is still open. */
export function deletionQuestion(open: OpenOnAccount): string {
  const items = openItems(open);
  if (items.length === 0) return DELETION_QUESTION;
  return `${DELETION_QUESTION}\n您还有${items.join('、')}未结清，请先结清后再申请注销。`;
}
