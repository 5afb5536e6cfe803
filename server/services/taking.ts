/*
 * Gives an open order to a driver in one transaction: the order must exist and the driver be
 * allowed to take orders before take is tried, and its result decides.
 */
import { CONFLICT, NOT_FOUND, refuse } from '../http';
import type { Repos } from '../repositories';
import type { UserRow } from '../repositories/drivers';
import type { IndentRow } from '../repositories/orders';
import { assertMayTakeOrders } from './acceptance';

/** The driver takes an open order from the pool; of two drivers exactly one wins. */
export function takeOrder(repos: Repos, driver: UserRow, indentNumber: string, now: number): IndentRow {
  return repos.transaction(() => {
    const row = repos.orders.byNumber(indentNumber) ?? refuse(NOT_FOUND, '订单不存在');
    assertMayTakeOrders(repos, driver, now);
    if (!repos.orders.take(row.indentId, driver.userId, repos.time.format(now))) {
      // Read again after the failed take, to tell the driver's own repeat from a loss to another.
      const current = repos.orders.byId(row.indentId);
      refuse(CONFLICT, current?.riderId === driver.userId ? '您已接过该订单' : '订单已被抢');
    }
    return row;
  });
}
