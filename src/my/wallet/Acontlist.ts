// The funds ledger: every change of the balance, newest first, fifteen a page.
import { computed } from 'vue';
import type { FundsEntry } from '../../api/wallet';
import type { App } from '../../app';
import { ListScreen, type ListView } from '../../kit/listScreen';
import { quietly } from '../../kit/userAction';
import { sameCode } from '../../common/values';
import { LEDGER } from './ledger';

export interface FundsRow {
  key: string;
  createTime: string;
  title: string;
  content: string;
  /** The title carries a copy mark and copies itself when tapped. */
  copyable: boolean;
}

export class FundsLedger extends ListScreen<FundsEntry> {
  readonly view = computed<ListView<FundsRow>>(() => ({
    rows: this.list.state.items.map((entry, index) => ({
      key: `${entry.id ?? 'row'}-${index}`,
      createTime: entry.createTime,
      title: entry.title,
      content: entry.content,
      copyable: sameCode(entry.type, 1),
    })),
    status: this.listStatus(),
  }));

  constructor(app: App) {
    super(app, LEDGER);
  }

  protected loadPage(page: number, size: number) {
    return this.app.api.wallet.findMoneyDetails(page, size);
  }

  /** Only titles of copyable entries are offered for copying. */
  copy(row: FundsRow): void {
    if (!row.copyable) return;
    quietly(this.app.platform.clipboard.copy(row.title).then(() => this.app.platform.ui.toast('复制成功')));
  }
}
