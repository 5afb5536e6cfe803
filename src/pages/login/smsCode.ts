// Sending an SMS code, the same on the sign-in, binding and password-reset screens: the number's
// checks, the loading indicator, the countdown after a send and the dialog after a refusal.
import { NETWORK_ERROR, type Answer } from '../../common/answer';
import type { CodePurpose } from '../../api/login';
import type { App } from '../../app';
import type { CodeCountdown } from '../../components/codeCountdown';

export const PHONE_LENGTH = 11;

/**
 * The toast for a number a code cannot be sent to (or that cannot be bound), or null when it has
 * eleven characters; its form is left to the server.
 */
export function phoneProblem(phone: string): string | null {
  if (phone === '') return '请输入手机号';
  if (phone.length !== PHONE_LENGTH) return '请输入正确的手机号';
  return null;
}

/**
 * Sends a code for `purpose` to `phone`; on success `sent` gets the answer (true for a number
 * without an account) before the countdown starts.
 */
export async function sendSmsCode(
  app: App,
  phone: string,
  purpose: CodePurpose,
  countdown: CodeCountdown,
  sent: (newAccount: boolean) => void = () => undefined,
): Promise<void> {
  const ui = app.platform.ui;
  const problem = phoneProblem(phone);
  if (problem) {
    ui.toast(problem);
    return;
  }
  ui.showLoading('正在发送验证码...');
  let answer: Answer<boolean>;
  try {
    answer = await app.api.login.sendMsg(phone, purpose);
  } catch {
    ui.hideLoading();
    ui.toast(NETWORK_ERROR);
    return;
  }
  if (answer.ok) {
    sent(answer.data);
    // Low on the screen: in the middle it would cover the sign-in button.
    ui.toast('验证码发送成功请注意查收', undefined, 'bottom');
    countdown.start();
    ui.hideLoading();
    return;
  }
  ui.hideLoading();
  void ui.modal({
    title: '短信发送失败',
    content: answer.msg || '请一分钟后再获取验证码',
    showCancel: false,
  });
}
