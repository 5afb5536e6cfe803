/*
 * Exercises the driver's account over HTTP: password reset, stored pictures, profile, deletion
 * requests and feedback. A test starts a server through fresh, mostly by way of signedIn, and then
 * sends requests with the token it got. The server sits in a variable shared by the file, which
 * upload and the closing hook read, so fresh has to run before either can use it. Results are
 * checked through the app's own answers, the /dev endpoints and, in a few places, the repositories
 * directly.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DRIVER, testServer, type TestServer } from '../test/testKit';

let server: TestServer;
// The ?. covers a test that failed before any server was assigned.
afterEach(() => server?.app.close());

/**
 * The picture samples hold just the opening bytes of their formats, not complete images. That is
 * enough because the server judges the type from the content.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex');
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);
/**
 * The four zero bytes fill the place where a RIFF file carries its size.
 */
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 ')]);
/** An MPEG-1 Layer III frame header (128 kbit/s, 44.1 kHz) and a silent body. */
const MP3 = Buffer.concat([Buffer.from([0xff, 0xfb, 0x90, 0x00]), Buffer.alloc(413)]);

const PUBLIC_URL = 'https://drivers.brenvo.test';

async function fresh() {
  // A new temporary folder per server keeps the uploads of one test out of the next. The public
  // URL is fixed so that tests can compare the addresses the server builds.
  server = await testServer({
    uploadDir: fs.mkdtempSync(path.join(os.tmpdir(), 'brenvo-pictures-')),
    publicUrl: PUBLIC_URL,
  });
  return server;
}

/**
 * Also sets the shared server, so upload works right after this call. The user id is returned for
 * requests that must name the driver in their body.
 */
async function signedIn(phone: string = DRIVER.ready) {
  const s = await fresh();
  const answer = await s.signIn(phone);
  return { s, token: answer.token as string, userId: (answer.user as { userId: number }).userId };
}

/** An upload of a signed-in driver, through a Host header the addresses must not follow. */
const upload = (body: Buffer, token: string, field = 'file') =>
  server.storeFile(body, { token, field, host: 'evil.test' });

describe('password reset', () => {
  // The code must be requested before it can be read back, so the request is asserted first;
  // otherwise a refused request would show up only later as a wrong code.
  async function resetCode(s: TestServer, phone: string) {
    expect((await s.get(`/app/Login/sendMsg/${phone}/forget`)).code).toBe(0);
    return s.smsCode(phone);
  }

  it('sets a new password, kept only as a salted hash, with the code sent for the reset', async () => {
    const s = await fresh();
    const msg = await resetCode(s, DRIVER.offline);
    const answer = await s.post('/app/Login/forgetPwd', {
      form: { phone: DRIVER.offline, msg, pwd: 'secret1' },
    });
    expect(answer).toEqual({ code: 0, msg: '密码修改成功' });
    const user = (await s.get(`/dev/users/${DRIVER.offline}`)).data as { userId: number };
    // Read from the repository, since the check concerns what is stored: 64 hex digits for the
    // hash, and the plain password nowhere in the row, whichever field it might be in.
    const stored = s.app.repos.account.passwordOf(user.userId);
    expect(stored?.passwordHash).toMatch(/^[0-9a-f]{64}$/);
    expect(JSON.stringify(stored)).not.toContain('secret1');
    // The code is used up.
    const again = await s.post('/app/Login/forgetPwd', {
      form: { phone: DRIVER.offline, msg, pwd: 'secret2' },
    });
    // Just a refusal is required here; the exact code and message are left open.
    expect(again.code).not.toBe(0);
  });

  it('takes no sign-in code, and its own code signs nobody in', async () => {
    const s = await fresh();
    await s.get(`/app/Login/sendMsg/${DRIVER.offline}/login`);
    const loginCode = await s.smsCode(DRIVER.offline);
    // The code is genuine, fresh and meant for this number, so its purpose is the one thing that
    // can make the reset fail.
    const reset = await s.post('/app/Login/forgetPwd', {
      form: { phone: DRIVER.offline, msg: loginCode, pwd: 'secret1' },
    });
    expect(reset).toEqual({ code: 400, msg: '验证码已失效，请重新获取' });

    // The opposite direction runs on a second server with another number. It also checks that no
    // token comes along with the refusal.
    const other = await fresh();
    const resetOnly = await resetCode(other, DRIVER.rejected);
    const query = { phone: DRIVER.rejected, msg: resetOnly, userType: 2, platform: 'app' };
    const signIn = await other.post('/app/Login/registerCode', { query, emptyJson: true });
    expect(signIn.code).toBe(400);
    expect(signIn.token).toBeUndefined();
  });

  // The first three rows send a code that was not requested, yet the answer names the number or
  // the password: both are checked before the code. The lengths 5 and 21 lie just outside the
  // allowed 6 to 20. The last row has a valid number and password, so the missing code is what
  // gets reported.
  it.each([
    ['an unknown number', { phone: '13900000000', msg: '123456', pwd: 'secret1' }, 404, '该手机号未注册'],
    [
      'a password of five characters',
      { phone: DRIVER.ready, msg: '123456', pwd: '12345' },
      400,
      '密码须为6到20位',
    ],
    [
      'a password of 21 characters',
      { phone: DRIVER.ready, msg: '123456', pwd: 'x'.repeat(21) },
      400,
      '密码须为6到20位',
    ],
    ['no code', { phone: DRIVER.ready, pwd: 'secret1' }, 400, '验证码错误'],
  ])('refuses %s', async (_, form, code, msg) => {
    const s = await fresh();
    expect(await s.post('/app/Login/forgetPwd', { form })).toEqual({ code, msg });
  });

  it('sends no reset code to a number without an account', async () => {
    const s = await fresh();
    // The number is refused when the code is requested, with the same answer the reset itself
    // gives.
    expect(await s.get('/app/Login/sendMsg/13900000000/forget')).toEqual({
      code: 404,
      msg: '该手机号未注册',
    });
  });
});

