// Pages of lists as the app reads them. The arithmetic of a page is here, once; a list answers
// in one of two shapes (the funds ledger in both).

export interface Paging {
  /** From 1. */
  page: number;
  limit: number;
}

/** The rows to skip before the page. */
export const offsetOf = ({ page, limit }: Paging): number => (page - 1) * limit;

/** The rows of the page, as the repositories take them. */
export const sliceOf = (paging: Paging): { offset: number; limit: number } => ({
  offset: offsetOf(paging),
  limit: paging.limit,
});

/** How many pages the rows fill. */
const pageCount = (total: number, { limit }: Paging): number => Math.ceil(total / limit);

/** A page as most lists answer it: its `records`, with `pages` and `total`. */
export function recordsPage<T>(records: T[], total: number, paging: Paging) {
  return { records, pages: pageCount(total, paging), total };
}

/** A page as the guides, the deposit ledger and the appeals answer it: `list`, `totalPage`, `totalCount`. */
export function listPage<T>(list: T[], total: number, paging: Paging) {
  return { list, totalPage: pageCount(total, paging), totalCount: total };
}

/** A page with the counts of both shapes, as the funds ledger answers it. */
export function ledgerPage<T>(records: T[], total: number, paging: Paging) {
  const page = recordsPage(records, total, paging);
  return { ...page, totalPage: page.pages, totalCount: total };
}

/** The page of rows that are all at hand (filtered or sorted here rather than by the database). */
export function pageOfRows<T>(rows: T[], paging: Paging) {
  const offset = offsetOf(paging);
  return recordsPage(rows.slice(offset, offset + paging.limit), rows.length, paging);
}
