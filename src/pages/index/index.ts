// The order hall: open orders near the driver, by tab, with his day above them and a 5-second
// cycle that listens for new orders and keeps his position current.
import { computed, reactive, ref } from 'vue';
import type { Code, Figure, Indent } from '../../api/indent';
import type { App } from '../../app';
import { textOf, textOrZero } from '../../common/values';
import { configText } from '../../common/config';
import { latest } from '../../kit/latest';
import { LAST_PAGE_TOAST } from '../../kit/paged';
import { SETTING } from '../../common/settingIds';
import type { SharePayload } from '../../features/share';
import { SWITCH_ON } from '../../common/switches';
import { every } from '../../kit/timers';
import { quietly, UserAction } from '../../kit/userAction';
import type { FigureItem } from '../../components/figures';
import { AcceptanceGate } from '../../domain/acceptanceGate';
import {
  fetchAccount,
  flagsOf,
  INITIAL_FLAGS,
  isOnline,
  OFFLINE_FLAG,
  ONLINE_FLAG,
  recordFlags,
} from '../../domain/account';
import { CurrentOrderBar } from '../../domain/currentOrderBar';
import { lineQuestion, OnlineSwitch } from '../../domain/onlineSwitch';
import type { RecordingScreen } from '../../domain/tripRecorder';
import { HallPosition, type PlaceState } from './hallPosition';
import { NewOrderVoice } from './newOrderVoice';
import { onlineLine, type OnlineLineView } from './onlineLine';
import { hallLines, orderFigures, type OrderLines } from './orderLines';
import type { ScreenModel } from '../../common/screenModel';

export { LAST_PAGE_TOAST };
export const CYCLE_MS = 5000;
export const POOL_LIMIT = 10;
export const HALL_PATH = '/pages/index/index';

export interface HallTab {
  name: string;
  id: number;
}

export const HALL_TABS: readonly HallTab[] = [
  { name: '即时代驾', id: 1 },
  { name: '朋友代叫', id: 2 },
  { name: '预约代驾', id: 3 },
];
export const HOURLY_TAB: HallTab = { name: '包时代驾', id: 1 };

/** `moneyType` of the pool query by tab position; the third and fourth tabs send none. */
const MONEY_TYPE_BY_TAB: readonly (number | undefined)[] = [2, 1];

export interface HallCard {
  key: string;
  indent: Indent;
  lines: OrderLines;
  figures: FigureItem[];
}

export interface DaySummary {
  indentCount?: Figure | null;
  indentMoney?: Figure | null;
}

export interface HallState extends PlaceState {
  tabs: HallTab[];
  current: number;
  page: number;
  pool: Indent[];
  summary: DaySummary;
  checkCertification: Code | null | undefined;
  cashDeposit: Figure | null | undefined;
  onLineFlag: Code | null | undefined;
  riderLine: Figure | null | undefined;
  isVip: Code | null | undefined;
  /** The driver's record has answered since he was signed in here: his online flag is his own. */
  accountKnown: boolean;
  /** A pool query has come to an end (answered, refused or lost) since the list was last emptied. */
  poolSettled: boolean;
  shareTitle: string;
  shareImage: string;
}

/** What the hall shows. */
export interface HallView {
  tabs: readonly HallTab[];
  current: number;
  /** The three figures of "今日接单情况". */
  day: { count: string; hours: string; money: string };
  cards: HallCard[];
  /** The first pool answer for this driver and tab is on its way: a spinner, not "no orders". */
  loading: boolean;
  /** No open order to show: the empty state. */
  empty: boolean;
  /** The microphone hint, while the permission is asked. */
  hintShown: boolean;
  /** Listening or not, with its switch; the sign-in when signed out. */
  line: OnlineLineView | null;
}

export class OrderHall implements ScreenModel {
  readonly state: HallState = reactive({
    tabs: [...HALL_TABS],
    current: 0,
    page: 1,
    pool: [],
    latitude: '',
    longitude: '',
    province: '',
    city: '',
    district: '',
    summary: {},
    checkCertification: INITIAL_FLAGS.checkCertification,
    cashDeposit: INITIAL_FLAGS.cashDeposit,
    onLineFlag: INITIAL_FLAGS.onLineFlag,
    riderLine: 0,
    isVip: INITIAL_FLAGS.isVip,
    accountKnown: false,
    poolSettled: false,
    shareTitle: '',
    shareImage: '',
  });