describe('pictures in file storage', () => {
  it.each([
    ['PNG', PNG, 'image/png', /\.png$/],
    ['JPEG', JPEG, 'image/jpeg', /\.jpg$/],
    ['WebP', WEBP, 'image/webp', /\.webp$/],
  ])(
    'stores a %s under a name the server makes and serves it with its type',
    async (_, body, type, ending) => {
      const { token } = await signedIn();
      const answer = await upload(body, token);
      expect(answer.code).toBe(0);
      // The address starts with the configured public URL although upload sent another Host
      // header, and the name is 32 hex digits made by the server.
      expect(answer.data).toMatch(/^https:\/\/drivers\.brenvo\.test\/alioss\/file\/[0-9a-f]{32}\./);
      expect(answer.data).toMatch(ending);
      // inject calls the app without a network, so only the path of the public address is used.
      const served = await server.app.inject({ url: new URL(answer.data as string).pathname });
      expect(served.headers['content-type']).toBe(type);
      // Tells browsers to keep to the declared type instead of guessing one from the bytes.
      expect(served.headers['x-content-type-options']).toBe('nosniff');
      // Compared as raw bytes, because reading the body as text could alter binary data.
      expect(served.rawPayload.equals(body)).toBe(true);
    },
  );

  it.each([
    [
      'an SVG (it could hold a script)',
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>1</script></svg>'),
    ],
    ['an HTML page named .png', Buffer.from('<html><script>alert(1)</script></html>')],
    ['an empty file', Buffer.alloc(0)],
  ])('refuses %s', async (_, body) => {
    const { token } = await signedIn();
    // An empty file gets the same answer as a wrong type: without bytes there is no format to
    // recognise.
    expect(await upload(body, token)).toEqual({
      code: 400,
      msg: '文件格式错误，仅支持JPG、PNG、WebP图片和MP3语音',
    });
  });

  it('refuses a picture over 5 MB and a part not named "file"', async () => {
    const { token } = await signedIn();
    // The PNG start makes the size the only reason to refuse: 33 bytes plus 5 × 1024 × 1024 gives
    // 5,242,913, which is 33 over the limit.
    const big = Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]);
    expect(await upload(big, token)).toEqual({ code: 413, msg: '图片不能超过5MB' });
    expect(await upload(PNG, token, 'picture')).toEqual({ code: 400, msg: '请上传文件' });
  });

  // The names stand for a path leading out of the folder, a well-formed name that was not stored,
  // and an ending the storage does not hand out. All three get the same answer.
  it.each([['../../etc/passwd'], ['0123456789abcdef0123456789abcdef.png'], ['x.svg']])(
    'serves nothing for the name %s',
    async (name) => {
      await fresh();
      // Encoding turns the slashes into %2F, so the whole text reaches the route as one name
      // instead of being split into path segments.
      const served = await server.app.inject({ url: `/alioss/file/${encodeURIComponent(name)}` });
      expect(served.json()).toEqual({ code: 404, msg: '文件不存在' });
    },
  );
});

