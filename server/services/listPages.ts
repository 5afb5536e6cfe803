// Pages of lists that are counted and paged in SQL rather than sliced here.

export interface Paging {
  page: number;
  limit: number;
}

/** The rows to skip before a page. */
export const offsetOf = ({ page, limit }: Paging): number => (page - 1) * limit;

/** A page in the `records`/`pages`/`total` shape. */
export function pageOfCount<T>(records: T[], total: number, limit: number) {
  return { records, pages: Math.ceil(total / limit), total };
}
