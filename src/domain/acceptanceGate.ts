// The checks that stand before opening, taking or placing an order. They run on the values the
// calling screen holds at the moment of the tap; the server checks again when the order is taken.
import { isOk, messageOf, sameCode } from '../common/apiResult';
import type { App } from '../common/app';
import { withQuery } from '../common/query';
import { settingPath, SETTING, SWITCH_ON } from '../common/settingIds';
import type { SettingValue } from '../common/settings';
import type { Indent } from './indent';
import { NETWORK_ERROR, REFUSED_WITHOUT_MESSAGE } from '../common/userAction';

export const GATE_TEXT = {
  title: '提示',
  offline: '当前下线中,是否现在上线?',
  goingOnline: '修改中...',
  underReview: '实名认证审核中，请稍等...',
  neverApplied: '请先实名认证后再接单',
  depositShort: '保证金不足，请先缴纳保证金后再接单',
  depositUnpaid: '还未缴纳保证金，请先去缴纳保证金',
  notMember: '接单需要先开通会员',
  confirmTake: '确定抢单吗？',
  taken: '接单成功',
} as const;

export const LOGIN_ROUTE = 'pages/login/login';
export const CERTIFICATION_ROUTE = 'my/renzheng/index';
export const DEPOSIT_ROUTE = 'my/wallet/baozhengjin';
export const MEMBERSHIP_ROUTE = 'my/vip/vip';
export const DETAIL_ROUTE = 'pages/index/orderDet';
export const ORDER_CENTRE_TAB = 'pages/order/order';

/** After "接单成功" the order centre opens this much later, so the toast can be read. */
export const SWITCH_AFTER_TAKE_MS = 1000;
/** A refused accept's message stays this long. */
export const REFUSAL_TOAST_MS = 1500;

/** The driver's flags as the calling screen holds them; before its queries answer, the initial ones. */
export interface DriverFlags {
  onLineFlag: unknown;
  checkCertification: unknown;
  cashDeposit: unknown;
  isVip: unknown;
}

export const INITIAL_FLAGS: DriverFlags = { onLineFlag: 1, checkCertification: 0, cashDeposit: 0, isVip: -1 };

export interface GateScreen {
  /** Read at the moment of the tap. */
  flags(): DriverFlags;
  /** After going online the screen asks for the driver's record again, so its flag becomes current. */
  refreshAccount(): void | Promise<void>;
}

export interface TakeOptions {
  /** Runs when the accept call has answered, taken or not (the hall refreshes its pool). */
  afterAnswer?: () => void;
}

export interface PlaceOptions {
  /** Runs once the required deposit has been fetched, before the deposit check. */
  whenDepositFetched?: () => void;
}

type DepositText = typeof GATE_TEXT.depositShort | typeof GATE_TEXT.depositUnpaid;