describe('profile', () => {
  it('saves the name, age and an uploaded avatar; empty fields keep their value', async () => {
    const { s, token } = await signedIn();
    const avatar = (await upload(PNG, token)).data as string;
    await s.post('/app/user/updateUser', {
      token,
      json: { nickName: '张师傅2', avatar, occupation: '司机', age: 35 },
    });
    // Avatar and age are sent empty and occupation is left out; all three must survive, while the
    // name changes from the first save to the second.
    const saved = await s.post('/app/user/updateUser', {
      token,
      json: { nickName: '张师傅3', avatar: '', age: '' },
    });
    expect(saved).toEqual({ code: 0, msg: '保存成功' });
    const info = (await s.get('/app/userinfo/findUserInfoById', { token })).data;
    expect(info).toMatchObject({ nickName: '张师傅3', avatar, occupation: '司机', age: 35 });
  });

  // The profile rows: the bad avatars and the bad age come with a valid name, so the message can
  // only concern the field under test. 21 characters is one above the limit.
  it.each([
    [
      'an avatar this server never stored',
      { nickName: '张', avatar: 'https://evil.test/a.png' },
      '头像无效，请重新上传',
    ],
    ['a script address as avatar', { nickName: '张', avatar: 'javascript:alert(1)' }, '头像无效，请重新上传'],
    ['a name of blanks only', { nickName: '   ' }, '用户名须为1到20个字'],
    ['a name of 21 characters', { nickName: '张'.repeat(21) }, '用户名须为1到20个字'],
    ['an age that is no number', { nickName: '张', age: 'abc' }, '参数错误：age'],
  ])('refuses %s', async (_, json, msg) => {
    const { s, token } = await signedIn();
    expect(await s.post('/app/user/updateUser', { token, json })).toEqual({ code: 400, msg });
  });

  it('takes no voice clip as an avatar or a feedback picture', async () => {
    const { s, token } = await signedIn();
    const clip = (await upload(MP3, token)).data as string;
    // Storage does accept the clip, so the refusals below come from how it is used and not from
    // the upload.
    expect(clip).toMatch(/\.mp3$/);
    expect(await s.post('/app/user/updateUser', { token, json: { nickName: '张', avatar: clip } })).toEqual({
      code: 400,
      msg: '头像无效，请重新上传',
    });
    const json = { feedbackScore: 3, userEmail: 'a@b.c', feedbackMessage: '卡', feedbackImages: clip };
    expect(await s.post('/app/userinfo/userFeedback', { token, json })).toEqual({
      code: 400,
      msg: '图片无效，请重新上传',
    });
  });

  it("takes no other driver's picture as an avatar or a feedback picture", async () => {
    const { s, token } = await signedIn();
    // Both drivers sign in on the same server. The picture is therefore a real one stored here,
    // and only its uploader differs.
    const other = (await s.signIn(DRIVER.offline)).token as string;
    const theirs = (await upload(PNG, other)).data as string;
    expect(await s.post('/app/user/updateUser', { token, json: { avatar: theirs } })).toEqual({
      code: 400,
      msg: '头像无效，请重新上传',
    });
    const json = { feedbackScore: 3, userEmail: 'a@b.c', feedbackMessage: '卡', feedbackImages: theirs };
    expect(await s.post('/app/userinfo/userFeedback', { token, json })).toEqual({
      code: 400,
      msg: '图片无效，请重新上传',
    });
  });

  it("keeps the avatar at this server's own address, whatever host the driver sent it with", async () => {
    const { s, token } = await signedIn();
    const stored = new URL((await upload(PNG, token)).data as string);
    // Keeps the path of a picture the driver did upload and swaps the host. The save succeeds, and
    // the profile must show the server's own address again.
    const elsewhere = `http://evil.test${stored.pathname}`;
    expect((await s.post('/app/user/updateUser', { token, json: { avatar: elsewhere } })).code).toBe(0);
    const info = (await s.get('/app/userinfo/findUserInfoById', { token })).data as { avatar: string };
    expect(info.avatar).toBe(stored.href);
  });

  it('refuses a change of nothing', async () => {
    const { s, token } = await signedIn();
    // Empty fields mean "keep", so a request with nothing but empty fields has no change to make
    // and is refused rather than reported as saved.
    expect(await s.post('/app/user/updateUser', { token, json: { avatar: '', age: '' } })).toEqual({
      code: 400,
      msg: '没有要修改的内容',
    });
  });

  it('needs a sign-in', async () => {
    const s = await fresh();
    expect(await s.post('/app/user/updateUser', { json: { nickName: '张' } })).toEqual({
      code: 401,
      msg: '请先登录',
    });
  });
});

