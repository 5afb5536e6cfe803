import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeTestApp, openScreen, settle, type TestApp } from '../../../test/kit/app';
import { ok, refused } from '../../../test/kit/backend';
import { PATH, sendMsgPath } from '../../../test/kit/fixtures';
import { Login, type LoginForm, type LoginState } from './login';

/**
 * With the purpose left out, the path helper builds the sign-in variant, the one ending in /login.
 */
const SEND = sendMsgPath('13800138000');
const SIGN_IN = PATH.registerCode;
/**
 * Raw server answer: the token sits beside the user object, and both are needed for the answer to
 * count as a sign-in.
 */
const SIGNED_IN = { code: 0, msg: '登录成功', token: 'tok-new', user: { userId: 42, phone: '13800138000' } };

// Installed before setup creates the countdown, so its ticks land on the fake clock and
// getTimerCount can see them.
beforeEach(() => {
  vi.useFakeTimers();
});
// Real timers come back so that fake ones do not carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
});

function setup({
  phoneData = '',
  verCode = '',
  invitation = '',
  ...state
}: Partial<LoginForm & LoginState> = {}) {
  const t = makeTestApp();
  const screen = openScreen(() => new Login(t.app));
  screen.load();
  screen.show();
  Object.assign(screen.model.form, { phoneData, verCode, invitation });
  Object.assign(screen.model.state, state);
  const switchTab = vi.spyOn(t.app.nav, 'switchTab');
  return { t, screen, model: screen.model, switchTab };
}

const ready: Partial<LoginForm & LoginState> = {
  phoneData: '13800138000',
  verCode: '123456',
  showAgree: true,
};

function signInRequests(t: TestApp) {
  return t.backend.calls(SIGN_IN);
}

describe('sign-in checks', () => {
  // The checks run in the order agreement, phone, code and return at the first failure. That is
  // why an unticked box with empty fields gives one toast, the agreement's. The phone and code
  // cases sit one character either side of the required 11 and 6.
  it.each([
    ['the agreement is not ticked', { showAgree: false }, '请先同意《协议》'],
    [
      'the agreement is not ticked, even with empty fields',
      { showAgree: false, phoneData: '', verCode: '' },
      '请先同意《协议》',
    ],
    ['the phone is empty', { phoneData: '' }, '手机号不正确'],
    ['the phone has ten digits', { phoneData: '1380013800' }, '手机号不正确'],
    ['the phone has twelve characters', { phoneData: '138001380001' }, '手机号不正确'],
    ['the code is empty', { verCode: '' }, '验证码不正确'],
    ['the code has five digits', { verCode: '12345' }, '验证码不正确'],
    ['the code has seven digits', { verCode: '1234567' }, '验证码不正确'],
  ])('stops with a toast at the bottom when %s', async (_, fields, toast) => {
    const { t, model } = setup({ ...ready, ...fields });
    await model.startReg();
    expect(t.ui.toasts).toEqual([toast]);
    expect(t.ui.toastPositions).toEqual(['bottom']);
    expect(signInRequests(t)).toHaveLength(0);
    // The flag is raised after the checks, so a rejected tap must leave the button usable.
    expect(model.state.isRotate).toBe(false);
  });

  // The client compares lengths and nothing else: 1380013800x has eleven characters and abc123 has
  // six, so both are sent.
  it('lets any eleven characters and any six characters through to the server', async () => {
    const { t, model } = setup({ ...ready, phoneData: '1380013800x', verCode: 'abc123' });
    t.backend.on('POST', SIGN_IN, refused('验证码错误'));
    await model.startReg();
    expect(t.backend.last(SIGN_IN)?.query).toMatchObject({ phone: '1380013800x', msg: 'abc123' });
  });
});

