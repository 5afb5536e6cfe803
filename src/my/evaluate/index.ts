// The driver's evaluations by his customers: stars, text and date, ten a page.
import { computed } from 'vue';
import type { Evaluation } from '../../api/support';
import type { App } from '../../app';
import { ListScreen, type ListView } from '../../kit/listScreen';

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

export class Evaluations extends ListScreen<Evaluation> {
  readonly view = computed<ListView<EvaluationRow>>(() => ({
    rows: this.list.state.items.map((row) => ({
      key: row.evaluateId,
      stars: row.score,
      text: row.evaluateMessage || NO_TEXT,
      noText: row.evaluateMessage === '',
      date: row.createTime,
      order: row.indentNumber ? `订单号：${row.indentNumber}` : '',
    })),
    status: this.listStatus(),
  }));

  constructor(app: App) {
    super(app, { size: PAGE_SIZE, firstPage: 'onShow', end: 'toast', ownRecords: true });
  }

  protected loadPage(page: number, limit: number) {
    return this.app.api.support.getRiderEvaluateList({ page, limit });
  }
}
