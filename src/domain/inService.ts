// Whether the driver has an order in service, kept in the store under `orderIndentId`. One per app.
import type { Api } from '../api';
import type { Id, Indent } from '../api/indentRecord';
import { IndentState } from './indentCodes';
import type { LocalStore } from '../common/store';
import { setOrNull } from '../common/values';
import { listedInFull } from './driverOrders';

export const ORDER_INDENT_ID = 'orderIndentId';

/** "unknown": refused or unanswered; nothing was changed. */
export type ServiceCheck = 'inService' | 'none' | 'unknown';

/** Hears every answer of the in-service query: the orders in service, and whether that was all of them. */
export type InServiceListener = (records: Indent[], complete: boolean) => void;

export class InService {
  /** Once the order centre's watch found none, it does not run again for the rest of the run. */
  private watchOver = false;

  constructor(
    private readonly api: Api,
    private readonly store: LocalStore,
    private readonly heard: InServiceListener = () => undefined,
  ) {}

  /** The check screens run on load or show: "inService" means start the trip recorder; "none" removes the key. */
  async check(): Promise<ServiceCheck> {
    const records = await this.ordersInService(2);
    if (records === null) return 'unknown';
    if (records.length > 0) return 'inService';
    this.store.remove(ORDER_INDENT_ID);
    return 'none';
  }

  /** The watch query: keeps the key on the first order in service, or removes it. */
  async watch(): Promise<ServiceCheck> {
    const records = await this.ordersInService(10);
    if (records === null) return 'unknown';
    const first = records[0];
    if (!first) {
      this.store.remove(ORDER_INDENT_ID);
      return 'none';
    }
    this.keep(first.indentId);
    return 'inService';
  }

  /** Keeps the order as the one in service, when its id is set. */
  keep(indentId: Id | null | undefined): void {
    const id = setOrNull(indentId);
    if (id !== null) this.store.set(ORDER_INDENT_ID, id);
  }

  /** Whether the order centre's 5-second watch may still run in this run of the app. */
  get watchEnded(): boolean {
    return this.watchOver;
  }

  endWatch(): void {
    this.watchOver = true;
  }

  private async ordersInService(limit: number): Promise<Indent[] | null> {
    try {
      const answer = await this.api.indent.getRiderIndentList({
        page: 1,
        limit,
        indentState: IndentState.inService,
      });
      if (!answer.ok) return null;
      this.heard(answer.data.records, listedInFull(1, limit, answer.data));
      return answer.data.records;
    } catch {
      // A background query: no answer is the same as a refusal, and stays silent.
      return null;
    }
  }
}