describe('deletion requests', () => {
  // The state marks a message as a deletion request; the tests list the operator's messages by the
  // same number.
  const request = { state: 8, title: '注销账号', content: '我要注销账号' };

  it('files one request per driver, shown to the operator until handled, which ends his sign-ins', async () => {
    const { s, token, userId } = await signedIn(DRIVER.neverApplied);
    const first = await s.post('/app/message/insertMessage', { token, json: { ...request, userId } });
    const second = await s.post('/app/message/insertMessage', { token, json: { ...request, userId } });
    expect(first.code).toBe(0);
    // The repeated request succeeds with the data of the first, and the list below must contain
    // exactly one entry, so no second row was filed.
    expect(second.data).toEqual(first.data);
    const listed = (await s.get('/dev/messages', { query: { state: 8 } })).data as { id: number }[];
    expect(listed).toMatchObject([
      { state: 8, title: '注销账号', handled: false, phone: DRIVER.neverApplied },
    ]);
    const id = listed[0]?.id as number;
    // Signed in before the request is handled, so that this token could be hit by the closing too
    // and its survival proves something.
    const other = await s.tokenOf(DRIVER.ready);
    expect((await s.post('/dev/messages/handled', { json: { id } })).code).toBe(0);
    // The account is closed: its sign-ins end, another driver's do not.
    expect(await s.get('/app/userinfo/findUserInfoById', { token })).toEqual({ code: 401, msg: '请先登录' });
    expect((await s.get('/app/userinfo/findUserInfoById', { token: other })).code).toBe(0);
    // A request can be handled once; the second attempt finds nothing left to handle.
    expect(await s.post('/dev/messages/handled', { json: { id } })).toEqual({
      code: 404,
      msg: '消息不存在或已处理',
    });
  });

  // Each row gives a driver, a step that creates the obstacle and the reason the answer must name.
  // The first driver needs no step, as he starts with money on his account. The other rows use the
  // driver whose request is accepted in the test above, so the added order or withdrawal alone
  // causes the refusal.
  it.each([
    ['his balance and deposit', DRIVER.ready, () => undefined, '您还有余额356.50元、保证金200.00元'],
    [
      'an order he took and has not finished',
      DRIVER.neverApplied,
      (s: TestServer, userId: number) => {
        // Null filters leave the choice open, and the first open order is taken. The ?? 0 below
        // satisfies the type.
        const [open] = s.app.repos.orders.open({ indentType: null, moneyType: null, alsoType: null });
        s.app.repos.orders.take(open?.indentId ?? 0, userId, '2025-01-06 20:00:00');
      },
      '您还有未完成的订单',
    ],
    [
      'a withdrawal not paid out yet',
      DRIVER.neverApplied,
      (s: TestServer, userId: number) => {
        // The pending amount is named as balance: 5000 cents become 50.00元, and the fee of 50
        // cents does not change that figure.
        s.app.repos.money.addWithdrawal({
          userId,
          classify: 1,
          amountCents: 5000,
          feeCents: 50,
          zhifubao: 'a@b.c',
          zhifubaoName: '王五',
          cashQrCode: null,
          createAt: '2025-01-06 20:00:00',
        });
      },
      '您还有余额50.00元',
    ],
  ])('refuses a request while the driver has %s open, naming it', async (_case, phone, open, named) => {
    const { s, token, userId } = await signedIn(phone);
    // Runs after the sign-in because the order or withdrawal needs the driver's id.
    open(s, userId);
    expect(await s.post('/app/message/insertMessage', { token, json: { ...request, userId } })).toEqual({
      code: 409,
      msg: `${named}，请处理完毕后再申请注销`,
    });
    // The refusal must also leave nothing behind for the operator.
    expect((await s.get('/dev/messages', { query: { state: 8 } })).data).toEqual([]);
  });

  it("refuses a request in another driver's name", async () => {
    const { s, token, userId } = await signedIn();
    const answer = await s.post('/app/message/insertMessage', {
      token,
      json: { ...request, userId: userId + 1 },
    });
    expect(answer).toEqual({ code: 403, msg: '用户信息不一致，请重新登录' });
    expect((await s.get('/dev/messages', { query: { state: 8 } })).data).toEqual([]);
  });
});