  readonly view = computed<HallView>(() => ({
    tabs: this.state.tabs,
    current: this.state.current,
    day: {
      count: textOrZero(this.state.summary.indentCount),
      hours: textOrZero(this.state.riderLine),
      money: textOrZero(this.state.summary.indentMoney),
    },
    cards: this.state.pool.map((indent, index) => {
      const lines = hallLines(indent);
      return { key: `${index}:${textOf(indent.indentNumber)}`, indent, lines, figures: orderFigures(lines) };
    }),
    loading: this.signedIn.value && this.state.pool.length === 0 && !this.state.poolSettled,
    empty: this.state.pool.length === 0 && (!this.signedIn.value || this.state.poolSettled),
    hintShown: this.recording.state.hintShown,
    line: onlineLine(
      this.signedIn.value,
      this.state.onLineFlag,
      this.state.accountKnown,
      this.onlineSwitch.action.state.busy,
    ),
  }));

  /** The order the driver holds, above the tabs; its step is the hall's one action at a time. */
  readonly bar: CurrentOrderBar;
  private readonly recording: RecordingScreen;
  private readonly newOrders: NewOrderVoice;
  private readonly position: HallPosition;
  private readonly gate: AcceptanceGate;
  /**
   * Listens for new orders and moves the position on; started at the load of a signed-in driver, or
   * at the first show that finds one signed in while it does not run.
   */
  private readonly cycle = every(
    CYCLE_MS,
    () => {
      quietly(this.checkNewOrders());
      quietly(this.position.step('cycle'));
    },
    { immediate: false },
  );
  /** Only the newest pool answer is shown; a tab change drops the answers still on their way. */
  private readonly pool = latest();
  /** The driver's own answers; a change of driver drops those still on their way. */
  private readonly driverAnswers = { account: latest(), summary: latest(), vip: latest() };
  /** Whose list and figures the hall holds: "" for none (signed out). */
  private shownFor = '';
  /** Whether a driver was signed in at the last show, for the line. */
  private readonly signedIn = ref(false);
  readonly onlineSwitch: OnlineSwitch;

  constructor(private readonly app: App) {
    this.recording = app.tripRecorder.attach();
    this.bar = new CurrentOrderBar(app, {
      action: new UserAction(app.platform.ui),
      recording: this.recording,
    });
    this.newOrders = new NewOrderVoice(app.voice);
    this.position = new HallPosition(app, this.state, () => this.taskData());
    this.onlineSwitch = new OnlineSwitch(app);
    this.gate = new AcceptanceGate(app, {
      flags: () => flagsOf(this.state),
      refreshAccount: () => this.queryAccount(),
      onlineSwitch: this.onlineSwitch,
    });
  }

  onLoad(): void {
    quietly(this.addHourlyTab());
    this.followDriver();
    if (!this.app.session.signedIn()) return;
    quietly(this.startRecordingIfInService());
    quietly(this.querySummary());
    this.startCycle();
  }

  onShow(): void {
    quietly(this.fetchShare());
    this.followDriver();
    if (this.app.session.signedIn()) {
      // A driver who signed in after the load (a new install's first shift) gets the cycle too.
      if (!this.cycle.active) this.startCycle();
      quietly(this.queryVip());
      void this.queryAccount();
      this.taskData();
      quietly(this.querySummary());
    } else {
      this.cycle.stop();
      this.state.summary = {};
    }
  }

  onHide(): void {
    this.recording.stop();
  }

  onPullDownRefresh(): void {
    if (this.app.session.signedIn()) this.taskData();
    else this.app.nav.stopPullDownRefresh();
  }

  /** The hall shows the first page only; the end of the list says so and fetches it again. */
  onReachBottom(): void {
    if (!this.app.session.signedIn()) return;
    this.app.platform.ui.toast(LAST_PAGE_TOAST);
    this.taskData();
  }

  /** A tab was chosen; only a signed-in driver may switch. Returns whether the tab changed. */
  changeTab(index: number): boolean {
    if (!this.app.session.signedIn() || !this.state.tabs[index]) return false;
    this.state.current = index;
    this.pool.drop();
    this.taskData();
    return true;
  }

  /** A tap on a card: the detail checks, then the acceptance detail. */
  openOrder(indent: Indent): void {
    void this.gate.detail(indent);
  }

  /** "抢单" on a card. */
  grab(indent: Indent): void {
    void this.gate.accept(textOf(indent.indentNumber), { afterAnswer: () => this.taskData() });
  }

