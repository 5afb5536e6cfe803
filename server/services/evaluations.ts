/*
 * Records the customer's rating of a finished order and reads a driver's ratings back in pages. A
 * new rating passes through one transaction that finds the order by its number, checks that it can
 * be rated and inserts the row. The score is stored as passed in, so its range is for the caller
 * to keep.
 */
import { CONFLICT, NOT_FOUND, refuse } from '../http';
import type { Repos } from '../repositories';
import type { EvaluationRow } from '../repositories/evaluations';
import { COMPLETED } from '../repositories/orders';
import { offsetOf, recordsPage, type Paging } from '../answers/pages';

/** The customer's evaluation of a completed order: 1 to 5 stars and a text, once per order. */
export function evaluateOrder(
  repos: Repos,
  indentNumber: string,
  score: number,
  evaluateMessage: string,
  now: number,
): EvaluationRow {
  return repos.transaction(() => {
    const order = repos.orders.byNumber(indentNumber) ?? refuse(NOT_FOUND, '订单不存在');
    // The null check also narrows riderId to a number, which the new row needs.
    if (order.indentState !== COMPLETED || order.riderId === null) refuse(CONFLICT, '只能评价已完成的订单');
    // Looked up in the same transaction as the insert, so a repeated rating is refused before a
    // second row is written.
    if (repos.evaluations.ofOrder(order.indentId)) refuse(CONFLICT, '该订单已评价');
    return repos.evaluations.add({
      indentId: order.indentId,
      riderId: order.riderId,
      score,
      evaluateMessage,
      createTime: repos.time.format(now),
    });
  });
}

/** A page of the driver's evaluations as the app reads them. */
export function evaluationPage(repos: Repos, riderId: number, paging: Paging) {
  const rows = repos.evaluations.page(riderId, paging.limit, offsetOf(paging));
  return recordsPage(
    rows.map(({ evaluateId, indentNumber, score, evaluateMessage, createTime }) => ({
      evaluateId,
      indentNumber,
      score,
      evaluateMessage,
      createTime,
    })),
    repos.evaluations.count(riderId),
    paging,
  );
}
