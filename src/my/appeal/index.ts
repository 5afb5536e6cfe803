// The violation list: the driver's complaints by violation type and by state, ten a page.
import { computed, reactive } from 'vue';
import type { Complaint, IllegalType } from '../../api/appeal';
import type { App } from '../../app';
import { ListScreen, type ListView } from '../../kit/listScreen';
import { quietly } from '../../kit/userAction';
import { isSet } from '../../common/values';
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

export interface AppealListView extends ListView<ComplaintCard> {
  typeTabs: string[];
  typeIndex: number;
  stateTabs: string[];
  stateIndex: number;
}

/**
 * Turns a complaint into the texts a card shows. A missing deduction reads "扣款0元", a state code
 * without a known stage gives an empty label, and a complaint without an id takes its position as
 * key, such as row-3 for the fourth.
 */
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

export class AppealList extends ListScreen<Complaint> {
  /**
   * The chosen tabs are held as indexes, not as codes or ids; loadPage looks up the values when it
   * builds each query.
   */
  readonly state = reactive({ types: [ALL_TYPES] as IllegalType[], typeIndex: 0, stateIndex: 0 });

  readonly view = computed<AppealListView>(() => ({
    typeTabs: this.state.types.map((type) => type.illegal),
    typeIndex: this.state.typeIndex,
    stateTabs: STATE_TABS.map((tab) => tab.title),
    stateIndex: this.state.stateIndex,
    rows: this.list.state.items.map(complaintCard),
    status: this.listStatus(),
  }));

  constructor(app: App) {
    super(app, { size: PAGE_SIZE, firstPage: 'onLoad', end: 'toast' });
  }

  override onLoad(): void {
    // The types load beside the first page and hold nothing up. If that call fails, "全部" stays the
    // one type tab and the list still works.
    quietly(this.loadTypes());
    super.onLoad();
  }

  /** A type tab: its complaints of every state. */
  chooseType(index: number): void {
    // An index without a tab is ignored. Tapping the tab already chosen still reloads the list.
    if (!this.state.types[index]) return;
    this.state.typeIndex = index;
    // Must come before restart, which asks for page 1 with whatever indexes are set by then.
    this.state.stateIndex = 0;
    this.restart();
  }

  /** A state tab, within the chosen type. */
  chooseState(index: number): void {
    if (!STATE_TABS[index]) return;
    this.state.stateIndex = index;
    this.restart();
  }

  /**
   * Passes both the order number and the id, since the detail screen asks for nothing only when
   * both are empty.
   */
  open(complaint: Complaint): void {
    void this.app.nav.push('my/appeal/online_complain/online_complain', {
      indentNumber: complaint.indentNumber,
      complaintId: isSet(complaint.complaintId) ? String(complaint.complaintId) : '',
    });
  }

  /**
   * Supplies the base class with one page for the chosen tabs. State index 3 sends complaintState
   * 3, and index 0 of either row sends an empty value, which leaves that filter open.
   */
  protected loadPage(page: number, limit: number) {
    return this.app.api.appeal.findAllComplaint({
      page,
      limit,
      complaintState: STATE_TABS[this.state.stateIndex]?.complaintState ?? '',
      illegalId: this.state.types[this.state.typeIndex]?.id ?? '',
    });
  }

  private async loadTypes(): Promise<void> {
    const answer = await this.app.api.appeal.selectIllegalTypeList();
    // "全部" is put first again because the whole array is replaced; index 0 therefore keeps its
    // meaning when the types arrive. A refusal leaves the tabs as they were.
    if (answer.ok) this.state.types = [ALL_TYPES, ...answer.data];
  }
}
