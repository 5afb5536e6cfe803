// The funds ledger: every change of the balance, newest first, fifteen a page.
import { computed } from 'vue';
import type { FundsEntry } from '../../api/wallet';
import type { App } from '../../app';
import { sameCode } from '../../common/values';
import type { ScreenModel } from '../../common/screen';
import { quietly } from '../../common/userAction';
import { LedgerScreen, ledgerView } from './ledger';

export interface FundsRow {
  key: string;
  createTime: string;
  title: string;
  content: string;
  /** The title carries a copy mark and copies itself when tapped. */
  copyable: boolean;
}

export class Acontlist extends LedgerScreen<FundsEntry> implements ScreenModel {
  readonly view = computed(() =>
    ledgerView<FundsEntry, FundsRow>(this.list, (entry, index) => ({
      key: `${entry.id ?? 'row'}-${index}`,
      createTime: entry.createTime,
      title: entry.title,
      content: entry.content,
      copyable: sameCode(entry.type, 1),
    })),
  );

  constructor(private readonly app: App) {
    super(app, (page, size) => app.api.wallet.findMoneyDetails(page, size));
  }

  /** Only titles of copyable entries are offered for copying. */
  copy(row: FundsRow): void {
    if (!row.copyable) return;
    quietly(this.app.platform.clipboard.copy(row.title).then(() => this.app.platform.ui.toast('复制成功')));
  }
}
