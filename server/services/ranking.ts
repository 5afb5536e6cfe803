import { yuan } from '../answers/yuan';
import { BAD_PARAMS, refuse } from '../http';
import type { Repos } from '../repositories';
import { offsetOf, recordsPage, type Paging } from '../answers/pages';

/** 1 ranks the day of the date, 2 its month. */
export type RankingFlag = 1 | 2;

const pad = (n: number): string => String(n).padStart(2, '0');

/** The service-zone time texts [since, until) of the day or month holding a YYYY-MM-DD date. */
export function rankingRange(time: string, flag: RankingFlag): { since: string; until: string } {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(time);
  const [y, mo, d] = m ? [Number(m[1]), Number(m[2]), Number(m[3])] : [0, 0, 0];
  // Calendar arithmetic on UTC dates, which know no zone offsets to trip over.
  const day = new Date(Date.UTC(y, mo - 1, d));
  if (!m || day.getUTCFullYear() !== y || day.getUTCMonth() !== mo - 1 || day.getUTCDate() !== d)
    refuse(BAD_PARAMS, '日期格式不正确');
  const start = flag === 1 ? day : new Date(Date.UTC(y, mo - 1, 1));
  const end = flag === 1 ? new Date(Date.UTC(y, mo - 1, d + 1)) : new Date(Date.UTC(y, mo, 1));
  const text = (at: Date) =>
    `${at.getUTCFullYear()}-${pad(at.getUTCMonth() + 1)}-${pad(at.getUTCDate())} 00:00:00`;
  return { since: text(start), until: text(end) };
}

/** A page of the ranking as the app reads it: no ids, no phone numbers, earnings in yuan. */
export function rankingPage(repos: Repos, time: string, flag: RankingFlag, paging: Paging) {
  const { since, until } = rankingRange(time, flag);
  const rows = repos.ranking.page(since, until, paging.limit, offsetOf(paging));
  return recordsPage(
    rows.map((row) => ({
      avatar: row.avatar ?? '',
      nick_name: row.nickName ?? '',
      indentCount: row.indentCount,
      money: yuan(row.cents),
    })),
    repos.ranking.count(since, until),
    paging,
  );
}
