// The driver guides, ten a page; a tap opens one in the guide detail.
import { computed } from 'vue';
import type { GuideRow } from '../../api/support';
import type { App } from '../../app';
import { ListScreen, type ListView } from '../../kit/listScreen';
import { UserAction } from '../../kit/userAction';

export const PAGE_SIZE = 10;
/** The kind of guide the list asks for: the drivers'. */
export const DRIVER_GUIDES = 2;

export class TrainingList extends ListScreen<GuideRow> {
  private readonly opening: UserAction;

  readonly view = computed<ListView<GuideRow>>(() => ({
    rows: this.list.state.items,
    status: this.listStatus(),
  }));

  constructor(app: App) {
    // The list has no last page: each end of it asks for the next one.
    super(app, { size: PAGE_SIZE, firstPage: 'onLoad', end: 'none' });
    this.opening = new UserAction(app.platform.ui);
  }

  protected loadPage(page: number, limit: number) {
    return this.app.api.support.trainingCenterList({ page, limit, type: DRIVER_GUIDES });
  }

  /** A double tap opens the guide once. */
  open(row: GuideRow): void {
    void this.opening.run(async () => {
      await this.app.nav.push('my/help/trainingCenter', { id: row.trainingId });
    });
  }
}
