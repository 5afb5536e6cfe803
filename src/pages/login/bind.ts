// Binding a phone number to a driver the server knows by his WeChat identity; with no open id
// stored it is a second sign-in by phone and code that also carries an inviter code.
import { computed, reactive } from 'vue';
import type { BoundAccount } from '../../api/account';
import type { App } from '../../app';
import { SETTING } from '../../common/settingIds';
import type { StoreKey } from '../../common/store';
import { UserAction } from '../../kit/userAction';
import { CodeCountdown } from '../../components/codeCountdown';
import { phoneProblem, sendSmsCode } from './smsCode';
import type { ScreenModel } from '../../common/screenModel';
import { REFUSED_WITHOUT_MESSAGE } from '../../common/answer';

/** The driver side of the account; binding comes from the web sign-in, hence "H5". */
const USER_TYPE = 2;
const PLATFORM = 'H5';

/** What the driver types; the view binds it. */
export interface BindForm {
  mobile: string;
  code: string;
}

export interface BindState {
  /** The default inviter code (setting 3), sent when none is stored. */
  gf: string;
}

export interface BindView {
  binding: boolean;
}

/** The account fields a binding keeps, under the store keys they go to. */
const KEPT: readonly (keyof BoundAccount & StoreKey)[] = [
  'phone',
  'userId',
  'token',
  'sex',
  'openId',
  'userName',
  'avatar',
  'invitationCode',
  'inviterCode',
];

export class Bind implements ScreenModel {
  readonly form: BindForm = reactive({ mobile: '', code: '' });
  readonly state: BindState = reactive({ gf: '' });
  readonly countdown = new CodeCountdown();
  readonly action: UserAction;
  readonly view = computed<BindView>(() => ({ binding: this.action.state.busy }));

  constructor(private readonly app: App) {
    this.action = new UserAction(app.platform.ui);
  }

  onLoad(): void {
    this.app.api.settings.publicSetting(SETTING.defaultInviterCode).then(
      (answer) => {
        if (answer.ok) this.state.gf = answer.data;
      },
      () => undefined,
    );
  }

  /** The get-code control was tapped (it is disabled while counting down). */
  sendMsg(): Promise<void> {
    return sendSmsCode(this.app, this.form.mobile, 'gzg', this.countdown);
  }

  /** The bind control was tapped. */
  toLogin(): Promise<void> {
    return this.action.run(async () => {
      const { ui } = this.app.platform;
      const { store } = this.app;
      const problem = phoneProblem(this.form.mobile) ?? (this.form.code === '' ? '请输入验证码' : null);
      if (problem) {
        ui.toast(problem);
        return;
      }
      const storedInviter = store.get('inviterCode');
      const answer = await this.action.send(
        () =>
          this.app.api.account.toLogin({
            msg: this.form.code,
            phone: this.form.mobile,
            openId: store.get('openid'),
            platform: PLATFORM,
            userType: USER_TYPE,
            inviterCode: storedInviter === '' ? this.state.gf : storedInviter,
          }),
        '正在绑定中...',
      );
      if (!answer.ok) {
        void ui.modal({
          title: '绑定失败',
          content: answer.msg || REFUSED_WITHOUT_MESSAGE,
          showCancel: false,
        });
        return;
      }
      for (const key of KEPT) {
        const value = answer.data[key];
        if (value === null) store.remove(key);
        else store.set(key, value);
      }
      void this.app.nav.switchTab('pages/index/index');
    });
  }
}
