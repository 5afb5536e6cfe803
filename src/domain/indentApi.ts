// The two order queries: the driver's own orders and one order.
import { isOk, type ApiResult, type Page } from '../common/apiResult';
import type { App } from '../common/app';
import type { Code, Indent } from './indent';

export interface RiderIndentListQuery {
  /** From 1. */
  page: number;
  limit: number;
  /** A state code, or "" for all states (sent empty, not left out). */
  indentState: Code | '';
}

/** The driver's orders by state (`getT`). */
export function getRiderIndentList(app: App, query: RiderIndentListQuery): Promise<ApiResult<Page<Indent>>> {
  return app.http.getT<Page<Indent>>('/app/indent/getRiderIndentList', { ...query });
}

/** One order by its number (`getT`). */
export function riderGetIndentInfo(app: App, indentNumber: string): Promise<ApiResult<Indent>> {
  return app.http.getT<Indent>('/app/indent/riderGetIndentInfo', { indentNumber });
}

/** The `records` of an accepted list answer; null for a refusal or an answer without them. */
export function recordsOf(answer: unknown): Indent[] | null {
  if (!isOk(answer)) return null;
  const page = answer.data as Page<Indent> | null | undefined;
  return Array.isArray(page?.records) ? page.records : null;
}
