/*
 * Drives the binding model against a test app with scripted backend answers, and checks what it
 * sends, stores and shows. Setup loads the screen and lets the inviter setting arrive before a
 * test fills the form or acts. Tests that reach the server script its POST answer before calling
 * toLogin, then read requests, toasts, loading text and stored values from the same test app.
 * Timers are faked throughout, so the code countdown moves only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeTestApp, openScreen, settle } from '../../../test/kit/app';
import { ok, refused } from '../../../test/kit/backend';
import { PATH, sendMsgPath, settingPath, settingValue } from '../../../test/kit/fixtures';
import { Bind, type BindForm } from './bind';

const BIND = PATH.registerCode;
/**
 * The token stands beside the user here, while toLogin reads both from one flat answer.data, so
 * the account call has to merge them. The null openId takes the branch that removes a store key
 * instead of setting it.
 */
const BOUND = {
  code: 0,
  msg: '登录成功',
  token: 'tok-b',
  user: {
    userId: 51,
    phone: '13800138000',
    sex: 1,
    openId: null,
    userName: '张三',
    avatar: 'https://cdn.test/a.png',
    invitationCode: 'INV51',
    inviterCode: 'BV0001',
  },
};

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The setting's answer must be scripted before load, because onLoad asks for it at once; settle
 * then lets it reach state.gf. The fields are assigned last, straight into the reactive form, as
 * typing would do.
 */
async function setup(fields: Partial<BindForm> = {}, inviterSetting: unknown = settingValue('BV0001')) {
  const t = makeTestApp();
  t.backend.on('GET', settingPath(3), inviterSetting);
  const screen = openScreen(() => new Bind(t.app));
  screen.load();
  screen.show();
  await settle();
  Object.assign(screen.model.form, fields);
  const switchTab = vi.spyOn(t.app.nav, 'switchTab');
  return { t, screen, model: screen.model, switchTab };
}

const ready = { mobile: '13800138000', code: '123456' };

describe('the inviter code sent with a binding', () => {
  // A stored 'MINE9' wins over the default 'BV0001'; with nothing stored the default is sent; a
  // refused setting leaves state.gf at '', so the parameter goes out empty and the binding is
  // still sent.
  it.each([
    ['the stored one before the default', 'MINE9', settingValue('BV0001'), 'MINE9'],
    ['the default when none is stored', '', settingValue('BV0001'), 'BV0001'],
    ['none when none is stored and the default was refused', '', refused('无此设置'), ''],
  ])('is %s', async (_, stored, setting, sent) => {
    const { t, model } = await setup(ready, setting);
    // Storing after load is early enough, since toLogin reads the store when it is tapped.
    if (stored) t.store.set('inviterCode', stored);
    t.backend.on('POST', BIND, BOUND);
    await model.toLogin();
    expect(t.backend.last(BIND)?.query.inviterCode).toBe(sent);
  });

  it('reads the default without the token, from the first base address', async () => {
    const { t } = await setup();
    const request = t.backend.last(settingPath(3));
    expect(request?.base).toBe('https://api.test');
    expect(request?.headers['token']).toBeUndefined();
  });
});