describe('getting a code', () => {
  it.each([
    ['the phone is empty', '', '请输入手机号'],
    ['the phone has ten digits', '1380013800', '请输入正确的手机号'],
    ['the phone has twelve characters', '138001380001', '请输入正确的手机号'],
  ])('sends nothing when %s', async (_, phoneData, toast) => {
    const { t, model } = setup({ phoneData });
    await model.sendMsg();
    expect(t.ui.toasts).toEqual([toast]);
    expect(t.backend.requests).toHaveLength(0);
    expect(model.countdown.counting()).toBe(false);
  });

  it('sends without the agreement, then counts down 59 seconds before offering another code', async () => {
    const { t, model } = setup({ phoneData: '13800138000' });
    const held = t.backend.hold('GET', SEND);
    const sending = model.sendMsg();
    expect(t.ui.loading).toBe('正在发送验证码...');
    held.answer(ok('login'));
    await sending;
    expect(t.ui.loading).toBeNull();
    expect(t.ui.toasts).toEqual(['验证码发送成功请注意查收']);
    // Low on the screen, clear of the sign-in button.
    expect(t.ui.toastPositions).toEqual(['bottom']);
    expect(model.countdown.label()).toBe('59秒后重新获取');
    expect(model.countdown.counting()).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(model.countdown.label()).toBe('58秒后重新获取');
    vi.advanceTimersByTime(57_000);
    expect(model.countdown.label()).toBe('1秒后重新获取');
    vi.advanceTimersByTime(1000);
    expect(model.countdown.label()).toBe('获取验证码');
    expect(model.countdown.counting()).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  // The columns are the answer's data, then the field's visibility before and after. The callback
  // can set the flag but never clears it, so a later code for a known number does not hide a field
  // already revealed.
  it.each([
    ['"register" reveals the invitation field', 'register', false, true],
    ['anything else leaves it hidden', 'login', false, false],
    ['anything else leaves a revealed field shown', 'login', true, true],
  ])('a code answer of %s', async (_, data, shownBefore, shownAfter) => {
    const { t, model } = setup({ phoneData: '13800138000', show: shownBefore });
    t.backend.on('GET', SEND, ok(data));
    await model.sendMsg();
    expect(model.state.show).toBe(shownAfter);
  });

  it.each([
    ['its message', '发送过于频繁', '发送过于频繁'],
    ['the one-minute hint when it has none', '', '请一分钟后再获取验证码'],
  ])('a refused send shows %s in a dialog and starts no countdown', async (_, msg, content) => {
    const { t, model } = setup({ phoneData: '13800138000' });
    t.backend.on('GET', SEND, refused(msg));
    await model.sendMsg();
    expect(t.ui.loading).toBeNull();
    expect(t.ui.modal).toMatchObject({ title: '短信发送失败', content, showCancel: false });
    expect(t.ui.toasts).toEqual([]);
    expect(model.countdown.label()).toBe('获取验证码');
    // The refusal branch never reaches countdown.start, so the control can be tapped again at
    // once.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a send without an answer closes the loading, says the network failed and starts no countdown', async () => {
    const { t, model } = setup({ phoneData: '13800138000' });
    t.backend.failOnce('GET', SEND);
    await model.sendMsg();
    expect(t.ui.loading).toBeNull();
    expect(t.ui.toasts).toEqual(['网络异常，请稍后重试']);
    expect(model.countdown.counting()).toBe(false);
  });

  // This text happens to be eleven characters long, so it passes the length check and really
  // reaches the path builder. Slashes, question mark and hash must be escaped into a single
  // segment; the empty query shows that the question mark did not begin one.
  it('keeps a typed number from changing the path', async () => {
    const { t, model } = setup({ phoneData: '1/../x?a=b#' });
    t.backend.on('GET', sendMsgPath('1/../x?a=b#'), ok());
    await model.sendMsg();
    expect(t.backend.requests.map((r) => [r.url, r.query])).toEqual([
      ['https://api1.test/app/Login/sendMsg/1%2F..%2Fx%3Fa%3Db%23/login', {}],
    ]);
  });

  it('stops the countdown on unload, and an answer arriving later starts none', async () => {
    const { t, screen, model } = setup({ phoneData: '13800138000' });
    t.backend.once('GET', SEND, ok());
    await model.sendMsg();
    expect(vi.getTimerCount()).toBe(1);
    const late = t.backend.hold('GET', SEND);
    // A second send is possible while counting because sendSmsCode does not consult the countdown;
    // disabling the control is the view's job.
    const sending = model.sendMsg();
    screen.unload();
    expect(vi.getTimerCount()).toBe(0);
    // sendSmsCode has no unload check of its own, so the countdown has to stay stopped when a
    // successful answer arrives after the screen has gone.
    late.answer(ok());
    await sending;
    expect(vi.getTimerCount()).toBe(0);
    expect(model.countdown.counting()).toBe(false);
  });
});

describe('signing in', () => {
  // The full URL is compared because both the order and the escaping matter. An unescaped
  // ampersand in the invitation would split it into a further parameter, and the space must become
  // %20 rather than a plus sign.
  it('sends every value in the query in order, encoded, with an empty body', async () => {
    const { t, model } = setup({ ...ready, invitation: 'A&b=c d' });
    t.store.set('openid', 'o/1+2');
    t.backend.on('POST', SIGN_IN, SIGNED_IN);
    await model.startReg();
    const request = t.backend.last(SIGN_IN);
    expect(request?.base).toBe('https://api1.test');
    expect(request?.url).toBe(
      'https://api1.test/app/Login/registerCode?password=&phone=13800138000&msg=123456&platform=app' +
        '&userType=2&sysphone=1&openId=o%2F1%2B2&inviterCode=A%26b%3Dc%20d',
    );
    expect(request?.headers['content-type']).toBe('application/json');
    expect(request?.rawBody).toBe('');
  });

  // A missing open id reads from the store as an empty string, and the parameter is still sent.
  // Unlike binding, this screen has no default inviter code to fall back on.
  it('sends empty openId and inviterCode when none is stored or typed', async () => {
    const { t, model } = setup(ready);
    t.backend.on('POST', SIGN_IN, SIGNED_IN);
    await model.startReg();
    expect(t.backend.last(SIGN_IN)?.query).toMatchObject({ openId: '', inviterCode: '' });
  });

  // The comparison is on the whole name, so "iPhone 15" gives 1 just as an unrelated device does.
  it.each([
    ['iPhone', '2'],
    ['iPhone 15', '1'],
    ['SimPhone 1', '1'],
  ])('a device reported as "%s" sends sysphone %s', async (deviceModel, sysphone) => {
    const { t, model } = setup(ready);
    // Setting the model after setup works because startReg reads it anew on each call.
    t.runtime.model = deviceModel;
    t.backend.on('POST', SIGN_IN, SIGNED_IN);
    await model.startReg();
    expect(t.backend.last(SIGN_IN)?.query.sysphone).toBe(sysphone);
  });

  it('stores the token, user id and mobile and switches to the order hall', async () => {
    const { t, model, switchTab } = setup(ready);
    t.backend.on('POST', SIGN_IN, SIGNED_IN);
    await model.startReg();
    expect(t.store.get('token')).toBe('tok-new');
    expect(t.store.get('userId')).toBe(42);
    expect(t.store.get('mobile')).toBe('13800138000');
    expect(switchTab).toHaveBeenCalledWith('pages/index/index');
    // Success leaves the flag raised on purpose: the button stays blocked while the tab switch
    // takes the driver away.
    expect(model.state.isRotate).toBe(true);
    expect(t.ui.modals).toHaveLength(0);
  });

  it.each([
    ['a refusal', refused('验证码错误'), '验证码错误'],
    ['a refusal without a message', refused(''), '操作失败，请稍后重试'],
    ['a success without a token', { code: 0, msg: '登录成功', user: { userId: 42 } }, '操作失败，请稍后重试'],
    ['a success without a user', { code: 0, msg: '登录成功', token: 'tok' }, '操作失败，请稍后重试'],
  ])('%s shows "登录失败", re-enables the button and keeps the fields', async (_, answer, content) => {
    const { t, model, switchTab } = setup(ready);
    t.backend.on('POST', SIGN_IN, answer);
    await model.startReg();
    expect(t.ui.modal).toMatchObject({ title: '登录失败', content, showCancel: false });
    expect(model.state.isRotate).toBe(false);
    expect(model.form).toMatchObject({ phoneData: '13800138000', verCode: '123456' });
    expect(t.store.get('token')).toBe('');
    expect(switchTab).not.toHaveBeenCalled();
  });
});

describe('the busy guard', () => {
  it('sends nothing for a second tap while the first sign-in is unanswered', async () => {
    const { t, model } = setup(ready);
    const held = t.backend.hold('POST', SIGN_IN);
    const first = model.startReg();
    // The flag goes up before the request is awaited, which closes the gap in which a second tap
    // could slip through.
    expect(model.state.isRotate).toBe(true);
    await model.startReg();
    // The second call returns ahead of the field checks, so it is silent as well as unsent.
    expect(t.ui.toasts).toEqual([]);
    held.answer(SIGNED_IN);
    await first;
    expect(signInRequests(t)).toHaveLength(1);
  });

  it('a sign-in without an answer leaves the busy state and says the network failed', async () => {
    const { t, model } = setup(ready);
    const held = t.backend.hold('POST', SIGN_IN);
    const attempt = model.startReg();
    held.fail();
    await attempt;
    expect(model.state.isRotate).toBe(false);
    expect(t.ui.loading).toBeNull();
    expect(t.ui.toasts).toEqual(['网络异常，请稍后重试']);
    // A retry shows that the failure really released the guard: the failed request and this one
    // make two.
    t.backend.on('POST', SIGN_IN, SIGNED_IN);
    await model.startReg();
    await settle();
    expect(signInRequests(t)).toHaveLength(2);
    expect(t.store.get('token')).toBe('tok-new');
  });
});

describe('the agreement row', () => {
  it('toggles the tick and opens the two documents', () => {
    const { t, model } = setup();
    const push = vi.spyOn(t.app.nav, 'push');
    model.toggleAgree();
    expect(model.state.showAgree).toBe(true);
    model.toggleAgree();
    expect(model.state.showAgree).toBe(false);
    model.openPrivacy();
    model.openAgreement();
    // Comparing the whole call list fixes the order too: privacy page first, then the agreement.
    expect(push.mock.calls).toEqual([['my/setting/mimi'], ['my/setting/xieyi']]);
  });
});
