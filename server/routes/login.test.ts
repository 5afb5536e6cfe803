/*
 * Exercises requesting SMS codes and signing in with them, through HTTP calls to a test server.
 * Each test starts its own server into the shared variable, and afterEach closes it, so limits and
 * accounts do not carry over. The clock stands still at T0 until a test moves it, which lets the
 * limits and lifetimes be checked to the second. Most flows request a code, read it back with
 * smsCode, then post it with signInWith.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chinaTime, DRIVER, testServer, type TestServer } from '../test/testKit';

let server: TestServer;
/**
 * Nine in the morning in China, which leaves fifteen hours before the daily limits start afresh.
 */
const T0 = chinaTime(2025, 1, 6, 9);

beforeEach(() => {
  // Only Date is faked. Real timers keep running, so awaited server calls can still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0);
});
afterEach(async () => {
  // The optional call covers a first test whose server failed to start, when the variable is still
  // unset.
  await server?.app.close();
  vi.useRealTimers();
});

/**
 * Counts from T0, not from the current fake time: later(59) followed by later(60) advances one
 * second, not sixty.
 */
const later = (seconds: number) => vi.setSystemTime(T0 + seconds * 1000);

/**
 * Posts a sign-in without requesting a code first, so the caller must have sent one if it should
 * succeed. Fields in extra replace the defaults because they are spread last.
 */
function signInWith(phone: string, msg: string, extra: Record<string, string> = {}) {
  const query = {
    password: '',
    phone,
    msg,
    platform: 'app',
    userType: '2',
    sysphone: '1',
    openId: '',
    inviterCode: '',
  };
  return server.post('/app/Login/registerCode', { query: { ...query, ...extra }, emptyJson: true });
}

/**
 * Gives a code that is certain to differ yet still has six digits, so it passes the format check:
 * 000041 becomes 000042, and 999999 wraps to 000000.
 */
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('sending a code', () => {
  it('sends six digits, says "register" for a new number and "login" for an account', async () => {
    server = await testServer();
    expect(await server.get('/app/Login/sendMsg/13900001111/login')).toMatchObject({
      code: 0,
      data: 'register',
    });
    expect(await server.get(`/app/Login/sendMsg/${DRIVER.ready}/login`)).toMatchObject({
      code: 0,
      data: 'login',
    });
    expect(await server.smsCode('13900001111')).toMatch(/^\d{6}$/);
  });

  // In turn: ten digits, twelve digits, eleven digits with a wrong first one, and a letter in the
  // last place.
  it.each(['1380000000', '138000000011', '23800000001', '1380000000a'])(
    'refuses the number %s',
    async (phone) => {
      server = await testServer();
      expect(await server.get(`/app/Login/sendMsg/${phone}/login`)).toEqual({
        code: 400,
        msg: '请输入正确的手机号',
      });
    },
  );

  it('sends at most one code a minute to a number', async () => {
    server = await testServer();
    await server.get(`/app/Login/sendMsg/${DRIVER.ready}/login`);
    later(59);
    // The second request has another purpose, which shows that the minute is counted per number
    // and not per purpose.
    expect(await server.get(`/app/Login/sendMsg/${DRIVER.ready}/gzg`)).toEqual({
      code: 429,
      msg: '请一分钟后再获取验证码',
    });
    // Exactly sixty seconds after the first code the number is free again, so the refused request
    // at 59 seconds did not restart the wait.
    later(60);
    expect((await server.get(`/app/Login/sendMsg/${DRIVER.ready}/login`)).code).toBe(0);
  });

  it('sends a number at most its daily codes, and again the next day in the service zone', async () => {
    server = await testServer({ smsLimits: { perNumberPerDay: 3, perCallerPerDay: 100 } });
    const send = () => server.get(`/app/Login/sendMsg/${DRIVER.ready}/login`);
    for (let minute = 0; minute < 3; minute++) {
      // Sends at 0, 61 and 122 seconds stay clear of the one-minute limit, so the later refusals
      // come from the daily one.
      later(minute * 61);
      expect((await send()).code).toBe(0);
    }
    later(4 * 61);
    expect(await send()).toEqual({ code: 429, msg: '该手机号今日获取验证码次数已达上限，请明天再试' });
    // 15:00 the same day, then China's midnight.
    later(6 * 3600);
    expect((await send()).code).toBe(429);
    // Just over fifteen hours after the first code, so this passes only if the limit follows the
    // calendar day in China rather than the last 24 hours.
    vi.setSystemTime(chinaTime(2025, 1, 7, 0, 0, 1));
    expect((await send()).code).toBe(0);
  });

  it("sends one caller's requests at most his daily codes, whatever the numbers; other callers still get theirs", async () => {
    server = await testServer({ smsLimits: { perNumberPerDay: 10, perCallerPerDay: 3 } });
    const send = (phone: string, remoteAddress: string) =>
      server.get(`/app/Login/sendMsg/${phone}/login`, { remoteAddress });
    // Three different numbers at the same instant: the one-minute limit per number cannot
    // interfere, and only the caller's address links the requests.
    for (let n = 0; n < 3; n++) expect((await send(`1390000000${n}`, '203.0.113.5')).code).toBe(0);
    expect(await send('13900000009', '203.0.113.5')).toEqual({
      code: 429,
      msg: '今日获取验证码次数过多，请明天再试',
    });
    // A refused request must leave no message behind. The next line also shows that it did not
    // start the number's one-minute wait.
    expect(server.app.smsOutbox.has('13900000009')).toBe(false);
    expect((await send('13900000009', '198.51.100.7')).code).toBe(0);
  });

  it('refuses an unknown purpose and a banned account', async () => {
    server = await testServer();
    expect((await server.get(`/app/Login/sendMsg/${DRIVER.ready}/other`)).msg).toBe('不支持的短信类型');
    await server.post('/dev/ban', { json: { phone: DRIVER.ready, banned: true } });
    expect((await server.get(`/app/Login/sendMsg/${DRIVER.ready}/login`)).msg).toBe(
      '账号已被封禁，请联系客服',
    );
  });
});

