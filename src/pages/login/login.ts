// Sign-in with a mobile number and an SMS code; a number without an account gets one on its
// first sign-in.
import { computed, reactive } from 'vue';
import { NETWORK_ERROR, REFUSED_WITHOUT_MESSAGE, type Answer } from '../../common/answer';
import type { SignedIn } from '../../api/login';
import type { App } from '../../app';
import { CodeCountdown } from '../../components/codeCountdown';
import { PHONE_LENGTH, sendSmsCode } from './smsCode';
import type { ScreenModel } from '../../common/screenModel';

export const CODE_LENGTH = 6;

/** The driver side of the account. */
const USER_TYPE = 2;
const PLATFORM = 'app';

/** What the driver types, under the names the sign-in rules give it; the view binds it. */
export interface LoginForm {
  phoneData: string;
  verCode: string;
  invitation: string;
}

/** The screen's state under the names the sign-in rules give it; the view reads `view`. */
export interface LoginState {
  /** The invitation field is shown: set once a code answer says the number is new, never cleared. */
  show: boolean;
  /** The agreement box is ticked. */
  showAgree: boolean;
  /** A sign-in request is outstanding; the button spins meanwhile. */
  isRotate: boolean;
}

export interface LoginView {
  invitationShown: boolean;
  agreed: boolean;
  signingIn: boolean;
}

/** 2 for an iPhone, 1 for every other device. */
export function sysphoneOf(deviceModel: string): 1 | 2 {
  return deviceModel === 'iPhone' ? 2 : 1;
}

export class Login implements ScreenModel {
  readonly form: LoginForm = reactive({ phoneData: '', verCode: '', invitation: '' });
  readonly state: LoginState = reactive({
    show: false,
    showAgree: false,
    isRotate: false,
  });
  readonly countdown = new CodeCountdown();

  readonly view = computed<LoginView>(() => ({
    invitationShown: this.state.show,
    agreed: this.state.showAgree,
    signingIn: this.state.isRotate,
  }));

  constructor(private readonly app: App) {}

  toggleAgree(): void {
    this.state.showAgree = !this.state.showAgree;
  }

  openPrivacy(): void {
    void this.app.nav.push('my/setting/mimi');
  }

  openAgreement(): void {
    void this.app.nav.push('my/setting/xieyi');
  }

  /** The get-code control was tapped. */
  sendMsg(): Promise<void> {
    return sendSmsCode(this.app, this.form.phoneData, 'login', this.countdown, (newAccount) => {
      if (newAccount) this.state.show = true;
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
    if (this.form.phoneData.length !== PHONE_LENGTH) {
      ui.toast('手机号不正确', undefined, 'bottom');
      return;
    }
    if (this.form.verCode.length !== CODE_LENGTH) {
      ui.toast('验证码不正确', undefined, 'bottom');
      return;
    }
    this.state.isRotate = true;
    let answer: Answer<SignedIn>;
    try {
      answer = await this.app.api.login.registerCode({
        password: '',
        phone: this.form.phoneData,
        msg: this.form.verCode,
        platform: PLATFORM,
        userType: USER_TYPE,
        sysphone,
        openId: this.app.store.get('openid'),
        inviterCode: this.form.invitation,
      });
    } catch {
      this.state.isRotate = false;
      ui.hideLoading();
      ui.toast(NETWORK_ERROR);
      return;
    }
    if (answer.ok) {
      // The busy flag stays set: the screen is being left.
      this.app.session.signIn(answer.data.token, answer.data.userId, answer.data.phone);
      void this.app.nav.switchTab('pages/index/index');
      return;
    }
    this.state.isRotate = false;
    ui.hideLoading();
    // An accepted answer without a token reads as a refusal without a message, since its own
    // message would read as a success under "登录失败".
    void ui.modal({ title: '登录失败', content: answer.msg || REFUSED_WITHOUT_MESSAGE, showCancel: false });
  }
}
