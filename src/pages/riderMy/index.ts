// The driver centre ("我的"): who is signed in, his credit, certification, today's income and
// membership, the online and push switches, and the menu to the other driver-centre screens.
import { computed, reactive } from 'vue';
import type { Code, Figure, Id } from '../../api/indentRecord';
import type { DaySummary, UserInfo } from '../../api/user';
import type { App } from '../../app';
import { latest } from '../../kit/latest';
import { openServerLink } from '../../features/links';
import type { StackRoute } from '../../common/routes';
import { SETTING } from '../../common/settingIds';
import type { SharePayload } from '../../features/share';
import { SWITCH_OFF, SWITCH_ON } from '../../common/switches';
import { quietly, UserAction } from '../../kit/userAction';
import { isBlank, isSet, sameCode, setOrNull, textOf, textOrZero } from '../../common/values';
import { avatarOrLogo } from '../../components/avatar';
import { fetchAccount, notOffline } from '../../domain/account';
import { certificationOf, type CertificationState } from '../../domain/certification';
import { lineQuestion, OnlineSwitch } from '../../domain/onlineSwitch';
import type { RecordingScreen } from '../../domain/tripRecorder';
import { menuEntries, type MenuAction, type MenuEntry } from './menu';
import type { ScreenModel } from '../../common/screenModel';

export const UPDATING = '修改中...';
export const KEFU_UNAVAILABLE = '暂无可用的客服方式';
export const SHARE_PATH = '/pages/index/index';
/**
 * The push code fill reads as on, while changeGzh sends the literals 1 for on and 2 for off; the
 * two places have to agree.
 */
const WX_SEND_ON = 1;

export type CentrePopup = 'myQr' | 'officialQr' | null;

export interface CentreState {
  signedIn: boolean;
  /**
   * Empty means no known driver, and the view then shows neither the name row nor the
   * certification line.
   */
  userId: Id | '';
  avatar: string;
  nickName: string;
  creditScore: Figure;
  checkCertification: Code | null | undefined;
  checkCertificationMessage: string;
  income: DaySummary | null;
  /**
   * Empty selects the "开通" wording of the banner; any other text selects the renewal wording.
   */
  vipEndTime: string;
  online: boolean;
  push: boolean;
  riderAccountOpenId: string;
  /** Read from the store when the screen is made. */
  VipSwitch: string;
  DepositSwitch: string;
  /**
   * SWITCH_OFF is the value that shows income and certification; with any other value the view
   * sets both to null.
   */
  shangxian: string;
  /**
   * Starts as SWITCH_OFF and is replaced only by a non-empty setting; menuEntries receives it with
   * the rest of the state.
   */
  wxgzhSelect: string;
  officialQr: string;
  shareTitle: string;
  shareImage: string;
  myQr: string;
  /**
   * One field for both pictures, so opening one popup replaces the other.
   */
  popup: CentrePopup;
}

/** The certification line by state; rejected carries the reason beside it. */
const CERTIFICATION_LINES: Readonly<Record<CertificationState, string>> = {
  underReview: '实名认证审核中',
  certified: '已实名',
  rejected: '实名认证未通过',
  neverApplied: '未实名认证',
  other: '未实名认证',
};

export function certificationLine(state: Code | null | undefined): string {
  return CERTIFICATION_LINES[certificationOf(state)];
}

export interface CentreView {
  avatar: string;
  /** The name row, credit, QR icon and certification line; otherwise "登录". */
  user: { name: string; credit: string } | null;
  /**
   * Null leaves the line out; `reason` is filled only for a rejected certification and is
   * otherwise empty.
   */
  certification: { text: string; reason: string } | null;
  vipBanner: { left: string; right: string } | null;
  income: { money: string; count: string } | null;
  menu: MenuEntry[];
  online: { on: boolean; busy: boolean };
  push: { on: boolean; busy: boolean };
  popup: CentrePopup;
  myQr: string;
  officialQr: string;
  hintShown: boolean;
}

/**
 * Requests write into `state` and the screen reads only what `view` derives from it. The
 * constructor does the once-only work (store switches, settings), onShow asks again for everything
 * that depends on the driver, and onHide drops the answers still pending and stops the recording.
 * After a switch has changed, the profile is read again, so the server's record has the last word
 * on both positions.
 */
