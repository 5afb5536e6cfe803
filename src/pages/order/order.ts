// The order centre: the driver's own orders by state, with the next step of each.
import { computed, reactive } from 'vue';
import { mapAnswer } from '../../common/answer';
import type { App } from '../../app';
import { latest } from '../../kit/latest';
import { ListScreen, type ListView } from '../../kit/listScreen';
import { every } from '../../kit/timers';
import { UserAction } from '../../kit/userAction';
import { CurrentOrderBar } from '../../domain/currentOrderBar';
import { ALL_STATES, listedInFull } from '../../domain/driverOrders';
import { IndentState, inState, withListFields, type Indent, type ListIndent } from '../../domain/indent';
import { ServiceActions, type ServiceAction } from '../../domain/serviceActions';
import type { RecordingScreen } from '../../domain/tripRecorder';
import { cardView, type CardAction, type CardView } from './cardView';

export const PAGE_SIZE = 10;
export const WATCH_MS = 5000;

/** The tabs in their order, with the `indentState` each asks for ("" for all). */
export const ORDER_TABS = [
  { title: '全部', indentState: '' },
  { title: '已接单', indentState: 1 },
  { title: '进行中', indentState: 2 },
  { title: '待支付', indentState: 3 },
  { title: '已完成', indentState: 4 },
  { title: '已取消', indentState: 5 },
] as const;

export interface OrderState {
  current: number;
  /** Read at load: "否" collects by QR code, which names the collection button. */
  qrCollection: boolean;
}

export interface OrderRow {
  key: string | number;
  order: ListIndent;
  card: CardView;
}

/** What the order centre shows. */
export interface OrderCentreView extends ListView<OrderRow> {
  tabs: typeof ORDER_TABS;
  current: number;
  hintShown: boolean;
}

export class OrderCentre extends ListScreen<ListIndent> {
  readonly state = reactive<OrderState>({ current: 0, qrCollection: false });
  readonly recording: RecordingScreen;
  readonly action: UserAction;
  readonly actions: ServiceActions;
  /** The order the driver holds, above the tabs. */
  readonly bar: CurrentOrderBar;

  readonly view = computed<OrderCentreView>(() => ({
    tabs: ORDER_TABS,
    current: this.state.current,
    rows: this.list.state.items.map((order, index) => ({
      key: order.indentId ?? `row-${index}`,
      order,
      card: cardView(order, this.state.qrCollection),
    })),
    status: this.listStatus(),
    hintShown: this.recording.state.hintShown,
  }));

  /** Keeps `orderIndentId` while an order is in service; it stops for good once none is. */
  private readonly watch = every(WATCH_MS, () => void this.watchOnce(), { immediate: false });
  /** The in-service check on show; a check answering after the screen was left starts nothing. */
  private readonly checks = latest();

  constructor(app: App) {
    super(app, { size: PAGE_SIZE, firstPage: 'onShow', end: 'silent', ownRecords: true });
    this.recording = app.tripRecorder.attach();
    this.action = new UserAction(app.platform.ui);
    this.actions = new ServiceActions(app, {
      action: this.action,
      recording: this.recording,
      hooks: {
        reload: (after) => this.reload(after),
        // The key is kept even if the server refuses; the next check or watch corrects it.
        beforeStartSent: (order) => this.app.inService.keep(order.indentId),
        afterCancel: (order) => {
          if (inState(order, IndentState.inService)) this.recording.stop();
        },
      },
    });
    this.bar = new CurrentOrderBar(app, {
      action: this.action,
      recording: this.recording,
      reload: (after) => this.reload(after),
    });
  }

  override onLoad(): void {
    this.state.qrCollection = this.app.switches.off('PaySwitch');
    void this.actions.loadSettings();
    if (!this.app.inService.watchEnded) this.watch.start();
    super.onLoad();
  }

  override onShow(): void {
    if (this.app.session.signedIn()) {
      void this.checks.run(this.app.inService.check(), (found) => {
        if (found === 'inService') void this.recording.start();
      });
    }
    super.onShow();
  }

  onHide(): void {
    this.checks.drop();
    this.recording.stop();
    this.app.platform.audio.stop();
  }

  /** The back key closes the transfer popup before it leaves the app. */
  onBackPress(): boolean {
    return this.actions.closeOnBack();
  }

  changeTab(index: number): void {
    if (!ORDER_TABS[index]) return;
    this.state.current = index;
    this.restart();
  }

  /** A tap on the card outside its buttons. */
  openDetail(order: Indent): void {
    if (!this.app.session.signedIn()) {
      void this.app.nav.push('pages/login/login');
      return;
    }
    void this.app.nav.push('my/order/pay', {
      indentNumber: order.indentNumber ?? '',
      indentId: order.indentId ?? '',
    });
  }

  /** A tap on one of the card's buttons. */
  press(action: CardAction, order: Indent): void {
    // Adding time and collecting payment live on the service detail.
    if (action === 'addTime' || action === 'collect') this.openDetail(order);
    else void this.actions.perform(action, order);
  }

  protected async loadPage(page: number, limit: number) {
    const tab = ORDER_TABS[this.state.current] ?? ORDER_TABS[0];
    const answer = await this.app.api.indent.getRiderIndentList({
      page,
      limit,
      indentState: tab.indentState,
    });
    if (answer.ok) {
      const covers = tab.indentState === '' ? ALL_STATES : [tab.indentState];
      this.app.driverOrders.observe(
        answer.data.records,
        listedInFull(page, limit, answer.data) ? covers : [],
      );
    }
    const now = Date.now();
    return mapAnswer(answer, (rows) => ({
      ...rows,
      records: rows.records.map((record) => withListFields(record, now)),
    }));
  }

  private reload(after: ServiceAction): void {
    if (after === 'cancel') this.list.clear();
    void this.list.loadFirst();
  }

  private async watchOnce(): Promise<void> {
    if ((await this.app.inService.watch()) !== 'none') return;
    this.app.inService.endWatch();
    this.watch.stop();
  }
}
