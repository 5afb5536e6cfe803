// The checks that stand before opening, taking or placing an order. They run on the values the
// calling screen holds at the moment of the tap; the server checks again when the order is taken.
import type { App } from '../app';
import { SETTING } from '../common/settingIds';
import { after } from '../kit/timers';
import { UserAction } from '../kit/userAction';
import { numberOrZero, sameCode } from '../common/values';
import { isOnline, type DriverFlags } from './account';
import { certificationOf } from './certification';
import type { Indent } from './indent';
import { OnlineSwitch, UPDATING_LINE } from './onlineSwitch';
import { NETWORK_ERROR } from '../common/answer';

export const GATE_TEXT = {
  title: '提示',
  offline: '当前下线中,是否现在上线?',
  goingOnline: UPDATING_LINE,
  underReview: '实名认证审核中，请稍等...',
  neverApplied: '请先实名认证后再接单',
  depositShort: '保证金不足，请先缴纳保证金后再接单',
  depositUnpaid: '还未缴纳保证金，请先去缴纳保证金',
  notMember: '接单需要先开通会员',
  confirmTake: '确定抢单吗？',
  taken: '接单成功',
} as const;

export const ORDER_CENTRE_TAB = 'pages/order/order';

/** After "接单成功" the order centre opens this much later, so the toast can be read. */
export const SWITCH_AFTER_TAKE_MS = 1000;
/** A refused accept's message stays this long. */
export const REFUSAL_TOAST_MS = 1500;

export interface GateScreen {
  /** Read at the moment of the tap. */
  flags(): DriverFlags;
  /** After going online the screen asks for the driver's record again, so its flag becomes current. */
  refreshAccount(): void | Promise<void>;
  /** The screen's own online switch, when it has one beside the gate: the two take turns. */
  onlineSwitch?: OnlineSwitch;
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

/** The screens that fix what a check found missing; none takes a query. */
type FixRoute = 'my/renzheng/index' | 'my/wallet/baozhengjin' | 'my/vip/vip';

/**
 * The confirmation and the accept call, shared by the hall's "抢单" and the acceptance detail.
 * Made with its screen: once the screen is closed, an accept answering later opens nothing.
 */
export class OrderTaking {
  private taking = false;
  private readonly action: UserAction;
  private readonly switchSoon = after(
    SWITCH_AFTER_TAKE_MS,
    () => void this.app.nav.switchTab(ORDER_CENTRE_TAB),
    { immediate: false },
  );

  constructor(private readonly app: App) {
    this.action = new UserAction(app.platform.ui);
  }

  /** Resolves true when the server accepted the order. */
  async take(indentNumber: string, options: TakeOptions = {}): Promise<boolean> {
    const { platform, api } = this.app;
    if (this.taking) return false;
    const confirmed = await platform.ui.modal({ title: GATE_TEXT.title, content: GATE_TEXT.confirmTake });
    // A second confirmation may have been answered while the first accept was still out.
    if (!confirmed || this.taking) return false;
    this.taking = true;
    let answer: Awaited<ReturnType<typeof api.indent.indentReceiving>>;
    try {
      answer = await api.indent.indentReceiving(indentNumber);
    } catch {
      platform.ui.toast(NETWORK_ERROR);
      options.afterAnswer?.();
      return false;
    } finally {
      this.taking = false;
    }
    options.afterAnswer?.();
    if (!this.action.accepted(answer, REFUSAL_TOAST_MS)) return false;
    // High on the screen, and only until the order centre opens: in the middle, or over the order
    // centre, it would cover the buttons of the cards.
    platform.ui.toast(GATE_TEXT.taken, SWITCH_AFTER_TAKE_MS, 'top');
    this.switchSoon.start();
    return true;
  }
}

/** Made with its screen, like OrderTaking. */
export class AcceptanceGate {
  private readonly taking: OrderTaking;
  /** The offer to go online, one at a time with any other switch of the screen. */
  private readonly onlineSwitch: OnlineSwitch;

  constructor(
    private readonly app: App,
    private readonly screen: GateScreen,
  ) {
    this.taking = new OrderTaking(app);
    this.onlineSwitch = screen.onlineSwitch ?? new OnlineSwitch(app);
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
    void this.app.nav.push('pages/index/orderDet', { indentNumber: indent.indentNumber ?? '' });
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

  private signedIn(): boolean {
    if (this.app.session.signedIn()) return true;
    void this.app.nav.push('pages/login/login');
    return false;
  }

  private online(flags: DriverFlags): boolean {
    if (isOnline(flags.onLineFlag)) return true;
    void this.onlineSwitch.toggle(GATE_TEXT.offline, () => this.screen.refreshAccount());
    return false;
  }

  private certified(flags: DriverFlags): boolean {
    const state = certificationOf(flags.checkCertification);
    if (state === 'certified') return true;
    if (state === 'underReview') this.app.platform.ui.toast(GATE_TEXT.underReview);
    else if (state === 'neverApplied') void this.offer(GATE_TEXT.neverApplied, 'my/renzheng/index');
    // A rejected certification (or a code outside the table) stops without a word.
    return false;
  }

  /** Setting 261, fetched at every run; null stops the run. */
  private async requiredDeposit(): Promise<number | null> {
    try {
      const answer = await this.app.api.settings.setting(SETTING.depositAmount);
      return answer.ok ? numberOrZero(answer.data) : null;
    } catch {
      this.app.platform.ui.toast(NETWORK_ERROR);
      return null;
    }
  }

  private depositHeld(flags: DriverFlags, required: number, text: DepositText): boolean {
    if (!this.app.switches.on('DepositSwitch')) return true;
    if (numberOrZero(flags.cashDeposit) >= required) return true;
    void this.offer(text, 'my/wallet/baozhengjin');
    return false;
  }

  private member(flags: DriverFlags): boolean {
    if (!this.app.switches.on('VipSwitch') || sameCode(flags.isVip, 1)) return true;
    void this.offer(GATE_TEXT.notMember, 'my/vip/vip');
    return false;
  }

  private ask(content: string): Promise<boolean> {
    return this.app.platform.ui.modal({ title: GATE_TEXT.title, content });
  }

  /** A dialog whose confirm opens the screen that fixes the problem. */
  private async offer(content: string, route: FixRoute): Promise<void> {
    if (await this.ask(content)) void this.app.nav.push(route);
  }
}
