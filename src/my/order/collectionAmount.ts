// Money at a glance on the service detail: the amount the customer pays, above the collection code
// and in the notice of a payment seen, as the server sent it.
import { finiteOrNull, textOf } from '../../common/values';
import { IndentState, inState, type OrderFields } from '../../domain/indent';

/** How long "收款成功" stays on screen once the order was seen paid. */
export const PAID_NOTICE_MS = 4000;

/** "¥" and `estimateMoney` as sent; null when it holds no amount. */
export function amountToCollect(order: OrderFields | null): string | null {
  if (!order || finiteOrNull(order.estimateMoney) === null) return null;
  return `¥${textOf(order.estimateMoney)}`;
}

/** The order was awaiting payment and now is completed: the payment came. */
export function paymentSeen(before: OrderFields | null, after: OrderFields): boolean {
  return (
    before !== null && inState(before, IndentState.awaitingPayment) && inState(after, IndentState.completed)
  );
}
