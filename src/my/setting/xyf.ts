// The driver's credit score and every change of it, with its reason, ten a page.
import { computed, reactive } from 'vue';
import type { CreditChange } from '../../api/support';
import type { App } from '../../app';
import { latest } from '../../common/latest';
import { listStatus, paged, type Paged } from '../../common/paged';
import { OwnRecordsList } from '../ownRecords';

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

export interface CreditView {
  /** The score now, "" until known. */
  score: string;
  rows: CreditRow[];
  loading: boolean;
  empty: boolean;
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

export class CreditHistory extends OwnRecordsList<CreditChange> {
  readonly state = reactive({ score: null as number | null });
  readonly list: Paged<CreditChange>;
  private readonly scores = latest();

  readonly view = computed<CreditView>(() => ({
    score: this.state.score === null ? '' : String(this.state.score),
    rows: this.list.state.items.map(creditRow),
    ...listStatus(this.list.state),
  }));

  constructor(app: App) {
    super(app);
    this.list = paged<CreditChange>({
      ui: app.platform.ui,
      size: PAGE_SIZE,
      load: (page, limit) => {
        const sent = app.api.support.getCreditScoreList({ page, limit });
        // The score comes with every page; the newest answer sets it, none after the screen closed.
        this.scores
          .run(sent, (answer) => {
            if (answer.ok && answer.data.creditScore !== null) this.state.score = answer.data.creditScore;
          })
          .catch(() => undefined);
        return sent;
      },
      endToast: true,
      settled: () => app.nav.stopPullDownRefresh(),
    });
  }
}
