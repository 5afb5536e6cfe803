// The driver's credit score and every change of it, with its reason, ten a page.
import { computed, reactive } from 'vue';
import type { CreditChange } from '../../api/support';
import type { App } from '../../app';
import { paged, type Paged } from '../../common/paged';
import type { ScreenModel } from '../../common/screen';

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

export class CreditHistory implements ScreenModel {
  readonly state = reactive({ score: null as number | null });
  readonly list: Paged<CreditChange>;

  readonly view = computed<CreditView>(() => {
    const { items, status } = this.list.state;
    return {
      score: this.state.score === null ? '' : String(this.state.score),
      rows: items.map(creditRow),
      loading: items.length === 0 && status === 'loading',
      empty: items.length === 0 && status !== 'loading',
    };
  });

  constructor(private readonly app: App) {
    this.list = paged<CreditChange>({
      ui: app.platform.ui,
      size: PAGE_SIZE,
      load: async (page, limit) => {
        const answer = await app.api.support.getCreditScoreList({ page, limit });
        if (answer.ok && answer.data.creditScore !== null) this.state.score = answer.data.creditScore;
        return answer;
      },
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
