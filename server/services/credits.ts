import type { Repos } from '../repositories';
import type { CreditChangeRow } from '../repositories/credits';
import type { UserRow } from '../repositories/drivers';
import { offsetOf, recordsPage, type Paging } from '../answers/pages';

export const CANCEL_PENALTY_REASON = '取消订单扣除信用分';

/** Moves the driver's score by `points` and records why; null when the score did not move. */
export function changeCredit(
  repos: Repos,
  userId: number,
  points: number,
  reason: string,
  indentId: number | null,
  now: number,
): CreditChangeRow | null {
  return repos.credits.move({ userId, points, reason, indentId, createTime: repos.time.format(now) });
}

/** A page of the driver's changes as the app reads them, with the score he holds now. */
export function creditPage(repos: Repos, driver: UserRow, paging: Paging) {
  const rows = repos.credits.page(driver.userId, paging.limit, offsetOf(paging));
  return {
    creditScore: driver.creditScore,
    ...recordsPage(
      rows.map(({ id, score, scoreAfter, reason, createTime }) => ({
        id,
        score,
        scoreAfter,
        reason,
        createTime,
      })),
      repos.credits.count(driver.userId),
      paging,
    ),
  };
}
