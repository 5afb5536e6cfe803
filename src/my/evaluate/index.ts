// The driver's evaluations by his customers: stars, text and date, ten a page.
import { computed } from 'vue';
import type { Evaluation } from '../../api/support';
import type { App } from '../../app';
import { listStatus, paged, type Paged } from '../../common/paged';
import { OwnRecordsList } from '../ownRecords';

export const PAGE_SIZE = 10;
/**
 * Stands in for an empty message; the row's flag lets the template tell it from a customer's own
 * words.
 */
export const NO_TEXT = '用户未填写评价内容';
export const MAX_STARS = 5;

export interface EvaluationRow {
  key: string | number;
  stars: number;
  text: string;
  /** The text is the placeholder for an evaluation without words. */
  noText: boolean;
  date: string;
  /**
   * Empty when the evaluation names no order, so no label stands there without a number.
   */
  order: string;
}

export interface EvaluationsView {
  rows: EvaluationRow[];
  loading: boolean;
  empty: boolean;
}

export class Evaluations extends OwnRecordsList<Evaluation> {
  readonly list: Paged<Evaluation>;

  /**
   * Rebuilt from the list's state whenever that changes; the loading and empty flags come from the
   * same state, so they can't disagree with the rows.
   */
  readonly view = computed<EvaluationsView>(() => {
    const { items } = this.list.state;
    return {
      rows: items.map((row) => ({
        key: row.evaluateId,
        stars: row.score,
        text: row.evaluateMessage || NO_TEXT,
        noText: row.evaluateMessage === '',
        date: row.createTime,
        order: row.indentNumber ? `订单号：${row.indentNumber}` : '',
      })),
      ...listStatus(this.list.state),
    };
  });

  /**
   * The base constructor has to run first, so it can't use the list yet. The view may be declared
   * above because it reads the list only when asked.
   */
  constructor(app: App) {
    super(app);
    this.list = paged<Evaluation>({
      ui: app.platform.ui,
      size: PAGE_SIZE,
      load: (page, limit) => app.api.support.getRiderEvaluateList({ page, limit }),
      endToast: true,
      // Ends the pull-down gesture when the list reports a load as settled.
      settled: () => app.nav.stopPullDownRefresh(),
    });
  }
}
