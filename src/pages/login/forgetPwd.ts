// Setting a new password for a phone number after an SMS code check; afterwards the driver signs in.
import { computed, reactive } from 'vue';
import type { App } from '../../app';
import { UserAction } from '../../kit/userAction';
import { CodeCountdown } from '../../components/codeCountdown';
import { sendSmsCode } from './smsCode';
import type { ScreenModel } from '../../common/screenModel';
import { REFUSED_WITHOUT_MESSAGE } from '../../common/answer';

export const LEAST_PASSWORD = 6;
export const MOST_PASSWORD = 20;

/** What the driver types; the view binds it. */
export interface ForgetPwdForm {
  phone: string;
  code: string;
  password: string;
}

export interface ForgetPwdView {
  resetting: boolean;
}

/** The toast for a reset the client does not send, or null; the number's length and the code are
 *  the server's to judge. */
export function resetProblem({ phone, password }: ForgetPwdForm): string | null {
  if (phone === '') return '请输入手机号';
  if (password === '') return '请设置密码';
  if (password.length < LEAST_PASSWORD) return '密码位数必须大于六位';
  return null;
}

export class ForgetPwd implements ScreenModel {
  readonly form: ForgetPwdForm = reactive({ phone: '', code: '', password: '' });
  readonly countdown = new CodeCountdown();
  readonly action: UserAction;
  readonly view = computed<ForgetPwdView>(() => ({ resetting: this.action.state.busy }));

  constructor(private readonly app: App) {
    this.action = new UserAction(app.platform.ui);
  }

  /** The get-code button was tapped (it is disabled while counting down). */
  sendMsg(): Promise<void> {
    return sendSmsCode(this.app, this.form.phone, 'forget', this.countdown);
  }

  /** "立即找回", or the confirm key of the code or the password field. */
  toLogin(): Promise<void> {
    return this.action.run(async () => {
      const { ui } = this.app.platform;
      const problem = resetProblem(this.form);
      if (problem) {
        ui.toast(problem);
        return;
      }
      const answer = await this.action.send(
        () =>
          this.app.api.account.forgetPwd({
            pwd: this.form.password,
            phone: this.form.phone,
            msg: this.form.code,
          }),
        '正在修改密码中...',
      );
      if (!answer.ok) {
        void ui.modal({
          title: '密码找回失败',
          content: answer.msg || REFUSED_WITHOUT_MESSAGE,
          showCancel: false,
        });
        return;
      }
      ui.successToast('密码修改成功');
      // The registered sign-in screen takes the reset screen's place.
      void this.app.nav.redirect('pages/login/login');
    });
  }
}
