// The wallet: available and total funds as the server keeps them, and the way to withdrawal,
// the withdrawal account and the ledgers.
import { computed, reactive } from 'vue';
import type { App } from '../../app';
import { latest } from '../../common/latest';
import type { RoutePath } from '../../common/routes';
import type { ScreenModel } from '../../common/screen';
import { isSet } from '../../common/store';
import { quietly } from '../../common/userAction';
import { fetchAccount } from '../../domain/account';
import { amountText } from './moneyRecord';

/** The list below the figures, in its order. */
export const WALLET_ENTRIES = [
  { label: '资金明细', route: 'my/wallet/Acontlist' },
  { label: '提现账号', route: 'my/wallet/zhifubao' },
  { label: '提现记录', route: 'my/wallet/cashList' },
] as const satisfies readonly { label: string; route: RoutePath }[];

export type WalletEntry = (typeof WALLET_ENTRIES)[number];

export interface WalletView {
  available: string;
  total: string;
  entries: typeof WALLET_ENTRIES;
}

/** An amount the wallet shows, "0" when empty or zero. */
const shown = (amount: string): string => (isSet(amount) && Number(amount) !== 0 ? amount : '0');

export class Wallet implements ScreenModel {
  readonly state = reactive({ available: '', total: '' });
  readonly view = computed<WalletView>(() => ({
    available: shown(this.state.available),
    total: shown(this.state.total),
    entries: WALLET_ENTRIES,
  }));

  private readonly totals = latest();
  private readonly records = latest();

  constructor(private readonly app: App) {}

  onShow(): void {
    if (!this.app.session.signedIn()) {
      void this.app.nav.push('pages/login/login');
      return;
    }
    quietly(
      this.totals.run(this.app.api.wallet.findBalance(), (answer) => {
        if (answer.ok && isSet(answer.data) && Number(answer.data) !== 0)
          this.state.total = amountText(answer.data);
      }),
    );
    void fetchAccount(this.app, this.records, (info) => (this.state.available = amountText(info.balance)));
  }

  onHide(): void {
    this.totals.drop();
    this.records.drop();
  }

  withdraw(): void {
    void this.app.nav.push('my/wallet/Txmoney');
  }

  open(entry: WalletEntry): void {
    void this.app.nav.push(entry.route);
  }
}
