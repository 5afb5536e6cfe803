import { BAD_PARAMS, CONFLICT, NOT_FOUND, refuse } from '../http';
import type { Repos } from '../repositories';
import type { IndentRow } from '../repositories/orders';
import { MINUTE } from '../time';
import { changeOrder } from './orders';

/**
 * The app sends only the order and the package. The same package on the same order again within
 * this time is the same request again (a retry after a lost answer, or a second tap while the first
 * was on its way): the shortest package is half an hour, so a driver adding it once more on purpose
 * does so much later.
 */
export const REPEAT_WINDOW = 5 * MINUTE;

/**
 * Books one more time package on a package order in service; a repeat within REPEAT_WINDOW books
 * nothing and is answered as the first was.
 */
export function addTime(repos: Repos, row: IndentRow, timeId: number, now: number): void {
  if (row.moneyType !== 1) refuse(CONFLICT, '该订单不支持加时');
  const pack = repos.packages.byId(timeId) ?? refuse(NOT_FOUND, '时长套餐不存在');
  if (row.shipCity && pack.cityName !== row.shipCity) refuse(BAD_PARAMS, '该时长套餐不适用于本订单');
  repos.transaction(() => {
    if (repos.packages.bookedAfter(row.indentId, pack.timeId, now - REPEAT_WINDOW)) return;
    changeOrder(repos, row, {
      timeNum: (row.timeNum ?? 0) + pack.timeNum * 60,
      riderMoneyCents: (row.riderMoneyCents ?? 0) + pack.moneyCents,
      estimateMoneyCents: (row.estimateMoneyCents ?? 0) + pack.moneyCents,
    });
    repos.packages.book(row.indentId, pack, repos.time.format(now), now);
  });
}