describe('signing in with the code', () => {
  it('answers token and user, and the token opens the driver endpoints', async () => {
    server = await testServer();
    const answer = await server.signIn(DRIVER.ready);
    expect(answer).toMatchObject({ code: 0, token: expect.any(String) });
    expect(answer.user).toMatchObject({ userId: 1, phone: DRIVER.ready, invitationCode: 'BV0001' });
    // Compares the complete set of keys, so any field added to the account answer fails here until
    // it is listed.
    expect(Object.keys(answer.user ?? {}).sort()).toEqual(
      ['avatar', 'invitationCode', 'inviterCode', 'openId', 'phone', 'sex', 'userId', 'userName'].sort(),
    );
    expect((answer.token ?? '').length).toBeGreaterThanOrEqual(40);
    const info = await server.get('/app/userinfo/findUserInfoById', { token: answer.token });
    expect(info.data).toMatchObject({ userId: 1 });
  });

  it('creates the account at the first sign-in, with the invitation code', async () => {
    server = await testServer();
    // The invitation code is typed in lower case and expected back in upper case.
    const answer = await server.signIn('13900002222', 'bv0004');
    expect(answer.code).toBe(0);
    expect(answer.user).toMatchObject({ phone: '13900002222', inviterCode: 'BV0004' });
    const info = await server.get('/app/userinfo/findUserInfoById', { token: answer.token });
    expect(info.data).toMatchObject({ checkCertification: null, onLineFlag: 2, creditScore: 100 });
  });

  it('refuses an unknown invitation code for a new account without using up the code', async () => {
    server = await testServer();
    await server.get('/app/Login/sendMsg/13900003333/login');
    const code = await server.smsCode('13900003333');
    // The same SMS code must work in the next call, so a refused invitation may not consume it.
    expect((await signInWith('13900003333', code, { inviterCode: 'NOPE12' })).msg).toBe(
      '邀请码不存在，请核对后重试',
    );
    expect((await signInWith('13900003333', code)).code).toBe(0);
  });

  it('accepts a code once only', async () => {
    server = await testServer();
    await server.get(`/app/Login/sendMsg/${DRIVER.ready}/login`);
    const code = await server.smsCode(DRIVER.ready);
    expect((await signInWith(DRIVER.ready, code)).code).toBe(0);
    // A used code gets the "no longer valid" message, not the "wrong code" one, so it does not
    // count down attempts.
    expect(await signInWith(DRIVER.ready, code)).toEqual({ code: 400, msg: '验证码已失效，请重新获取' });
  });

  it('voids a code after five wrong attempts, even if the right one follows', async () => {
    server = await testServer();
    await server.get(`/app/Login/sendMsg/${DRIVER.ready}/login`);
    const code = await server.smsCode(DRIVER.ready);
    const messages = [];
    // Attempts run one after another because each message depends on the count left by the one
    // before: 4, 3, 2, 1, then void.
    for (let i = 0; i < 5; i++) messages.push((await signInWith(DRIVER.ready, wrong(code))).msg);
    expect(messages).toEqual([
      '验证码错误，还可尝试4次',
      '验证码错误，还可尝试3次',
      '验证码错误，还可尝试2次',
      '验证码错误，还可尝试1次',
      '验证码错误次数过多，请重新获取',
    ]);
    expect((await signInWith(DRIVER.ready, code)).msg).toBe('验证码已失效，请重新获取');
  });

  it('lets a code expire after five minutes', async () => {
    server = await testServer();
    await server.get(`/app/Login/sendMsg/${DRIVER.ready}/login`);
    const code = await server.smsCode(DRIVER.ready);
    // At exactly 300 seconds the code is already expired. The next test uses one at 299 seconds,
    // which fixes the boundary from both sides.
    later(5 * 60);
    expect((await signInWith(DRIVER.ready, code)).msg).toBe('验证码已过期，请重新获取');
  });

  it('still accepts a code just before it expires, and only the newest one', async () => {
    server = await testServer();
    await server.get(`/app/Login/sendMsg/${DRIVER.ready}/login`);
    const first = await server.smsCode(DRIVER.ready);
    // One second past the minute, or the second code would be refused.
    later(61);
    await server.get(`/app/Login/sendMsg/${DRIVER.ready}/login`);
    const second = await server.smsCode(DRIVER.ready);
    later(61 + 299);
    // Two codes can turn out equal, and then the first would rightly be accepted, hence the
    // condition. Trying the old code must also leave the newer one usable.
    if (first !== second) expect((await signInWith(DRIVER.ready, first)).code).not.toBe(0);
    expect((await signInWith(DRIVER.ready, second)).code).toBe(0);
  });

  it('accepts a binding code for the same sign-in call', async () => {
    server = await testServer();
    // The code is issued for gzg, while the sign-in call names no purpose, so codes of either
    // purpose must be accepted there.
    await server.get(`/app/Login/sendMsg/${DRIVER.offline}/gzg`);
    const code = await server.smsCode(DRIVER.offline);
    const answer = await server.post('/app/Login/registerCode', {
      query: {
        msg: code,
        phone: DRIVER.offline,
        openId: '',
        platform: 'H5',
        userType: 2,
        inviterCode: 'BV0001',
      },
    });
    expect(answer).toMatchObject({ code: 0, user: { phone: DRIVER.offline } });
  });

  // No code is requested in these cases, so each refusal has to come before the code is looked up.
  it.each([
    [{ phone: '12345' }, '请输入正确的手机号'],
    [{ msg: '12345' }, '验证码错误'],
    [{ userType: '1' }, '仅支持司机账号登录'],
  ])('refuses %j', async (change, msg) => {
    server = await testServer();
    expect((await signInWith(DRIVER.ready, '123456', change)).msg).toBe(msg);
  });

  it('refuses a banned account', async () => {
    server = await testServer();
    await server.get(`/app/Login/sendMsg/${DRIVER.ready}/login`);
    const code = await server.smsCode(DRIVER.ready);
    // The ban comes after the code is issued, because a banned number cannot request one. This
    // reaches the check made at sign-in.
    await server.post('/dev/ban', { json: { phone: DRIVER.ready, banned: true } });
    expect((await signInWith(DRIVER.ready, code)).msg).toBe('账号已被封禁，请联系客服');
  });

  it('keeps tokens valid for thirty days', async () => {
    server = await testServer();
    const token = await server.tokenOf(DRIVER.ready);
    // Days 29 and 31 lie on either side of the limit. Using the token on day 29 must not prolong
    // it, or the second request would succeed.
    later(29 * 24 * 3600);
    expect((await server.get('/app/userinfo/bannedFlag', { token })).code).toBe(0);
    later(31 * 24 * 3600);
    expect(await server.get('/app/userinfo/bannedFlag', { token })).toEqual({ code: 401, msg: '请先登录' });
  });
});
