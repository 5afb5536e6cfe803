// The deposit ledger: the entries in the server's order, fifteen a page.
import { computed } from 'vue';
import type { DepositEntry } from '../../api/wallet';
import type { App } from '../../app';
import { ListScreen, type ListView } from '../../kit/listScreen';
import { numberOrZero } from '../../common/values';
import { LEDGER } from './ledger';

export interface DepositRow {
  key: string;
  title: string;
  content: string;
  createTime: string;
  /** Signed, as the server sends it ("+200", "-20"); "" when it sends none. */
  money: string;
}

/** An amount with its sign, as a ledger shows it. */
export function signedAmount(money: DepositEntry['money']): string {
  if (money === null || money === '') return '';
  return numberOrZero(money) > 0 ? `+${money}` : String(money);
}

export class DepositLedger extends ListScreen<DepositEntry> {
  readonly view = computed<ListView<DepositRow>>(() => ({
    rows: this.list.state.items.map((entry, index) => ({
      key: `${entry.id ?? 'row'}-${index}`,
      title: entry.title,
      content: entry.content,
      createTime: entry.createTime,
      money: signedAmount(entry.money),
    })),
    status: this.listStatus(),
  }));

  constructor(app: App) {
    super(app, LEDGER);
  }

  protected loadPage(page: number, size: number) {
    return this.app.api.wallet.selectCashDeposit(page, size);
  }
}