export class DriverCentre implements ScreenModel {
  readonly state = reactive<CentreState>({
    signedIn: false,
    userId: '',
    avatar: '',
    nickName: '匿名',
    creditScore: 0,
    checkCertification: '',
    checkCertificationMessage: '',
    income: null,
    vipEndTime: '',
    online: false,
    push: false,
    riderAccountOpenId: '',
    VipSwitch: '',
    DepositSwitch: '',
    shangxian: '',
    wxgzhSelect: SWITCH_OFF,
    officialQr: '',
    shareTitle: '',
    shareImage: '',
    myQr: '',
    popup: null,
  });

  readonly onlineSwitch: OnlineSwitch;
  readonly pushAction: UserAction;
  readonly recording: RecordingScreen;

  /**
   * A computed getter runs on first read, which matters here: this field is initialised before the
   * constructor body assigns onlineSwitch, pushAction and recording. Reading `view` earlier in the
   * constructor would fail on them.
   */
  readonly view = computed<CentreView>(() => {
    const s = this.state;
    // The name row depends on the user id, not on `signedIn`: with a token but no stored id it
    // stays null until fill brings the id.
    const known = isSet(s.userId);
    const normal = s.shangxian === SWITCH_OFF;
    const member = s.vipEndTime !== '';
    // Missing figures fall back to zero: a score of 85 reads "信用分:85分", an empty one "信用分:0分", and
    // the income shows zeros until its answer arrives.
    return {
      avatar: avatarOrLogo(s.avatar),
      user: known ? { name: s.nickName || '匿名', credit: `信用分:${textOf(s.creditScore) || 0}分` } : null,
      certification:
        known && normal
          ? {
              text: certificationLine(s.checkCertification),
              reason: certificationOf(s.checkCertification) === 'rejected' ? s.checkCertificationMessage : '',
            }
          : null,
      vipBanner:
        s.VipSwitch === SWITCH_ON
          ? member
            ? { left: '尊享接单特权', right: '立即续费' }
            : { left: '开通会员享接单特权', right: '立即开通' }
          : null,
      income: normal
        ? { money: textOrZero(s.income?.indentMoney), count: textOrZero(s.income?.indentCount) }
        : null,
      menu: menuEntries(s),
      online: { on: s.online, busy: this.onlineSwitch.action.state.busy },
      push: { on: s.push, busy: this.pushAction.state.busy },
      popup: s.popup,
      myQr: s.myQr,
      officialQr: s.officialQr,
      hintShown: this.recording.state.hintShown,
    };
  });

  /** Answers applied while the centre is in view only: a hidden centre takes none. */
  private readonly answers = {
    check: latest(),
    income: latest(),
    vip: latest(),
    profile: latest(),
    qr: latest(),
  };

  /**
   * The recording is attached first because the last line may start it. Settings are requested
   * here, once per model, and not again on each show.
   */
  constructor(private readonly app: App) {
    const { store, platform } = app;
    this.recording = app.tripRecorder.attach();
    this.onlineSwitch = new OnlineSwitch(app);
    this.pushAction = new UserAction(platform.ui);
    this.state.VipSwitch = String(store.get('VipSwitch'));
    this.state.DepositSwitch = String(store.get('DepositSwitch'));
    this.state.shangxian = String(store.get('shangxian'));
    quietly(this.loadSettings());
    // An order id already in the store starts the recording at once, without waiting for the
    // in-service check that onShow makes.
    if (store.has('orderIndentId')) void this.recording.start();
  }

  /**
   * Runs on every show, so a sign-in or sign-out made on another screen is picked up here.
   */
  onShow(): void {
    const { store } = this.app;
    this.state.signedIn = store.has('token');
    this.state.userId = store.get('userId');
    // Signed out, no request is sent. Credit and certification may keep their old values, since
    // the view hides both once the id is empty.
    if (!this.state.signedIn) {
      this.state.userId = '';
      this.state.income = null;
      this.state.avatar = '';
      this.state.nickName = '';
      return;
    }
    const { api, inService } = this.app;
    const { check, income, vip } = this.answers;
    // The requests run side by side and each answer is applied by itself, so a slow or refused one
    // does not hold up the others.
    quietly(
      check.run(inService.check(), (found) => {
        if (found === 'inService') void this.recording.start();
      }),
    );
    quietly(
      income.run(api.user.findIncome(), (answer) => {
        if (answer.ok) this.state.income = answer.data;
      }),
    );
    quietly(
      vip.run(api.vip.selectUserVip(), (answer) => {
        if (answer.ok && answer.data) this.state.vipEndTime = textOf(answer.data.endTime);
      }),
    );
    this.queryProfile();
  }