/** An amount as a number; an empty or unreadable one counts as 0. */
function amount(value: unknown): number {
  if (value === null || value === undefined || typeof value === 'boolean') return 0;
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** The confirmation and the accept call, shared by the hall's "抢单" and the acceptance detail. */
export class OrderTaking {
  private taking = false;
  private switchTimer: ReturnType<typeof setTimeout> | null = null;
  /** Set once the owning screen is closed: an accept answering later opens nothing. */
  private disposed = false;

  constructor(private readonly app: App) {}

  /** Resolves true when the server accepted the order. */
  async take(indentNumber: string, options: TakeOptions = {}): Promise<boolean> {
    const { platform, http } = this.app;
    if (this.taking) return false;
    const confirmed = await platform.ui.modal({ title: GATE_TEXT.title, content: GATE_TEXT.confirmTake });
    // A second confirmation may have been answered while the first accept was still out.
    if (!confirmed || this.taking) return false;
    this.taking = true;
    let answer: unknown;
    try {
      answer = await http.postT(withQuery('/app/indent/indentReceiving', { indentNumber }));
    } catch {
      platform.ui.toast(NETWORK_ERROR);
      options.afterAnswer?.();
      return false;
    } finally {
      this.taking = false;
    }
    options.afterAnswer?.();
    if (!isOk(answer)) {
      platform.ui.toast(messageOf(answer) || REFUSED_WITHOUT_MESSAGE, REFUSAL_TOAST_MS);
      return false;
    }
    platform.ui.toast(GATE_TEXT.taken);
    if (this.disposed) return true;
    this.clearTimer();
    this.switchTimer = setTimeout(() => {
      this.switchTimer = null;
      void this.app.nav.switchTab(ORDER_CENTRE_TAB);
    }, SWITCH_AFTER_TAKE_MS);
    return true;
  }

  /** The owning screen is closed. */
  dispose(): void {
    this.disposed = true;
    this.clearTimer();
  }

  private clearTimer(): void {
    if (this.switchTimer !== null) clearTimeout(this.switchTimer);
    this.switchTimer = null;
  }
}

export class AcceptanceGate {
  private readonly taking: OrderTaking;
  /** The server toggles the online state, so a second offer before the first has settled would
   *  switch the driver offline again. */
  private goingOnline = false;

  constructor(
    private readonly app: App,
    private readonly screen: GateScreen,
  ) {
    this.taking = new OrderTaking(app);
  }

  /** A tap on an order card: signed in, certified, deposit, membership; then the detail opens. */
  async detail(indent: Indent): Promise<boolean> {
    const flags = this.screen.flags();
    if (!this.signedIn()) return false;
    if (!this.certified(flags)) return false;
    const required = await this.requiredDeposit();
    if (required === null) return false;
    if (!this.depositHeld(flags, required, GATE_TEXT.depositShort)) return false;
    if (!this.member(flags)) return false;
    void this.app.nav.push(DETAIL_ROUTE, { indentNumber: indent.indentNumber ?? '' });
    return true;
  }

  /** "抢单": signed in, online, certified, deposit, membership; then confirm and accept. */
  async accept(indentNumber: string, options: TakeOptions = {}): Promise<boolean> {
    const flags = this.screen.flags();
    if (!this.signedIn()) return false;
    if (!this.online(flags)) return false;
    if (!this.certified(flags)) return false;
    const required = await this.requiredDeposit();
    if (required === null) return false;
    if (!this.depositHeld(flags, required, GATE_TEXT.depositUnpaid)) return false;
    if (!this.member(flags)) return false;
    return this.taking.take(indentNumber, options);
  }

  /** Before placing an order for a customer: online, certified, deposit, membership. True: go on and submit. */
  async place(options: PlaceOptions = {}): Promise<boolean> {
    const flags = this.screen.flags();
    if (!this.online(flags)) return false;
    if (!this.certified(flags)) return false;
    const required = await this.requiredDeposit();
    if (required === null) return false;
    options.whenDepositFetched?.();
    if (!this.depositHeld(flags, required, GATE_TEXT.depositShort)) return false;
    return this.member(flags);
  }

  /** The owning screen is closed. */
  dispose(): void {
    this.taking.dispose();
  }

  private signedIn(): boolean {
    if (this.app.store.has('userId')) return true;
    void this.app.nav.push(LOGIN_ROUTE);
    return false;
  }

  private online(flags: DriverFlags): boolean {
    if (sameCode(flags.onLineFlag, 1)) return true;
    if (!this.goingOnline) {
      this.goingOnline = true;
      void this.offerToGoOnline().finally(() => (this.goingOnline = false));
    }
    return false;
  }

  private async offerToGoOnline(): Promise<void> {
    const { platform, http } = this.app;
    if (!(await this.ask(GATE_TEXT.offline))) return;
    platform.ui.showLoading(GATE_TEXT.goingOnline);
    let answer: unknown;
    try {
      answer = await http.postT('/app/user/updateLine');
    } catch {
      platform.ui.toast(NETWORK_ERROR);
      return;
    } finally {
      platform.ui.hideLoading();
    }
    if (isOk(answer)) await this.screen.refreshAccount();
    else platform.ui.toast(messageOf(answer) || REFUSED_WITHOUT_MESSAGE);
  }

  private certified(flags: DriverFlags): boolean {
    const state = flags.checkCertification;
    if (sameCode(state, 1)) return true;
    if (sameCode(state, 0)) this.app.platform.ui.toast(GATE_TEXT.underReview);
    else if (state === undefined || state === null || state === '') {
      void this.offer(GATE_TEXT.neverApplied, CERTIFICATION_ROUTE);
    }
    // A rejected certification stops without a word.
    return false;
  }

  /** Setting 261, fetched at every run; null stops the run. */
  private async requiredDeposit(): Promise<number | null> {
    let answer: unknown;
    try {
      answer = await this.app.http.getT<SettingValue>(settingPath(SETTING.depositAmount));
    } catch {
      this.app.platform.ui.toast(NETWORK_ERROR);
      return null;
    }
    if (!isOk(answer)) return null;
    return amount((answer.data as SettingValue | null | undefined)?.value);
  }

  private depositHeld(flags: DriverFlags, required: number, text: DepositText): boolean {
    if (this.app.store.get('DepositSwitch') !== SWITCH_ON) return true;
    if (amount(flags.cashDeposit) >= required) return true;
    void this.offer(text, DEPOSIT_ROUTE);
    return false;
  }

  private member(flags: DriverFlags): boolean {
    if (this.app.store.get('VipSwitch') !== SWITCH_ON || sameCode(flags.isVip, 1)) return true;
    void this.offer(GATE_TEXT.notMember, MEMBERSHIP_ROUTE);
    return false;
  }

  private ask(content: string): Promise<boolean> {
    return this.app.platform.ui.modal({ title: GATE_TEXT.title, content });
  }

  /** A dialog whose confirm opens the screen that fixes the problem. */
  private async offer(content: string, route: Parameters<App['nav']['push']>[0]): Promise<void> {
    if (await this.ask(content)) void this.app.nav.push(route);
  }
}
