// The funds ledger as far back as the income chart needs it: pages of fifteen, newest first, until
// a line older than the chart's first week, the last page, or MAX_PAGES. Quiet: a refused or
// unanswered page ends the reading with what came so far, and the weeks it left unknown say so.
import type { FundsEntry } from '../../api/wallet';
import type { App } from '../../app';
import { pagesOf } from '../../kit/paged';
import { LEDGER_PAGE_SIZE } from './ledger';
import { chinaInstant } from './weeklyIncome';

/** A driver with more lines than this in five weeks sees the oldest weeks as "—". */
export const MAX_PAGES = 20;

export interface IncomeLedger {
  entries: FundsEntry[];
  /** The last page of the ledger is among the entries. */
  ended: boolean;
}

/** Reads back to `since`; `wanted` false stops before the next page (the screen went away). */
export async function readIncomeLedger(
  app: App,
  since: number,
  wanted: () => boolean,
): Promise<IncomeLedger> {
  const entries: FundsEntry[] = [];
  for (let page = 1; page <= MAX_PAGES && wanted(); page++) {
    const answer = await app.api.wallet.findMoneyDetails(page, LEDGER_PAGE_SIZE).catch(() => null);
    if (!answer?.ok) break;
    const rows = answer.data.records;
    entries.push(...rows);
    // A short page is the last; so is the last of the pages counted, when the server counts them.
    const pages = pagesOf(answer.data, LEDGER_PAGE_SIZE);
    if (rows.length < LEDGER_PAGE_SIZE || (pages > 0 && page >= pages)) return { entries, ended: true };
    if (rows.some((row) => (chinaInstant(row.createTime) ?? Infinity) < since)) break;
  }
  return { entries, ended: false };
}
