// The wallet: available and total funds as the server keeps them, the income of the last five
// weeks, and the way to withdrawal, the withdrawal account and the ledgers.
import { computed, reactive } from 'vue';
import type { App } from '../../app';
import { latest } from '../../kit/latest';
import type { RoutePath } from '../../common/routes';
import { quietly } from '../../kit/userAction';
import { isNonZero } from '../../common/values';
import { fetchAccount } from '../../domain/account';
import { incomeChart, type IncomeChartView } from './incomeChart';
import { readIncomeLedger, type IncomeLedger } from './incomeLedger';
import { amountText } from './moneyRecord';
import { chinaWeekStart, INCOME_WEEKS, weeklyIncome } from './weeklyIncome';
import type { ScreenModel } from '../../common/screenModel';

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
  /** Null until the ledger has been read once. */
  income: IncomeChartView | null;
  entries: typeof WALLET_ENTRIES;
}

interface ReadLedger extends IncomeLedger {
  /** When it was read. */
  at: number;
}

const WEEK_MS = 7 * 24 * 60 * 60 * 1000;

/** An amount the wallet shows, "0" when empty or zero. */
const shown = (amount: string): string => (isNonZero(amount) ? amount : '0');

export class Wallet implements ScreenModel {
  readonly state = reactive<{ available: string; total: string; ledger: ReadLedger | null }>({
    available: '',
    total: '',
    ledger: null,
  });
  readonly view = computed<WalletView>(() => {
    const { ledger } = this.state;
    return {
      available: shown(this.state.available),
      total: shown(this.state.total),
      income: ledger && incomeChart(weeklyIncome(ledger.entries, ledger.ended, ledger.at)),
      entries: WALLET_ENTRIES,
    };
  });

  private readonly totals = latest();
  private readonly records = latest();
  private readonly ledgers = latest();
  /** Each hide ends the ledger reading of the show before it. */
  private hides = 0;

  constructor(private readonly app: App) {}

  onShow(): void {
    if (!this.app.session.signedIn()) {
      void this.app.nav.push('pages/login/login');
      return;
    }
    quietly(
      this.totals.run(this.app.api.wallet.findBalance(), (answer) => {
        if (answer.ok && isNonZero(answer.data)) this.state.total = amountText(answer.data);
      }),
    );
    void fetchAccount(this.app, this.records, (info) => (this.state.available = amountText(info.balance)));
    this.readIncome();
  }

  onHide(): void {
    this.hides++;
    this.totals.drop();
    this.records.drop();
    this.ledgers.drop();
  }

  /** The ledger back to the first of the chart's weeks, read again at each show. */
  private readIncome(): void {
    const at = Date.now();
    const since = chinaWeekStart(at) - (INCOME_WEEKS - 1) * WEEK_MS;
    const hidesBefore = this.hides;
    const read = readIncomeLedger(this.app, since, () => hidesBefore === this.hides);
    quietly(this.ledgers.run(read, (ledger) => void (this.state.ledger = { ...ledger, at })));
  }

  withdraw(): void {
    void this.app.nav.push('my/wallet/Txmoney');
  }

  open(entry: WalletEntry): void {
    void this.app.nav.push(entry.route);
  }
}