describe('feedback', () => {
  it('keeps the report with its pictures for the operator', async () => {
    const { s, token } = await signedIn();
    const picture = (await upload(PNG, token)).data as string;
    const answer = await s.post('/app/userinfo/userFeedback', {
      token,
      json: {
        feedbackScore: 0,
        userEmail: 'a@b.c',
        feedbackMessage: '偶发性崩溃',
        feedType: 2,
        feedbackImages: picture,
      },
    });
    expect(answer.code).toBe(0);
    // A score of 0 must come back as 0, not be taken for a missing rating. The pictures sent as
    // feedbackImages are listed as images, and the driver's phone is added from his account.
    expect((await s.get('/dev/feedback')).data).toMatchObject([
      {
        feedbackScore: 0,
        userEmail: 'a@b.c',
        feedbackMessage: '偶发性崩溃',
        images: picture,
        phone: DRIVER.ready,
      },
    ]);
  });

  it.each([
    [
      'a picture this server never stored',
      { feedbackImages: 'https://evil.test/x.png' },
      '图片无效，请重新上传',
    ],
    ['a rating of 6', { feedbackScore: 6 }, '评分须为0到5'],
    ['no contact', { userEmail: '' }, '请填写QQ或邮箱'],
    ['no content', { feedbackMessage: '' }, '请输入反馈内容'],
  ])('refuses %s', async (_, change, msg) => {
    const { s, token } = await signedIn();
    // The row's change is spread last and overrides one field of an otherwise valid report, so
    // that field is what the message must name. A rating of 6 is the first whole number above the
    // range.
    const json = { feedbackScore: 3, userEmail: 'a@b.c', feedbackMessage: '卡', feedType: 2, ...change };
    expect(await s.post('/app/userinfo/userFeedback', { token, json })).toEqual({ code: 400, msg });
  });

  it('refuses more than three pictures', async () => {
    const { s, token } = await signedIn();
    const pictures = [];
    // All four are genuine uploads of this driver, so none is invalid by itself and only their
    // number can be refused. They are sent as one comma-separated text.
    for (let i = 0; i < 4; i++) pictures.push((await upload(PNG, token)).data as string);
    const json = {
      feedbackScore: 3,
      userEmail: 'a@b.c',
      feedbackMessage: '卡',
      feedbackImages: pictures.join(','),
    };
    expect(await s.post('/app/userinfo/userFeedback', { token, json })).toEqual({
      code: 400,
      msg: '最多上传3张图片',
    });
  });
});
