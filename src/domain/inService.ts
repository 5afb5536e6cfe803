// Whether the driver has an order in service, kept in the store under `orderIndentId`.
import type { App } from '../common/app';
import { isSet } from '../common/store';
import { IndentState } from './indentCodes';
import { getRiderIndentList, recordsOf } from './indentApi';

export const ORDER_INDENT_ID = 'orderIndentId';

/** "unknown": refused or unanswered; nothing was changed. */
export type ServiceCheck = 'inService' | 'none' | 'unknown';

async function ordersInService(app: App, limit: number) {
  try {
    return recordsOf(await getRiderIndentList(app, { page: 1, limit, indentState: IndentState.inService }));
  } catch {
    // Background query: no answer is the same as a refusal, and stays silent.
    return null;
  }
}

/** The check screens run on load or show: "inService" means start the trip recorder; "none" removes the key. */
export async function inServiceCheck(app: App): Promise<ServiceCheck> {
  const records = await ordersInService(app, 2);
  if (records === null) return 'unknown';
  if (records.length > 0) return 'inService';
  app.store.remove(ORDER_INDENT_ID);
  return 'none';
}

/** The watch query: keeps the key on the first order in service, or removes it ("none" ends a running watch). */
export async function inServiceWatch(app: App): Promise<ServiceCheck> {
  const records = await ordersInService(app, 10);
  if (records === null) return 'unknown';
  const first = records[0];
  if (!first) {
    app.store.remove(ORDER_INDENT_ID);
    return 'none';
  }
  if (isSet(first.indentId)) app.store.set(ORDER_INDENT_ID, first.indentId ?? null);
  return 'inService';
}
