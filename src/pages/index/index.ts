// The order hall: open orders near the driver, by tab, with his day above them and a 5-second
// cycle that listens for new orders and keeps his position current.
import { reactive } from 'vue';
import { isOk, messageOf, textOf, type Page } from '../../common/apiResult';
import type { App } from '../../common/app';
import { configText } from '../../common/config';
import type { ScreenModel } from '../../common/screen';
import { settingPath, SETTING, SWITCH_ON, type SettingId } from '../../common/settingIds';
import type { SettingValue } from '../../common/settings';
import type { SharePayload } from '../../common/share';
import { quietly } from '../../common/userAction';
import { AcceptanceGate, INITIAL_FLAGS, type DriverFlags } from '../../domain/acceptanceGate';
import { recordsOf, type Indent } from '../../domain/indent';
import { inServiceCheck } from '../../domain/inService';
import { tripRecorder, type RecordingScreen } from '../../domain/tripRecorder';
import { HallPosition, type PlaceState } from './hallPosition';
import { hallLines, type OrderLines } from './orderLines';

export const CYCLE_MS = 5000;
export const POOL_LIMIT = 10;
export const LAST_PAGE_TOAST = '已经最后一页啦';
export const LOGIN_FAILED = '登录失败';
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
}

export interface DaySummary {
  indentCount?: unknown;
  indentMoney?: unknown;
}

export interface HallState extends PlaceState {
  tabs: HallTab[];
  current: number;
  page: number;
  pool: Indent[];
  summary: DaySummary;
  checkCertification: unknown;
  cashDeposit: unknown;
  onLineFlag: unknown;
  riderLine: unknown;
  isVip: unknown;
  shareTitle: string;
  shareImage: string;
}

interface UserInfo {
  checkCertification?: unknown;
  cashDeposit?: unknown;
  onLineFlag?: unknown;
  riderLine?: unknown;
}