describe('binding', () => {
  // Each row spoils one field of a valid form, so the toast can come from that check alone.
  it.each([
    ['the number is empty', { mobile: '' }, '请输入手机号'],
    ['the number has ten digits', { mobile: '1380013800' }, '请输入正确的手机号'],
    ['the code is empty', { code: '' }, '请输入验证码'],
  ])('stops with a toast when %s', async (_, fields, toast) => {
    const { t, model } = await setup({ ...ready, ...fields });
    await model.toLogin();
    expect(t.ui.toasts).toEqual([toast]);
    expect(t.backend.calls(BIND)).toHaveLength(0);
  });

  it('sends everything in the query in order with an empty body, keeps the account and opens the hall', async () => {
    const { t, model, switchTab } = await setup(ready);
    // These are two different keys: 'openid' is read for the request, while 'openId' is written
    // from the answer. The left-over value shows that a null in the answer clears the old one.
    t.store.set('openid', 'wx/o1');
    t.store.set('openId', 'left-over');
    // Holding the answer back keeps the binding in flight, so the loading text can be seen before
    // it is taken down.
    const held = t.backend.hold('POST', BIND);
    const binding = model.toLogin();
    expect(t.ui.loading).toBe('正在绑定中...');
    held.answer(BOUND);
    await binding;
    const request = t.backend.last(BIND);
    // The whole address is compared, which fixes the parameter order and the encoding: the slash
    // in 'wx/o1' becomes %2F. The inviter code is the default from setup, as none is stored.
    expect(request?.url).toBe(
      'https://api1.test/app/Login/registerCode?msg=123456&phone=13800138000&openId=wx%2Fo1&platform=H5' +
        '&userType=2&inviterCode=BV0001',
    );
    expect(request?.rawBody).toBe('');
    expect(t.ui.loading).toBeNull();
    // The keys are read one by one through the store; openId was removed and therefore reads as
    // ''.
    expect(
      Object.fromEntries(
        (
          [
            'phone',
            'userId',
            'token',
            'sex',
            'openId',
            'userName',
            'avatar',
            'invitationCode',
            'inviterCode',
          ] as const
        ).map((key) => [key, t.store.get(key)]),
      ),
    ).toEqual({
      phone: '13800138000',
      userId: 51,
      token: 'tok-b',
      sex: 1,
      openId: '',
      userName: '张三',
      avatar: 'https://cdn.test/a.png',
      invitationCode: 'INV51',
      inviterCode: 'BV0001',
    });
    expect(t.app.session.signedIn()).toBe(true);
    expect(switchTab).toHaveBeenCalledWith('pages/index/index');
  });

  // A success without a token must reach toLogin as a failed answer. Otherwise its loop would
  // write missing fields to the store and the hall would open without a sign-in.
  it.each([
    ['a refusal', refused('验证码错误'), '验证码错误'],
    ['a success without a token', ok({}), '操作失败，请稍后重试'],
  ])('%s shows "绑定失败" and stores nothing', async (_, answer, content) => {
    const { t, model, switchTab } = await setup(ready);
    t.backend.on('POST', BIND, answer);
    await model.toLogin();
    expect(t.ui.loading).toBeNull();
    expect(t.ui.modal).toMatchObject({ title: '绑定失败', content, showCancel: false });
    expect(t.store.get('token')).toBe('');
    expect(switchTab).not.toHaveBeenCalled();
  });

  it('sends once for a double tap, and a binding without an answer can be tried again', async () => {
    const { t, model } = await setup(ready);
    t.backend.failOnce('POST', BIND);
    // Both calls start before either ends, so the second meets the busy action and sends nothing.
    await Promise.all([model.toLogin(), model.toLogin()]);
    expect(t.backend.calls(BIND)).toHaveLength(1);
    expect(t.ui.toasts).toEqual(['网络异常，请稍后重试']);
    // Busy has to end after a failure too, or the retry below would be dropped like the second
    // tap.
    expect(model.view.value.binding).toBe(false);
    t.backend.on('POST', BIND, BOUND);
    await model.toLogin();
    expect(t.store.get('token')).toBe('tok-b');
  });
});

describe('getting a binding code', () => {
  it('asks for a "gzg" code and offers no second code during the countdown', async () => {
    const { t, model } = await setup({ mobile: '13800138000' });
    t.backend.on('GET', sendMsgPath('13800138000', 'gzg'), ok('login'));
    await model.sendMsg();
    expect(t.ui.toasts).toEqual(['验证码发送成功请注意查收']);
    expect(model.countdown.counting()).toBe(true);
    expect(model.countdown.label()).toBe('59秒后重新获取');
    // The label starts at 59, so 59 faked seconds bring it back to its first text.
    vi.advanceTimersByTime(59_000);
    expect(model.countdown.label()).toBe('获取验证码');
  });
});
