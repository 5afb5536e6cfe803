/*
 * Exercises the driver's account routes with requests to a test server, mostly changing state
 * through one route and reading it back through another. Each test starts its own server, usually
 * through `signedIn`, and keeps it in the shared `server` variable, which `afterEach` closes. The
 * /dev routes play the operator's part: they ban drivers and expose stored fields.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DRIVER, testServer, type TestServer } from '../test/testKit';

let server: TestServer;
// The optional call covers a first test that fails before `server` is assigned.
afterEach(() => server?.app.close());

/**
 * Every call starts a new server and overwrites `server`, so a test that signs in twice must close
 * the first one itself.
 */
async function signedIn(phone: string = DRIVER.ready) {
  server = await testServer();
  const answer = await server.signIn(phone);
  return { token: answer.token as string, userId: (answer.user as { userId: number }).userId };
}

describe('push registration', () => {
  it('stores the push id of the signed-in driver', async () => {
    const { token, userId } = await signedIn();
    const answer = await server.get('/app/user/updateClientRiderId', {
      token,
      query: { clientRiderId: 'push-abc', userId, sysPhone: 1 },
    });
    expect(answer.code).toBe(0);
    // The number is written out, so it has to stay the phone of DRIVER.ready, whose `userId` the
    // match expects.
    expect((await server.get('/dev/users/13800000001')).data).toMatchObject({
      userId,
      clientRiderId: 'push-abc',
      sysPhone: 1,
    });
  });

  it("refuses to register a push id for another driver's account", async () => {
    const { token, userId } = await signedIn();
    // `userId + 1` is still a well-formed id, so the request passes the schema and the refusal
    // comes from the handler's comparison with the signed-in driver.
    const answer = await server.get('/app/user/updateClientRiderId', {
      token,
      query: { clientRiderId: 'push-abc', userId: userId + 1, sysPhone: 2 },
    });
    expect(answer).toEqual({ code: 403, msg: '用户信息不一致，请重新登录' });
  });
});

describe('ban flag', () => {
  it('answers 1, then 2 once the operator bans the driver, and 1 again after unbanning', async () => {
    // One token serves all three reads, which shows that a ban and its lifting take effect without
    // a new sign-in.
    const { token } = await signedIn();
    expect((await server.get('/app/userinfo/bannedFlag', { token })).data).toBe(1);
    await server.post('/dev/ban', { json: { phone: DRIVER.ready, banned: true } });
    expect((await server.get('/app/userinfo/bannedFlag', { token })).data).toBe(2);
    await server.post('/dev/ban', { json: { phone: DRIVER.ready, banned: false } });
    expect((await server.get('/app/userinfo/bannedFlag', { token })).data).toBe(1);
  });

  it('keeps a banned driver to what the ban needs and to help; every other call gets the ban', async () => {
    const { token, userId } = await signedIn();
    await server.post('/dev/ban', { json: { phone: DRIVER.ready, banned: true } });
    // The requests start while this array is being built, so the ban above must be awaited first;
    // the loop below only collects their answers.
    const refused: [string, Promise<unknown>][] = [
      ['membership', server.post('/app/wxPay/payMember', { token, form: { vipId: 1, type: 1 } })],
      [
        'a deposit payment',
        server.post('/app/wxPayRider/wxPayCashDeposit', { token, query: { money: 100, type: 1 } }),
      ],
      ['a profile change', server.post('/app/user/updateUser', { token, json: { nickName: '改名' } })],
      ['going online or offline', server.post('/app/user/updateLine', { token })],
      ['the pool', server.get('/app/indent/findNewIndent', { token, query: { indentType: 1 } })],
      ['a withdrawal', server.get('/app/cash/cashMoney', { token, query: { classify: 1, money: 10 } })],
      [
        'a deletion request',
        server.post('/app/message/insertMessage', {
          token,
          json: { state: 8, title: '注销账号', content: '我要注销账号' },
        }),
      ],
    ];
    for (const [call, answer] of refused) {
      // The label stands on both sides of the comparison so that a failure names the call that was
      // not refused.
      expect([call, await answer]).toEqual([call, { code: 403, msg: '账号已被封禁，请联系客服' }]);
    }
    expect((await server.get('/app/userinfo/bannedFlag', { token })).data).toBe(2);
    expect((await server.get('/app/userinfo/findUserInfoById', { token })).data).toMatchObject({ userId });
    // The same path refused a message with `state` 8 above and accepts `state` 9 here, so the
    // exemption from the ban depends on the message, not on the route alone.
    const help = { state: 9, type: 104.06, platform: 30.66 };
    expect(await server.post('/app/message/insertMessage', { token, json: help })).toMatchObject({
      code: 0,
      msg: '求助已发送',
    });

    await server.post('/dev/ban', { json: { phone: DRIVER.ready, banned: false } });
    // Repeats the first refused call unchanged, so its success shows that the ban alone had
    // blocked it.
    expect((await server.post('/app/wxPay/payMember', { token, form: { vipId: 1, type: 1 } })).code).toBe(0);
  });

  it('refuses a ban of an unknown number', async () => {
    server = await testServer();
    expect(await server.post('/dev/ban', { json: { phone: '13999999999', banned: true } })).toEqual({
      code: 404,
      msg: '司机不存在',
    });
  });
});

