// The violation list: the driver's complaints by violation type and by state, ten a page.
import { computed, reactive } from 'vue';
import type { Complaint, IllegalType } from '../../api/appeal';
import type { App } from '../../app';
import { paged, type Paged } from '../../common/paged';
import type { ScreenModel } from '../../common/screen';
import { isSet } from '../../common/values';
import { quietly } from '../../common/userAction';
import { stageOf, STATE_TABS } from './complaintStates';

export const PAGE_SIZE = 10;

/** The client's own first type, for every type. */
export const ALL_TYPES: IllegalType = { id: '', illegal: '全部' };

export interface ComplaintCard {
  key: string | number;
  illegal: string;
  deduct: string;
  /** Each only when set. */
  start: string;
  end: string;
  stateLabel: string;
  complaint: Complaint;
}

export interface AppealListView {
  typeTabs: string[];
  typeIndex: number;
  stateTabs: string[];
  stateIndex: number;
  cards: ComplaintCard[];
  loading: boolean;
  empty: boolean;
}

export function complaintCard(complaint: Complaint, index: number): ComplaintCard {
  return {
    key: complaint.complaintId ?? `row-${index}`,
    illegal: complaint.illegal,
    deduct: `扣款${complaint.deductMoney ?? 0}元`,
    start: complaint.shipAddress,
    end: complaint.deliveryAddress,
    stateLabel: stageOf(complaint.complaintState)?.label ?? '',
    complaint,
  };
}

export class AppealList implements ScreenModel {
  readonly state = reactive({ types: [ALL_TYPES] as IllegalType[], typeIndex: 0, stateIndex: 0 });
  readonly list: Paged<Complaint>;

  readonly view = computed<AppealListView>(() => {
    const { items, status } = this.list.state;
    return {
      typeTabs: this.state.types.map((type) => type.illegal),
      typeIndex: this.state.typeIndex,
      stateTabs: STATE_TABS.map((tab) => tab.title),
      stateIndex: this.state.stateIndex,
      cards: items.map(complaintCard),
      loading: items.length === 0 && status === 'loading',
      empty: items.length === 0 && status !== 'loading',
    };
  });

  constructor(private readonly app: App) {
    this.list = paged<Complaint>({
      ui: app.platform.ui,
      size: PAGE_SIZE,
      endToast: true,
      load: (page, limit) =>
        app.api.appeal.findAllComplaint({
          page,
          limit,
          complaintState: STATE_TABS[this.state.stateIndex]?.complaintState ?? '',
          illegalId: this.state.types[this.state.typeIndex]?.id ?? '',
        }),
    });
  }

  onLoad(): void {
    quietly(this.loadTypes());
    void this.list.loadFirst();
  }

  onReachBottom(): void {
    void this.list.loadNext();
  }

  /** A type tab: its complaints of every state. */
  chooseType(index: number): void {
    if (!this.state.types[index]) return;
    this.state.typeIndex = index;
    this.state.stateIndex = 0;
    this.reload();
  }

  /** A state tab, within the chosen type. */
  chooseState(index: number): void {
    if (!STATE_TABS[index]) return;
    this.state.stateIndex = index;
    this.reload();
  }

  open(complaint: Complaint): void {
    void this.app.nav.push('my/appeal/online_complain/online_complain', {
      indentNumber: complaint.indentNumber,
      complaintId: isSet(complaint.complaintId) ? String(complaint.complaintId) : '',
    });
  }

  private reload(): void {
    this.list.clear();
    void this.list.loadFirst();
  }

  private async loadTypes(): Promise<void> {
    const answer = await this.app.api.appeal.selectIllegalTypeList();
    if (answer.ok) this.state.types = [ALL_TYPES, ...answer.data];
  }
}
