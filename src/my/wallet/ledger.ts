// What the money ledgers share: fifteen rows a page, the end of the list announced, and the
// pull-down ended by every answer.
import type { App } from '../../app';
import { paged, type Paged, type PagedOptions } from '../../common/paged';

export const LEDGER_PAGE_SIZE = 15;

export interface LedgerView<R> {
  rows: R[];
  /** The first page is on its way to an empty list. */
  loading: boolean;
  empty: boolean;
}

export function ledgerView<T, R>(list: Paged<T>, row: (item: T, index: number) => R): LedgerView<R> {
  const { items, status } = list.state;
  return {
    rows: items.map(row),
    loading: items.length === 0 && status === 'loading',
    empty: items.length === 0 && status !== 'loading',
  };
}

function ledgerList<T>(app: App, load: PagedOptions<T>['load'], endToast = true): Paged<T> {
  return paged<T>({
    ui: app.platform.ui,
    size: LEDGER_PAGE_SIZE,
    load,
    endToast,
    settled: () => app.nav.stopPullDownRefresh(),
  });
}

/** A ledger screen: page 1 when opened, the next page at the end, page 1 again on pull-down. */
export abstract class LedgerScreen<T> {
  readonly list: Paged<T>;

  constructor(app: App, load: PagedOptions<T>['load'], endToast = true) {
    this.list = ledgerList(app, load, endToast);
  }

  onLoad(): void {
    void this.list.loadFirst();
  }

  onPullDownRefresh(): void {
    void this.list.refresh();
  }

  onReachBottom(): void {
    void this.list.loadNext();
  }
}
