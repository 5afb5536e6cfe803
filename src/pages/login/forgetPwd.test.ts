/*
 * Drives the password reset model against a test app, from its local checks to the request and
 * what follows the answer. Setup opens the screen and fills the form without scripting any answer,
 * so a test that expects a request prepares the reply first. Requests, toasts, loading text and
 * the modal are then read from that same test app.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeTestApp, openScreen } from '../../../test/kit/app';
import { ok, refused } from '../../../test/kit/backend';
import { PATH, sendMsgPath } from '../../../test/kit/fixtures';
import { ForgetPwd, type ForgetPwdForm } from './forgetPwd';

const RESET = PATH.forgetPwd;

/**
 * Nothing is awaited here, unlike a screen that fetches on load: the tests below that expect no
 * requests at all rely on opening the screen sending none.
 */
function setup(fields: Partial<ForgetPwdForm> = {}) {
  const t = makeTestApp();
  const screen = openScreen(() => new ForgetPwd(t.app));
  screen.load();
  screen.show();
  Object.assign(screen.model.form, fields);
  const redirect = vi.spyOn(t.app.nav, 'redirect');
  return { t, model: screen.model, redirect };
}

const ready = { phone: '13800138000', code: '123456', password: '123456' };

describe('password checks', () => {
  // The second row leaves two fields empty and so fixes the order: the number is checked before
  // the password. The last row is the near side of the length limit, with five characters refused.
  it.each([
    ['the number is empty', { phone: '' }, '请输入手机号'],
    ['the number is empty, before the password', { phone: '', password: '' }, '请输入手机号'],
    ['the password is empty', { password: '' }, '请设置密码'],
    ['the password has five characters', { password: '12345' }, '密码位数必须大于六位'],
  ])('stops with a toast when %s', async (_, fields, toast) => {
    const { t, model } = setup({ ...ready, ...fields });
    await model.toLogin();
    expect(t.ui.toasts).toEqual([toast]);
    expect(t.backend.requests).toHaveLength(0);
  });

  // Six characters is the shortest password that passes. The code and the number's length are not
  // checked locally, so both rows must reach the server.
  it.each([
    ['a password of exactly six characters', { password: 'abcdef' }],
    ['an empty code, which the server judges', { code: '' }],
    ['a number of ten digits, which the server judges', { phone: '1380013800' }],
  ])('sends %s', async (_, fields: Partial<ForgetPwdForm>) => {
    const sent = { ...ready, ...fields };
    const { t, model } = setup(sent);
    // A refusal is enough as the reply, because only the request body is looked at.
    t.backend.on('POST', RESET, refused('验证码错误'));
    await model.toLogin();
    expect(t.backend.last(RESET)?.body).toEqual({ pwd: sent.password, phone: sent.phone, msg: sent.code });
  });
});

describe('resetting', () => {
  it('posts the form without the token under its loading text, then opens the registered sign-in screen', async () => {
    const { t, model, redirect } = setup(ready);
    // Signing in first gives the app a token, so the exact header comparison below proves that it
    // is left out of this request.
    t.signIn();
    const held = t.backend.hold('POST', RESET);
    const resetting = model.toLogin();
    expect(t.ui.loading).toBe('正在修改密码中...');
    held.answer(ok());
    await resetting;
    const request = t.backend.last(RESET);
    expect(request?.base).toBe('https://api.test');
    expect(request?.headers).toEqual({ 'content-type': 'application/x-www-form-urlencoded' });
    expect(t.ui.loading).toBeNull();
    expect(redirect).toHaveBeenCalledWith('pages/login/login');
  });

  it('shows a refusal in "密码找回失败" and keeps the fields', async () => {
    const { t, model, redirect } = setup(ready);
    t.backend.on('POST', RESET, refused('验证码已过期，请重新获取'));
    await model.toLogin();
    expect(t.ui.modal).toMatchObject({
      title: '密码找回失败',
      content: '验证码已过期，请重新获取',
      showCancel: false,
    });
    // The typed values must survive a refusal, so that the driver can correct one field and try
    // again.
    expect(model.form).toMatchObject(ready);
    expect(redirect).not.toHaveBeenCalled();
  });

  it('sends once for a double tap and ends the busy state when no answer comes', async () => {
    const { t, model } = setup(ready);
    t.backend.failOnce('POST', RESET);
    // The second call starts while the first is still running, so one request and one toast are
    // expected from two taps.
    await Promise.all([model.toLogin(), model.toLogin()]);
    expect(t.backend.calls(RESET)).toHaveLength(1);
    expect(t.ui.loading).toBeNull();
    expect(t.ui.toasts).toEqual(['网络异常，请稍后重试']);
    expect(model.view.value.resetting).toBe(false);
  });

  it('asks for a "forget" code', async () => {
    const { t, model } = setup({ phone: '13800138000' });
    // The refusal carries an empty message, which brings up the fallback text in the modal. The
    // countdown must not start, so another code can be asked for.
    t.backend.on('GET', sendMsgPath('13800138000', 'forget'), refused(''));
    await model.sendMsg();
    expect(t.ui.modal).toMatchObject({ title: '短信发送失败', content: '请一分钟后再获取验证码' });
    expect(model.countdown.counting()).toBe(false);
  });
});
