// Sign-in with a mobile number and an SMS code; a number without an account gets one on its
// first sign-in.
import { reactive } from 'vue';
import { isOk, messageOf, textOf, type ApiResult } from '../../common/apiResult';
import type { App } from '../../common/app';
import { withQuery } from '../../common/query';
import type { ScreenModel } from '../../common/screen';
import { CodeCountdown } from '../../components/codeCountdown';
import { NETWORK_ERROR, REFUSED_WITHOUT_MESSAGE } from '../../common/userAction';

export const PHONE_LENGTH = 11;
export const CODE_LENGTH = 6;
export const HALL_ROUTE = 'pages/index/index';
export const PRIVACY_ROUTE = 'my/setting/mimi';
export const AGREEMENT_ROUTE = 'my/setting/xieyi';

/** The driver side of the account. */
const USER_TYPE = 2;
const PLATFORM = 'app';
/** The code answer's `data` for a number that has no account yet. */
const NEW_ACCOUNT = 'register';

export interface LoginState {
  phoneData: string;
  verCode: string;
  invitation: string;
  /** The invitation field, once revealed, stays for the life of the screen. */
  show: boolean;
  showAgree: boolean;
  /** A sign-in request is outstanding. */
  isRotate: boolean;
}

interface SignInUser {
  userId?: unknown;
  phone?: unknown;
}

/** 2 for an iPhone, 1 for every other device. */
export function sysphoneOf(deviceModel: string): 1 | 2 {
  return deviceModel === 'iPhone' ? 2 : 1;
}

export class Login implements ScreenModel {
  readonly state: LoginState = reactive({
    phoneData: '',
    verCode: '',
    invitation: '',
    show: false,
    showAgree: false,
    isRotate: false,
  });
  readonly countdown = new CodeCountdown();

  constructor(private readonly app: App) {}

  onUnload(): void {
    this.countdown.dispose();
  }

  toggleAgree(): void {
    this.state.showAgree = !this.state.showAgree;
  }

  openPrivacy(): void {
    void this.app.nav.push(PRIVACY_ROUTE);
  }

  openAgreement(): void {
    void this.app.nav.push(AGREEMENT_ROUTE);
  }

  /** The get-code control was tapped. */
  async sendMsg(): Promise<void> {
    const ui = this.app.platform.ui;
    const phone = this.state.phoneData;
    if (phone === '') {
      ui.toast('请输入手机号');
      return;
    }
    if (phone.length !== PHONE_LENGTH) {
      ui.toast('请输入正确的手机号');
      return;
    }
    ui.showLoading('正在发送验证码...');
    let answer: ApiResult;
    try {
      // The number stands in the path, so it is encoded as a path segment.
      answer = await this.app.http.getT(`/app/Login/sendMsg/${encodeURIComponent(phone)}/login`);
    } catch {
      ui.hideLoading();
      ui.toast(NETWORK_ERROR);
      return;
    }
    if (isOk(answer)) {
      if (answer.data === NEW_ACCOUNT) this.state.show = true;
      ui.toast('验证码发送成功请注意查收');
      this.countdown.start();
      ui.hideLoading();
      return;
    }
    ui.hideLoading();
    void ui.modal({
      title: '短信发送失败',
      content: messageOf(answer) || '请一分钟后再获取验证码',
      showCancel: false,
    });
  }

  /** The sign-in button was tapped. */
  async startReg(): Promise<void> {
    const ui = this.app.platform.ui;
    const sysphone = sysphoneOf(this.app.platform.runtime.deviceModel());
    if (this.state.isRotate) return;
    if (!this.state.showAgree) {
      ui.toast('请先同意《协议》', undefined, 'bottom');
      return;
    }
    if (this.state.phoneData.length !== PHONE_LENGTH) {
      ui.toast('手机号不正确', undefined, 'bottom');
      return;
    }
    if (this.state.verCode.length !== CODE_LENGTH) {
      ui.toast('验证码不正确', undefined, 'bottom');
      return;
    }
    this.state.isRotate = true;
    const path = withQuery('/app/Login/registerCode', {
      password: '',
      phone: this.state.phoneData,
      msg: this.state.verCode,
      platform: PLATFORM,
      userType: USER_TYPE,
      sysphone,
      openId: textOf(this.app.store.get('openid')),
      inviterCode: this.state.invitation,
    });
    let answer: ApiResult;
    try {
      answer = await this.app.http.postJson(path);
    } catch {
      this.state.isRotate = false;
      ui.hideLoading();
      ui.toast(NETWORK_ERROR);
      return;
    }
    const user: SignInUser = (isOk(answer) && answer.user) || {};
    // A success without a token or a user id would leave the driver signed out on the hall.
    if (isOk(answer) && textOf(answer.token) !== '' && textOf(user.userId) !== '') {
      this.signedIn(textOf(answer.token), user);
      return;
    }
    this.state.isRotate = false;
    ui.hideLoading();
    // The message of an incomplete success would read as a success under "登录失败".
    const content = (!isOk(answer) && messageOf(answer)) || REFUSED_WITHOUT_MESSAGE;
    void ui.modal({ title: '登录失败', content, showCancel: false });
  }

  /** The busy flag stays set: the screen is being left. */
  private signedIn(token: string, user: SignInUser): void {
    const store = this.app.store;
    store.set('token', token);
    store.set('userId', typeof user.userId === 'number' ? user.userId : textOf(user.userId));
    store.set('mobile', textOf(user.phone));
    void this.app.nav.switchTab(HALL_ROUTE);
  }
}
