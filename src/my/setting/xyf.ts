// The driver's credit score and every change of it, with its reason, ten a page.
import { computed, reactive } from 'vue';
import type { CreditChange } from '../../api/support';
import type { App } from '../../app';
import { latest } from '../../kit/latest';
import { ListScreen, type ListView } from '../../kit/listScreen';

export const PAGE_SIZE = 10;

export interface CreditRow {
  key: string | number;
  reason: string;
  date: string;
  /** "+5", "-2". */
  change: string;
  raised: boolean;
  /** "变动后 98分", or "" when the server did not say. */
  after: string;
}

export interface CreditView extends ListView<CreditRow> {
  /** The score now, "" until known. */
  score: string;
}

export function creditRow(change: CreditChange): CreditRow {
  return {
    key: change.id,
    reason: change.reason,
    date: change.createTime,
    change: change.score > 0 ? `+${change.score}` : String(change.score),
    raised: change.score > 0,
    after: change.scoreAfter === null ? '' : `变动后 ${change.scoreAfter}分`,
  };
}

export class CreditHistory extends ListScreen<CreditChange> {
  readonly state = reactive({ score: null as number | null });
  private readonly scores = latest();

  readonly view = computed<CreditView>(() => ({
    score: this.state.score === null ? '' : String(this.state.score),
    rows: this.list.state.items.map(creditRow),
    status: this.listStatus(),
  }));

  constructor(app: App) {
    super(app, { size: PAGE_SIZE, firstPage: 'onShow', end: 'toast', ownRecords: true });
  }

  protected loadPage(page: number, limit: number) {
    const sent = this.app.api.support.getCreditScoreList({ page, limit });
    // The score comes with every page; the newest answer sets it, none after the screen closed.
    this.scores
      .run(sent, (answer) => {
        if (answer.ok && answer.data.creditScore !== null) this.state.score = answer.data.creditScore;
      })
      .catch(() => undefined);
    return sent;
  }
}