  /**
   * Looping over the whole object means a handle added to `answers` is dropped here too. The
   * settings have no handle, so their answers still arrive while hidden. Once stopped, the
   * recording starts again only when a later show finds the driver in service.
   */
  onHide(): void {
    for (const answer of Object.values(this.answers)) answer.drop();
    this.recording.stop();
  }

  /** What the platform's share asks for, to a chat or to the timeline alike. */
  shareMessage(): SharePayload {
    // Title and image are empty until loadSettings has had its answers.
    return { title: this.state.shareTitle, path: SHARE_PATH, imageUrl: this.state.shareImage };
  }

  /** The header: the profile when signed in, else the sign-in. */
  openProfile(): void {
    // Goes by `signedIn` as of the last show, whereas the two switches look up the token in the
    // store at the moment of the tap.
    if (this.state.signedIn) void this.app.nav.push('pages/riderMy/userinfo');
    else this.toLogin();
  }

  /** The sign-in guard (`navgo`). */
  navgo(route: StackRoute): void {
    if (this.state.signedIn) void this.app.nav.push(route);
    else this.toLogin();
  }

  /** "订单统计": the order centre. */
  openOrders(): void {
    // The order page is opened as a tab, so it cannot share navgo, which pushes its route.
    if (this.state.signedIn) void this.app.nav.switchTab('pages/order/order');
    else this.toLogin();
  }

  /**
   * Customer service is the one entry open without a sign-in; the switches check the token
   * themselves and the routes go through navgo.
   */
  tap(action: MenuAction): void {
    if (action.kind === 'online') this.change();
    else if (action.kind === 'push') this.changeGzh();
    else if (action.kind === 'kefu') void this.changekefu();
    else this.navgo(action.route);
  }

  closePopup(): void {
    this.state.popup = null;
  }

  /** The online switch: a tap asks for the other position; the switch moves once the server agrees. */
  change(): void {
    if (!this.app.store.has('token')) return this.toLogin();
    // The question is built from the position before the tap. The callback flips the switch
    // straight away, and the profile read after it then sets the position from the server's flag.
    void this.onlineSwitch.toggle(lineQuestion(this.state.online), () => {
      this.state.online = !this.state.online;
      this.queryProfile();
    });
  }

  /** The push switch; a driver who does not follow the official account is shown its QR code. */
  changeGzh(): void {
    const { store, api } = this.app;
    if (!store.has('token')) return this.toLogin();
    if (!this.state.riderAccountOpenId) {
      this.state.popup = 'officialQr';
      return;
    }
    // Taken once, before the dialog opens: a profile answer may rewrite `state.push` meanwhile,
    // and the question, the code sent and the new position must all start from the same value.
    const on = this.state.push;
    void this.pushAction.run(async () => {
      if (!(await this.confirm(on ? '确定要关闭公众号推送吗' : '确定要开启公众号推送吗'))) return;
      // With the switch on, this asks to close, sends 2 and ends with `push` false; with it off,
      // it sends 1 and ends with true.
      const change = { isWxSend: on ? 2 : 1, userId: store.get('userId') } as const;
      const answer = await this.pushAction.send(() => api.centre.updateWxSend(change), UPDATING);
      if (!this.pushAction.accepted(answer)) return;
      this.state.push = !on;
      this.queryProfile();
    });
  }

