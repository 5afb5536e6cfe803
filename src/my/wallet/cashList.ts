// The withdrawal records, newest first, with a load-more footer.
import { computed } from 'vue';
import type { WithdrawalRecord } from '../../api/wallet';
import type { App } from '../../app';
import { sameCode } from '../../common/values';
import type { PagedStatus } from '../../common/paged';
import type { ScreenModel } from '../../common/screen';
import { LedgerScreen, ledgerView, type LedgerView } from './ledger';
import { recordFeeLine } from './withdrawalFigures';

export interface CashRow {
  key: string;
  stateWord: '提现成功' | '提现中' | '提现失败' | '';
  failed: boolean;
  /** "支付宝账号 …" and "支付宝姓名 …", or "微信二维码提现". */
  wayLines: string[];
  createLine: string;
  /** "成功时间 …" for a paid record, else "". */
  outLine: string;
  /** "失败原因：…" for a failed record, else "". */
  failLine: string;
  money: string;
  /** "手续费 ¥… 到账 ¥…", "" for a record without its fee. */
  feeLine: string;
}

export interface CashListView extends LedgerView<CashRow> {
  /** Below a non-empty list. */
  footer: string;
}

const STATE_WORDS: Record<string, CashRow['stateWord']> = {
  '1': '提现成功',
  '0': '提现中',
  '-1': '提现失败',
};

const FOOTERS: Record<PagedStatus, string> = {
  idle: '上拉加载更多',
  loading: '加载中...',
  done: '没有更多了',
  error: '加载失败，上拉重试',
};

export function cashRow(record: WithdrawalRecord, index: number): CashRow {
  const state = record.state === null ? '' : String(record.state);
  const failed = sameCode(record.state, -1);
  const wayLines = sameCode(record.classify, 1)
    ? [`支付宝账号 ${record.zhifubao}`, `支付宝姓名 ${record.zhifubaoName}`]
    : sameCode(record.classify, 2)
      ? ['微信二维码提现']
      : [];
  return {
    key: `${record.id ?? 'row'}-${index}`,
    stateWord: STATE_WORDS[state] ?? '',
    failed,
    wayLines,
    createLine: `发起时间 ${record.createAt}`,
    outLine: sameCode(record.state, 1) ? `成功时间 ${record.outAt}` : '',
    failLine: failed ? `失败原因：${record.refund}` : '',
    money: `￥${record.money ?? ''}`,
    feeLine: recordFeeLine(record.money, record.fee),
  };
}

export class CashList extends LedgerScreen<WithdrawalRecord> implements ScreenModel {
  readonly view = computed<CashListView>(() => ({
    ...ledgerView(this.list, cashRow),
    footer: FOOTERS[this.list.state.status],
  }));

  constructor(app: App) {
    // The footer tells the end of the list, so no toast does.
    super(app, (page, size) => app.api.wallet.selectCashList(page, size), false);
  }

  override onReachBottom(): void {
    // A first page that got nothing is asked for again, as the footer offers.
    const { status, page } = this.list.state;
    void (status === 'error' && page === 0 ? this.list.refresh() : this.list.loadNext());
  }
}
