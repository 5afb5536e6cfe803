// The driver guides, ten a page; a tap opens one in the guide detail.
import { computed } from 'vue';
import type { GuideRow } from '../../api/support';
import type { App } from '../../app';
import { listStatus, paged, type Paged } from '../../common/paged';
import type { ScreenModel } from '../../common/screen';
import { UserAction } from '../../common/userAction';

export const PAGE_SIZE = 10;
/** The kind of guide the list asks for: the drivers'. */
export const DRIVER_GUIDES = 2;

export interface TrainingListView {
  rows: GuideRow[];
  /** A first page is on its way to an empty list. */
  loading: boolean;
  empty: boolean;
}

export class TrainingList implements ScreenModel {
  readonly list: Paged<GuideRow>;
  private readonly opening: UserAction;

  readonly view = computed<TrainingListView>(() => {
    const { items } = this.list.state;
    return {
      rows: items,
      ...listStatus(this.list.state),
    };
  });

  constructor(private readonly app: App) {
    this.opening = new UserAction(app.platform.ui);
    this.list = paged<GuideRow>({
      ui: app.platform.ui,
      size: PAGE_SIZE,
      load: (page, limit) => app.api.support.trainingCenterList({ page, limit, type: DRIVER_GUIDES }),
      // The list has no last page: each end of it asks for the next one.
      noEnd: true,
      settled: () => app.nav.stopPullDownRefresh(),
    });
  }

  onLoad(): void {
    void this.list.loadFirst();
  }

  onPullDownRefresh(): void {
    void this.list.refresh();
  }

  onReachBottom(): void {
    void this.list.loadNext();
  }

  /** A double tap opens the guide once. */
  open(row: GuideRow): void {
    void this.opening.run(async () => {
      await this.app.nav.push('my/help/trainingCenter', { id: row.trainingId });
    });
  }
}
