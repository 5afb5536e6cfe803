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

/** A JSON object, the only shape an order record can have. */
export function isRecord(value: unknown): value is Indent {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The `records` of an accepted list answer, without entries that are no record; null for a
 *  refusal or an answer without them. */
export function recordsOf(answer: unknown): Indent[] | null {
  if (!isOk(answer)) return null;
  const page = answer.data as Page<unknown> | null | undefined;
  return Array.isArray(page?.records) ? page.records.filter(isRecord) : null;
}