  /** The pool query for the current tab at the position last used. */
  taskData(): void {
    const tab = this.state.current;
    const { api, nav } = this.app;
    const request = api.indent.findNewIndent({
      page: this.state.page,
      limit: POOL_LIMIT,
      od: this.state.latitude,
      ol: this.state.longitude,
      receivingPettern: 2,
      indentType: this.state.tabs[tab]?.id,
      moneyType: MONEY_TYPE_BY_TAB[tab],
    });
    // Only the query whose answer counts ends the spinner: a dropped one settles quietly.
    this.pool
      .run(request, (answer) => {
        this.state.poolSettled = true;
        // A refusal keeps the rows on screen.
        if (!answer.ok) return;
        this.state.pool = answer.data.records;
        this.newOrders.pool(answer.data.records);
      })
      .catch(() => (this.state.poolSettled = true))
      .finally(() => nav.stopPullDownRefresh());
  }

  /** The line's control: the sign-in when signed out, else the other online state. */
  switchLine(): void {
    if (!this.app.session.signedIn()) {
      void this.app.nav.push('pages/login/login');
      return;
    }
    const online = isOnline(this.state.onLineFlag);
    void this.onlineSwitch.toggle(lineQuestion(online), () => {
      this.state.onLineFlag = online ? OFFLINE_FLAG : ONLINE_FLAG;
      return this.queryAccount();
    });
  }

  shareMessage(): SharePayload {
    return { title: this.state.shareTitle, path: HALL_PATH, imageUrl: this.state.shareImage };
  }

  /**
   * A sign-out, or another driver signed in on this phone since the last show: the hall forgets
   * the list, the figures and the flags it held, and every answer of the last driver still on its way.
   */
  private followDriver(): void {
    const signedIn = this.app.session.signedIn();
    const driver = signedIn ? textOf(this.app.session.userId()) : '';
    this.signedIn.value = signedIn;
    if (driver === this.shownFor) return;
    this.shownFor = driver;
    this.pool.drop();
    for (const answers of Object.values(this.driverAnswers)) answers.drop();
    Object.assign(this.state, {
      pool: [],
      summary: {},
      ...INITIAL_FLAGS,
      riderLine: 0,
      accountKnown: false,
      poolSettled: false,
    });
  }

  /** The first check and position step at once, then every 5 seconds. */
  private startCycle(): void {
    quietly(this.checkNewOrders());
    quietly(this.position.step('load'));
    this.cycle.start();
  }

  private async addHourlyTab(): Promise<void> {
    const answer = await this.app.api.settings.setting(SETTING.hourlyTabSwitch);
    if (answer.ok && answer.data === SWITCH_ON) this.state.tabs.push({ ...HOURLY_TAB });
  }

  private async startRecordingIfInService(): Promise<void> {
    if ((await this.app.inService.check()) === 'inService') await this.recording.start();
  }

  private querySummary(): Promise<void> {
    return this.driverAnswers.summary.run(this.app.api.user.findIncome(), (answer) => {
      if (answer.ok) this.state.summary = answer.data;
    });
  }

  private async checkNewOrders(): Promise<void> {
    const answer = await this.app.api.message.getOrderMessage();
    if (!answer.ok || !(answer.data > 0)) return;
    const sound = configText(this.app.config, 'ORDERSOUND');
    if (sound !== '') this.app.platform.audio.play(sound);
    this.newOrders.heard();
  }

  private async fetchShare(): Promise<void> {
    const pairs = [
      { id: SETTING.hallShareTitle, key: 'tuiguang', field: 'shareTitle' },
      { id: SETTING.hallSharePicture, key: 'tuiguangImg', field: 'shareImage' },
    ] as const;
    await Promise.all(
      pairs.map(async ({ id, key, field }) => {
        const answer = await this.app.api.settings.setting(id);
        if (!answer.ok) return;
        this.app.store.set(key, answer.data);
        this.state[field] = answer.data;
      }),
    );
  }

  private queryVip(): Promise<void> {
    return this.driverAnswers.vip.run(this.app.api.vip.selectUserVip(), (answer) => {
      if (answer.ok && answer.data) this.state.isVip = answer.data.isVip;
    });
  }

  /** The driver's record; a refusal means the sign-in is lost. */
  private queryAccount(): Promise<void> {
    return fetchAccount(
      this.app,
      this.driverAnswers.account,
      (info) =>
        Object.assign(this.state, recordFlags(info), { riderLine: info.riderLine, accountKnown: true }),
      // Signed out now: the hall shows none of his list and offers the sign-in.
      { signedOut: () => this.followDriver() },
    );
  }
}
