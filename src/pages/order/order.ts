// The order centre: the driver's own orders by state, with the next step of each.
import { reactive } from 'vue';
import type { App } from '../../common/app';
import type { ScreenModel } from '../../common/screen';
import { isSet } from '../../common/store';
import {
  getRiderIndentList,
  recordsOf,
  withListFields,
  type Indent,
  type ListIndent,
} from '../../domain/indent';
import { inServiceCheck, inServiceWatch } from '../../domain/inService';
import { NETWORK_ERROR } from '../../common/userAction';
import { ServiceActions, type ServiceAction } from '../../domain/serviceActions';
import { tripRecorder, type RecordingScreen } from '../../domain/tripRecorder';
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

export interface OrderRow {
  order: ListIndent;
  card: CardView;
}

export interface OrderState {
  current: number;
  /** The page last asked for. */
  page: number;
  /** `pages` of the last list answer. */
  pages: number;
  list: OrderRow[];
  /** Read at load; decides the label of the collection button. */
  paySwitch: string;
  /** A first page is on its way, so an empty list is not yet "nothing there". */
  loading: boolean;
}

/** Apps whose in-service watch has found no order in service: it does not run again in that run. */
const watchEnded = new WeakSet<App>();

export class OrderCentre implements ScreenModel {
  readonly tabs = ORDER_TABS;
  readonly state = reactive<OrderState>({
    current: 0,
    page: 1,
    pages: 0,
    list: [],
    paySwitch: '',
    loading: false,
  });
  readonly recording: RecordingScreen;
  readonly actions: ServiceActions;
  private watch: ReturnType<typeof setInterval> | null = null;
  private shown = false;
  /** Every list request gets a number; `generation` is that of the newest first-page request. */
  private lastRequest = 0;
  private generation = 0;
  /** The newest list request whose answer has not come yet. */
  private awaiting: number | null = null;

  constructor(private readonly app: App) {
    this.recording = tripRecorder(app).attach();
    this.actions = new ServiceActions(app, {
      screen: 'centre',
      recording: this.recording,
      reload: (after) => this.reload(after),
    });
  }

  onLoad(): void {
    this.state.paySwitch = String(this.app.store.get('PaySwitch') ?? '');
    void this.actions.loadSettings();
    this.startWatch();
  }

  onShow(): void {
    this.shown = true;
    if (!this.signedIn()) {
      void this.app.nav.push('pages/login/login');
      return;
    }
    void inServiceCheck(this.app).then((found) => {
      // The check may answer after the driver has already left the screen.
      if (found === 'inService' && this.shown) void this.recording.start();
    });
    this.state.page = 1;
    void this.loadList();
  }

  onHide(): void {
    this.shown = false;
    this.recording.stop();
    this.app.platform.audio.stop();
  }

  onUnload(): void {
    this.stopWatch();
    this.recording.dispose();
    this.actions.dispose();
  }

  onPullDownRefresh(): void {
    if (!this.signedIn()) {
      this.app.nav.stopPullDownRefresh();
      return;
    }
    this.state.page = 1;
    void this.loadList({ reportNoAnswer: true });
  }

  onReachBottom(): void {
    // While a page is on its way the next one waits, so pages arrive in order.
    if (!this.signedIn() || this.awaiting !== null || this.state.page >= this.state.pages) return;
    this.state.page++;
    void this.loadList({ reportNoAnswer: true });
  }

  changeTab(index: number): void {
    if (!ORDER_TABS[index]) return;
    this.state.current = index;
    this.state.list = [];
    this.state.page = 1;
    void this.loadList({ reportNoAnswer: true });
  }

  /** A tap on the card outside its buttons. */
  openDetail(order: Indent): void {
    if (!this.signedIn()) {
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

  /** The spinner shows while a first page is on its way to an empty list. */
  isLoading(): boolean {
    return this.state.list.length === 0 && this.state.loading;
  }

  /** The empty-state view shows once the list is known to be empty. */
  isEmpty(): boolean {
    return this.state.list.length === 0 && !this.state.loading;
  }

  private signedIn(): boolean {
    return isSet(this.app.store.get('userId'));
  }

  private reload(after: ServiceAction): void {
    if (after === 'cancel') this.state.list = [];
    this.state.page = 1;
    void this.loadList();
  }

  /**
   * Asks for the current tab's page. Only answers to the newest first-page request, or to a later
   * page asked for after it, are applied, so an older tab's answer never fills the tab now shown.
   */
  private async loadList(options: { reportNoAnswer?: boolean } = {}): Promise<void> {
    const { page, current } = this.state;
    const id = ++this.lastRequest;
    if (page === 1) {
      this.generation = id;
      this.state.loading = true;
    }
    this.awaiting = id;
    const tab = ORDER_TABS[current] ?? ORDER_TABS[0];
    let answer: unknown;
    try {
      answer = await getRiderIndentList(this.app, { page, limit: PAGE_SIZE, indentState: tab.indentState });
    } catch {
      answer = null;
      if (this.isCurrent(id) && options.reportNoAnswer) this.app.platform.ui.toast(NETWORK_ERROR);
    }
    if (this.awaiting === id) this.awaiting = null;
    if (!this.isCurrent(id)) return;
    if (id === this.generation) this.state.loading = false;
    this.app.nav.stopPullDownRefresh();
    const records = recordsOf(answer);
    if (records === null) {
      // The page that did not come can be asked for again.
      if (page > 1 && this.state.page === page) this.state.page = page - 1;
      return;
    }
    const now = Date.now();
    const rows = records.map((record) => this.row(withListFields(record, now)));
    this.state.list = page === 1 ? rows : [...this.state.list, ...rows];
    this.state.pages = pagesOf(answer);
  }

  private isCurrent(id: number): boolean {
    return id >= this.generation;
  }

  private row(order: ListIndent): OrderRow {
    return { order, card: cardView(order, this.state.paySwitch) };
  }

  private startWatch(): void {
    if (this.watch !== null || watchEnded.has(this.app)) return;
    this.watch = setInterval(() => void this.watchOnce(), WATCH_MS);
  }

  private async watchOnce(): Promise<void> {
    if ((await inServiceWatch(this.app)) !== 'none') return;
    watchEnded.add(this.app);
    this.stopWatch();
  }

  private stopWatch(): void {
    if (this.watch !== null) clearInterval(this.watch);
    this.watch = null;
  }
}

function pagesOf(answer: unknown): number {
  const pages = Number((answer as { data?: { pages?: unknown } }).data?.pages);
  return Number.isFinite(pages) && pages > 0 ? pages : 0;
}
