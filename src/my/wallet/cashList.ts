// The withdrawal records, newest first, fifteen a page, with a load-more footer.
import { computed } from 'vue';
import type { WithdrawalRecord } from '../../api/wallet';
import type { App } from '../../app';
import { ListScreen, type ListView } from '../../kit/listScreen';
import { sameCode } from '../../common/values';
import { LEDGER } from './ledger';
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

const STATE_WORDS: Record<string, CashRow['stateWord']> = {
  '1': '提现成功',
  '0': '提现中',
  '-1': '提现失败',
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

export class CashList extends ListScreen<WithdrawalRecord> {
  readonly view = computed<ListView<CashRow>>(() => ({
    rows: this.list.state.items.map(cashRow),
    status: this.listStatus(),
  }));

  constructor(app: App) {
    // The footer tells the end of the list, so no toast does.
    super(app, { ...LEDGER, end: 'footer' });
  }

  protected loadPage(page: number, size: number) {
    return this.app.api.wallet.selectCashList(page, size);
  }
}
