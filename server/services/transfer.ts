import { BAD_PARAMS, CONFLICT, NOT_FOUND, refuse } from '../http';
import type { Repos } from '../repositories';
import type { UserRow } from '../repositories/drivers';
import type { IndentRow } from '../repositories/orders';
import { changeOrder } from './orders';

/** Hands an accepted order to another certified driver, found by his phone. */
export function transferOrder(
  repos: Repos,
  driver: UserRow,
  row: IndentRow,
  phone: string,
  now: number,
): void {
  if (row.userId === null) refuse(CONFLICT, '该订单不支持转单');
  const target = repos.drivers.byPhone(phone) ?? refuse(NOT_FOUND, '该手机号未注册司机账号');
  if (target.userId === driver.userId) refuse(BAD_PARAMS, '不能转单给自己');
  if (target.banned || target.checkCertification !== 1) refuse(CONFLICT, '该司机暂时不能接单');
  // The new driver starts his own waiting at the start point.
  changeOrder(repos, row, {
    riderId: target.userId,
    receivingTime: repos.time.format(now),
    startWaitTime: null,
  });
}