  /** "联系客服" by the operator's `kefu` mode: a call, a link, or the customer-service screen. */
  async changekefu(): Promise<void> {
    // `opened` stays false for an unknown mode, an empty phone number, or a link or screen that
    // did not open, so the single toast at the end covers them all.
    const { store, platform, nav } = this.app;
    const mode = textOf(store.get('kefu'));
    let opened = false;
    if (mode === '1') {
      const phone = store.get('kefuPhone');
      if (phone !== '') platform.dialer.call(phone);
      opened = phone !== '';
    } else if (mode === '2') {
      opened = await openServerLink(this.app, store.get('kefuUrl'));
    } else if (mode === '3') {
      opened = await nav.push('my/kefu/index');
    }
    if (!opened) platform.ui.toast(KEFU_UNAVAILABLE);
  }

  /** The personal QR code "扫我下单", rendered by the back end. */
  getMyQrCode(): void {
    const picture = this.app.api.placeOrder.riderQr(this.app.store.get('userId'));
    quietly(
      this.answers.qr.run(picture, (path) => {
        // Without a picture the popup stays shut; otherwise the path is set before the popup
        // opens, so it has something to draw.
        if (path === null) return;
        this.state.myQr = path;
        this.state.popup = 'myQr';
      }),
    );
  }

  private toLogin(): void {
    void this.app.nav.push('pages/login/login');
  }

  private confirm(content: string): Promise<boolean> {
    return this.app.platform.ui.modal({ title: '提示', content });
  }

  private async loadSettings(): Promise<void> {
    const { api, store } = this.app;
    // Applies one setting as soon as its own answer comes; a refused one leaves the start value in
    // place. The id type is taken from the API method, so the two cannot drift apart.
    const setting = async (id: Parameters<typeof api.settings.setting>[0], use: (value: string) => void) => {
      const answer = await api.settings.setting(id);
      if (answer.ok) use(answer.data);
    };
    await Promise.all([
      setting(SETTING.shareTitle, (value) => {
        // The share title and picture are also kept in the store, under `tuiguang` and
        // `tuiguangImg`; the other two settings live only in this state.
        store.set('tuiguang', value);
        this.state.shareTitle = value;
      }),
      setting(SETTING.shareTitleOrPicture, (value) => {
        store.set('tuiguangImg', value);
        this.state.shareImage = value;
      }),
      setting(SETTING.officialAccountQrCode, (value) => (this.state.officialQr = value)),
      setting(SETTING.officialAccountSwitch, (value) => {
        // An empty setting keeps the SWITCH_OFF start value.
        if (value !== '') this.state.wxgzhSelect = value;
      }),
    ]);
  }

  /** The driver's record; a refusal means the sign-in is lost, and the screen keeps what it showed. */
  private queryProfile(): void {
    // All callers share the `profile` handle, which lets onHide drop a reading begun by a switch
    // as well as one begun by onShow.
    void fetchAccount(this.app, this.answers.profile, (info) => this.fill(info));
  }

  /**
   * Fields absent from the record are reset to their empty values instead of keeping the previous
   * ones; an empty nickname is then shown as "匿名" by the view.
   */
  private fill(info: UserInfo): void {
    const { store } = this.app;
    const s = this.state;
    s.avatar = info.avatar ?? '';
    s.nickName = info.nickName ?? '';
    s.creditScore = info.creditScore ?? 0;
    s.checkCertification = info.checkCertification;
    s.checkCertificationMessage = info.checkCertificationMessage ?? '';
    s.online = notOffline(info.onLineFlag);
    s.push = sameCode(info.isWxSend, WX_SEND_ON);
    s.riderAccountOpenId = info.riderAccountOpenId ?? '';
    // A record without an id leaves the known one alone, in the state and in the store, where
    // changeGzh and getMyQrCode read it.
    const userId = setOrNull(info.userId);
    if (userId !== null) {
      s.userId = userId;
      store.set('userId', userId);
    }
    // A blank value removes its key, so nothing from an earlier record lingers. The certification
    // code is stored as it came, the other two as text: a number 138 becomes "138".
    const copy = (
      key: 'checkCertification' | 'zhiFuBao' | 'zhiFuBaoName',
      value: Figure | null | undefined,
    ) => {
      if (isBlank(value)) store.remove(key);
      else store.set(key, key === 'checkCertification' ? value : String(value));
    };
    copy('checkCertification', info.checkCertification);
    copy('zhiFuBao', info.zhiFuBao);
    copy('zhiFuBaoName', info.zhiFuBaoName);
  }
}
