// The driver's evaluations by his customers: stars, text and date, ten a page.
import { computed } from 'vue';
import type { Evaluation } from '../../api/support';
import type { App } from '../../app';
import { paged, type Paged } from '../../common/paged';
import type { ScreenModel } from '../../common/screen';

export const PAGE_SIZE = 10;
export const NO_TEXT = '用户未填写评价内容';
export const MAX_STARS = 5;

export interface EvaluationRow {
  key: string | number;
  stars: number;
  text: string;
  /** The text is the placeholder for an evaluation without words. */
  noText: boolean;
  date: string;
  order: string;
}

export interface EvaluationsView {
  rows: EvaluationRow[];
  loading: boolean;
  empty: boolean;
}

export class Evaluations implements ScreenModel {
  readonly list: Paged<Evaluation>;

  readonly view = computed<EvaluationsView>(() => {
    const { items, status } = this.list.state;
    return {
      rows: items.map((row) => ({
        key: row.evaluateId,
        stars: row.score,
        text: row.evaluateMessage || NO_TEXT,
        noText: row.evaluateMessage === '',
        date: row.createTime,
        order: row.indentNumber ? `订单号：${row.indentNumber}` : '',
      })),
      loading: items.length === 0 && status === 'loading',
      empty: items.length === 0 && status !== 'loading',
    };
  });

  constructor(private readonly app: App) {
    this.list = paged<Evaluation>({
      ui: app.platform.ui,
      size: PAGE_SIZE,
      load: (page, limit) => app.api.support.getRiderEvaluateList({ page, limit }),
      endToast: true,
      settled: () => app.nav.stopPullDownRefresh(),
    });
  }

  onShow(): void {
    if (!this.app.session.signedIn()) {
      void this.app.nav.push('pages/login/login');
      return;
    }
    void this.list.loadFirst();
  }

  onPullDownRefresh(): void {
    if (this.app.session.signedIn()) void this.list.refresh();
    else this.app.nav.stopPullDownRefresh();
  }

  onReachBottom(): void {
    if (this.app.session.signedIn()) void this.list.loadNext();
  }
}