/** A figure of the day box: the value, or 0 when there is none. */
export function figure(value: unknown): string {
  return value === null || value === undefined || value === '' || value === false ? '0' : String(value);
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
    shareTitle: '',
    shareImage: '',
  });

  private cycle: ReturnType<typeof setInterval> | null = null;
  private recording: RecordingScreen | null = null;
  private readonly position: HallPosition;
  private readonly gate: AcceptanceGate;
  /** Pool queries are numbered so that an older answer never replaces a newer one. */
  private poolQueries = 0;
  private appliedPool = 0;

  constructor(private readonly app: App) {
    this.position = new HallPosition(app, this.state, () => this.taskData());
    this.gate = new AcceptanceGate(app, {
      flags: () => this.flags(),
      refreshAccount: () => this.queryAccount(),
    });
  }

  onLoad(): void {
    quietly(this.addHourlyTab());
    this.recording = tripRecorder(this.app).attach();
    if (!this.signedIn()) return;
    quietly(this.startRecordingIfInService());
    quietly(this.querySummary());
    quietly(this.checkNewOrders());
    quietly(this.position.step('load'));
    this.startCycle();
  }

  onShow(): void {
    quietly(this.fetchShare());
    if (this.signedIn()) {
      quietly(this.queryVip());
      void this.queryAccount();
      this.taskData();
      quietly(this.querySummary());
    } else {
      this.stopCycle();
      this.state.summary = {};
    }
  }

  onHide(): void {
    this.recording?.stop();
  }

  onUnload(): void {
    this.stopCycle();
    this.position.dispose();
    this.recording?.dispose();
    this.gate.dispose();
  }

  onPullDownRefresh(): void {
    if (this.signedIn()) this.taskData();
    else this.app.nav.stopPullDownRefresh();
  }

  /** The hall shows the first page only; the end of the list says so and fetches it again. */
  onReachBottom(): void {
    if (!this.signedIn()) return;
    this.app.platform.ui.toast(LAST_PAGE_TOAST);
    this.taskData();
  }

  /** A tab was chosen; only a signed-in driver may switch. Returns whether the tab changed. */
  changeTab(index: number): boolean {
    if (!this.app.store.has('token') || !this.state.tabs[index]) return false;
    this.state.current = index;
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
    const number = ++this.poolQueries;
    const tab = this.state.current;
    const { http, nav } = this.app;
    const request = http.getT<Page<Indent>>('/app/indent/findNewIndent', {
      page: this.state.page,
      limit: POOL_LIMIT,
      od: this.state.latitude,
      ol: this.state.longitude,
      receivingPettern: 2,
      indentType: this.state.tabs[tab]?.id,
      moneyType: MONEY_TYPE_BY_TAB[tab],
    });
    request
      .then((answer) => {
        const records = recordsOf(answer);
        // An answer for a tab no longer shown, or older than the rows on screen, is dropped.
        if (records === null || number < this.appliedPool || tab !== this.state.current) return;
        this.appliedPool = number;
        this.state.pool = records;
      })
      .catch(() => undefined)
      .finally(() => nav.stopPullDownRefresh());
  }

  /** One card per pool row, with the lines it shows. */
  cards(): HallCard[] {
    return this.state.pool.map((indent, index) => ({
      key: `${index}:${textOf(indent.indentNumber)}`,
      indent,
      lines: hallLines(indent),
    }));
  }

  /** The three figures of "今日接单情况". */
  dayFigures(): { count: string; hours: string; money: string } {
    return {
      count: figure(this.state.summary.indentCount),
      hours: figure(this.state.riderLine),
      money: figure(this.state.summary.indentMoney),
    };
  }

  hintShown(): boolean {
    return this.recording?.state.hintShown ?? false;
  }

  shareMessage(): SharePayload {
    return { title: this.state.shareTitle, path: HALL_PATH, imageUrl: this.state.shareImage };
  }

  /** Whether the 5-second cycle runs. */
  get cycling(): boolean {
    return this.cycle !== null;
  }

  private flags(): DriverFlags {
    const { onLineFlag, checkCertification, cashDeposit, isVip } = this.state;
    return { onLineFlag, checkCertification, cashDeposit, isVip };
  }

  private signedIn(): boolean {
    return this.app.store.has('userId');
  }

  private startCycle(): void {
    if (this.cycle !== null) return;
    this.cycle = setInterval(() => {
      quietly(this.checkNewOrders());
      quietly(this.position.step('cycle'));
    }, CYCLE_MS);
  }

  private stopCycle(): void {
    if (this.cycle !== null) clearInterval(this.cycle);
    this.cycle = null;
  }

  private async setting(id: SettingId): Promise<string | null> {
    const answer = await this.app.http.getT<SettingValue>(settingPath(id));
    if (!isOk(answer)) return null;
    const value = answer.data?.value;
    return value === null || value === undefined ? '' : String(value);
  }

  private async addHourlyTab(): Promise<void> {
    if ((await this.setting(SETTING.hourlyTabSwitch)) === SWITCH_ON) this.state.tabs.push({ ...HOURLY_TAB });
  }

  private async startRecordingIfInService(): Promise<void> {
    if ((await inServiceCheck(this.app)) === 'inService') await this.recording?.start();
  }

  private async querySummary(): Promise<void> {
    const answer = await this.app.http.getT<DaySummary>('/app/userinfo/findIncome');
    if (!isOk(answer)) return;
    const data = answer.data;
    this.state.summary = typeof data === 'object' && data !== null ? data : {};
  }

  private async checkNewOrders(): Promise<void> {
    const answer = await this.app.http.getT<unknown>('/app/message/getOrderMessage');
    if (!isOk(answer) || !(Number(answer.data) > 0)) return;
    const sound = configText(this.app.config, 'ORDERSOUND');
    if (sound !== '') this.app.platform.audio.play(sound);
  }

  private async fetchShare(): Promise<void> {
    const pairs = [
      { id: SETTING.hallShareTitle, key: 'tuiguang', field: 'shareTitle' },
      { id: SETTING.hallSharePicture, key: 'tuiguangImg', field: 'shareImage' },
    ] as const;
    await Promise.all(
      pairs.map(async ({ id, key, field }) => {
        const value = await this.setting(id);
        if (value === null) return;
        this.app.store.set(key, value);
        this.state[field] = value;
      }),
    );
  }

  private async queryVip(): Promise<void> {
    const answer = await this.app.http.getT<{ isVip?: unknown }>('/app/UserVip/selectUserVip');
    const data = isOk(answer) ? answer.data : null;
    if (typeof data === 'object' && data !== null) this.state.isVip = data.isVip;
  }

  /** The driver's record; a refusal means the sign-in is lost. */
  private queryAccount(): Promise<void> {
    const { http, queue, platform } = this.app;
    return http
      .getT<UserInfo>('/app/userinfo/findUserInfoById')
      .then((answer) => {
        if (isOk(answer)) {
          const data = answer.data;
          // Without a record the flags held so far stay.
          if (typeof data !== 'object' || data === null) return;
          this.state.checkCertification = data.checkCertification;
          this.state.cashDeposit = data.cashDeposit;
          this.state.onLineFlag = data.onLineFlag;
          this.state.riderLine = data.riderLine;
          return;
        }
        queue.logout();
        void platform.ui.modal({ title: LOGIN_FAILED, content: messageOf(answer), showCancel: false });
      })
      .catch(() => undefined);
  }
}