describe('update offer', () => {
  it('offers the current version with no package', async () => {
    const { token } = await signedIn();
    const answer = await server.get('/app/user/selectNewApp', { token });
    // The whole array is compared, so a change to any field of the seeded version has to be made
    // here too. `method` is the text 'false', not a boolean.
    expect(answer.data).toEqual([
      {
        version: '1.0.2',
        wgtUrl: '',
        androidWgtUrl: '',
        iosWgtUrl: '',
        method: 'false',
        des: '当前已是最新版本',
        sha256: '',
      },
    ]);
  });
});

describe("the driver's record", () => {
  // Each row lists only the fields that set its driver apart. `checkCertification` null must
  // really be present as null: the match would fail on a missing field, and on the 0 of a driver
  // under review.
  it.each([
    [DRIVER.ready, { checkCertification: 1, cashDeposit: 200, onLineFlag: 1 }],
    [DRIVER.underReview, { checkCertification: 0, cashDeposit: 0 }],
    [DRIVER.neverApplied, { checkCertification: null, onLineFlag: 2 }],
    [DRIVER.offline, { checkCertification: 1, onLineFlag: 2 }],
    [DRIVER.rejected, { checkCertification: 2, checkCertificationMessage: '驾驶证照片不清晰，请重新上传' }],
  ])('shows %s in its seeded state', async (phone, expected) => {
    const { token } = await signedIn(phone);
    const info = (await server.get('/app/userinfo/findUserInfoById', { token })).data;
    expect(info).toMatchObject({ phone, creditScore: 100, ...expected });
    // Checks that these keys are present whatever their values, since several may be null; further
    // keys are allowed.
    expect(Object.keys(info as object)).toEqual(
      expect.arrayContaining([
        'userId',
        'nickName',
        'avatar',
        'riderLine',
        'isWxSend',
        'balance',
        'realName',
      ]),
    );
  });

  it('flips the online state and counts listening hours while online', async () => {
    const { token } = await signedIn(DRIVER.offline);
    const line = () => server.get('/app/userinfo/findUserInfoById', { token });
    expect(await server.post('/app/user/updateLine', { token })).toMatchObject({ code: 0, msg: '已上线' });
    expect((await line()).data).toMatchObject({ onLineFlag: 1 });
    expect(await server.post('/app/user/updateLine', { token })).toMatchObject({ code: 0, msg: '已下线' });
    // `riderLine` is in hours to one decimal, where 0.1 is six minutes, so the moment spent online
    // between the two calls counts as 0.
    expect((await line()).data).toMatchObject({ onLineFlag: 2, riderLine: 0 });
  });

  it('reports membership only while it lasts', async () => {
    const member = await signedIn(DRIVER.ready);
    const answer = await server.get('/app/UserVip/selectUserVip', { token: member.token });
    expect(answer.data).toMatchObject({ isVip: 1, endTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} /) });
    // The next sign-in replaces `server`, and `afterEach` would then close only the second one.
    await server.app.close();
    const other = await signedIn(DRIVER.offline);
    expect((await server.get('/app/UserVip/selectUserVip', { token: other.token })).data).toEqual({
      isVip: 0,
      endTime: '',
    });
  });
});
