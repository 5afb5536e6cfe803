/*
 * Runs picture uploads, the real-name application and the driver record through the HTTP routes.
 * Each test calls start first, which makes a temporary upload directory and a server on it and
 * stores both in the variables the helpers use; afterEach closes and deletes them. photo uploads a
 * picture and returns its address, and form builds a complete application from such addresses, so
 * a test needs to change only the field it is about.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DRIVER, testServer, type Answer, type TestServer } from '../test/testKit';

let server: TestServer;
let uploadDir: string;
// The server is closed before its directory goes, so nothing is still using the files. With force,
// a directory that is already gone is no error.
afterEach(async () => {
  await server?.app.close();
  fs.rmSync(uploadDir, { recursive: true, force: true });
});

/**
 * mkdtempSync adds a random ending, so tests running side by side do not share files. The settings
 * are written straight into the running server's store; Object.entries gives the ids as strings,
 * hence Number(id).
 */
async function start(settings: Record<number, string> = {}) {
  uploadDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brenvo-cert-'));
  server = await testServer({ uploadDir });
  for (const [id, value] of Object.entries(settings)) server.app.repos.settings.set(Number(id), value);
}

/**
 * Only leading marker bytes and filler, not a picture that can be viewed. That is enough because
 * the upload tells the type from the first bytes.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 1)]);
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64)]);

const upload = (token: string | undefined, body: Buffer): Promise<Answer> =>
  server.storeFile(body, { token });

/**
 * Throws when the upload is refused, so a broken setup stops here with the server's message. Tests
 * that expect a refusal call upload and look at the answer themselves.
 */
async function photo(token: string, body = JPEG): Promise<string> {
  const answer = await upload(token, body);
  if (answer.code !== 0) throw new Error(answer.msg);
  return answer.data as string;
}

/**
 * Uploads four pictures with the given token on each call: front, back and two for the licence,
 * the last two joined by a comma. They have to come from the applying driver, because another
 * driver's picture is refused.
 */
async function form(token: string, fields: Record<string, unknown> = {}) {
  return {
    realName: '王五',
    identityCardNumber: '510104199001011234',
    birthMention: '1990-1-1',
    identityCardFront: await photo(token),
    identityCardVerso: await photo(token, PNG),
    drivingLicence: [await photo(token), await photo(token)].join(','),
    drivingYear: '6',
    checkCertificationMessage: '',
    userType: 2,
    province: '四川省',
    city: '成都市',
    district: '',
    county: '武侯区',
    ...fields,
  };
}

const record = async (token: string) =>
  (await server.get('/app/userinfo/findUserInfoById', { token })).data as Record<string, unknown>;

describe('uploads', () => {
  it('keep a picture under a server-made name and serve it with the type its bytes showed', async () => {
    await start();
    const token = await server.tokenOf(DRIVER.neverApplied);
    const address = await photo(token, PNG);
    expect(address).toMatch(/\/alioss\/file\/[0-9a-f]{32}\.png$/);
    expect(address.startsWith(`${server.app.publicUrl()}/alioss/file/`)).toBe(true);
    // inject takes a path, so the host is cut from the absolute address. No token is sent: the
    // address alone is enough to fetch the picture.
    const served = await server.app.inject({ method: 'GET', url: new URL(address).pathname });
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.rawPayload.equals(PNG)).toBe(true);
  });

  // The last case is a valid JPEG start with 5 MB of filler, 68 bytes over 5,242,880, so its size
  // is the only ground for refusal and the code is 413 instead of 400.
  it.each<[string, Buffer, number]>([
    ['a text file named .jpg', Buffer.from('<script>alert(1)</script>'), 400],
    ['an empty file', Buffer.alloc(0), 400],
    ['a picture above 5 MB', Buffer.concat([JPEG, Buffer.alloc(5 * 1024 * 1024)]), 413],
  ])('refuse %s', async (_name, body, code) => {
    await start();
    const answer = await upload(await server.tokenOf(DRIVER.neverApplied), body);
    expect(answer.code).toBe(code);
    expect(answer.msg).not.toBe('');
    // A refused upload must leave nothing on disk. The directory may not exist when no file was
    // ever stored, which counts as empty.
    const files = path.join(uploadDir, 'files');
    expect(fs.existsSync(files) ? fs.readdirSync(files) : []).toEqual([]);
  });

  it('need a signed-in driver', async () => {
    await start();
    expect((await upload(undefined, JPEG)).code).toBe(401);
  });
});

describe('real-name certification', () => {
  it('with the deposit required: refused alone, paid in the sandbox it goes under review with the deposit', async () => {
    // Setting 429 at '是' is what makes the application without payment fail with 409. The '200' in
    // setting 261 returns below as the order's '200.00' and as a cashDeposit of 200.
    await start({ 429: '是', 261: '200' });
    const token = await server.tokenOf(DRIVER.neverApplied);
    const application = await form(token);
    expect(await server.post('/app/user/riderCertification', { token, json: application })).toMatchObject({
      code: 409,
      msg: '请缴纳保证金后提交实名认证',
    });

    const ordered = await server.post('/app/aliPay/aliPayRiderCertification', {
      token,
      json: { ...application, payType: 4 },
    });
    expect(ordered.code).toBe(0);
    // The order comes as one string in query form, not as an object, so its fields are read with
    // URLSearchParams.
    const order = new URLSearchParams(ordered.data as string);
    expect(order.get('total_amount')).toBe('200.00');
    // Opening the order does not submit the application; the state stays null until the payment is
    // confirmed.
    expect((await record(token)).checkCertification).toBeNull();

    // Posting to /confirm under the order's own cashier address plays the part of the paying
    // driver.
    const cashier = new URL(order.get('sandbox_url') ?? '').pathname;
    await server.app.inject({ method: 'POST', url: `${cashier}/confirm` });
    // The form sent a blank district and '武侯区' as county, and the record shows the county's value
    // as district.
    const after = await record(token);
    expect(after).toMatchObject({
      checkCertification: 0,
      realName: '王五',
      district: '武侯区',
      cashDeposit: 200,
    });
    expect(String(after.drivingLicence).split(',')).toHaveLength(2);
  });

  // Follows checkCertification through its states: 0 under review, 2 rejected with a reason, under
  // review again, then 1 approved. The steps build on each other, so their order matters.
  it('the operator rejects with a reason the driver sees, the driver applies again, and the operator approves', async () => {
    await start({ 429: '否' });
    const token = await server.tokenOf(DRIVER.neverApplied);
    expect((await server.post('/app/user/riderCertification', { token, json: await form(token) })).code).toBe(
      0,
    );
    expect((await server.post('/app/user/riderCertification', { token, json: await form(token) })).msg).toBe(
      '实名认证审核中，请耐心等待',
    );

    // approve is sent as text, 'true' or 'false', not as a boolean. The first rejection below
    // lacks a reason and must leave the application open, or the second could not succeed.
    const review = (json: Record<string, string>) => server.post('/dev/certifications/review', { json });
    expect((await review({ phone: DRIVER.neverApplied, approve: 'false' })).msg).toBe('请填写拒绝理由');
    expect((await review({ phone: DRIVER.neverApplied, approve: 'false', reason: '照片模糊' })).code).toBe(0);
    expect(await record(token)).toMatchObject({
      checkCertification: 2,
      checkCertificationMessage: '照片模糊',
    });

    await server.post('/app/user/riderCertification', { token, json: await form(token) });
    const listed = (await server.get('/dev/certifications')).data as { phone: string; photos: string[] }[];
    // Four photographs: the front, the back and the two of the licence.
    expect(listed.find((a) => a.phone === DRIVER.neverApplied)?.photos).toHaveLength(4);
    expect((await review({ phone: DRIVER.neverApplied, approve: 'true' })).code).toBe(0);
    expect(await record(token)).toMatchObject({ checkCertification: 1, checkCertificationMessage: null });
    // Nothing is under review any more after the approval, so a second one is a conflict.
    expect((await review({ phone: DRIVER.neverApplied, approve: 'true' })).code).toBe(409);
  });

  // Each change function gets an address the driver uploaded himself and one uploaded by another
  // driver, and returns the fields to overwrite in a valid form. Seven copies of one address are
  // one more than the six allowed, and a name of spaces counts as missing.
  it.each<[string, (photo: string, other: string) => Record<string, unknown>, string]>([
    [
      'an address that is not an upload',
      () => ({ identityCardFront: 'https://evil.example/a.jpg' }),
      '请上传身份证正面',
    ],
    ["another driver's picture", (_p, other) => ({ identityCardVerso: other }), '请上传身份证反面'],
    [
      'seven licence photographs',
      (p) => ({ drivingLicence: Array(7).fill(p).join(',') }),
      '驾驶证及保险照片最多6张',
    ],
    ['no name', () => ({ realName: '  ' }), '请输入真实姓名'],
    ['no region', () => ({ city: '' }), '请选择省市区'],
  ])('refuses %s', async (_name, change, msg) => {
    // With the deposit switched off, a refusal can only come from the field under test.
    await start({ 429: '否' });
    const token = await server.tokenOf(DRIVER.neverApplied);
    const other = await photo(await server.tokenOf(DRIVER.ready));
    const json = await form(token);
    const answer = await server.post('/app/user/riderCertification', {
      token,
      json: { ...json, ...change(json.identityCardFront, other) },
    });
    expect(answer).toMatchObject({ code: 400, msg });
  });
});

describe('the driver record', () => {
  it("turns official-account pushes on only for a follower, and refuses another driver's id", async () => {
    await start();
    const token = await server.tokenOf(DRIVER.neverApplied);
    const me = (await record(token)).userId as number;
    const turnOn = () => server.post('/app/user/updateUser', { token, json: { isWxSend: 1, userId: me } });
    expect((await turnOn()).msg).toBe('请先关注公众号');
    await server.post('/dev/officialAccount', { json: { phone: DRIVER.neverApplied, follow: 'true' } });
    expect((await turnOn()).code).toBe(0);
    expect(await record(token)).toMatchObject({ isWxSend: 1, riderAccountOpenId: `o-sandbox-${me}` });
    // The driver follows the account by now and is turning pushes off, so the foreign userId is
    // the only thing left to refuse.
    expect(
      (await server.post('/app/user/updateUser', { token, json: { isWxSend: 2, userId: me + 1 } })).code,
    ).toBe(403);
  });

  it('gives the personal QR code as a picture, without a token', async () => {
    await start();
    const token = await server.tokenOf(DRIVER.ready);
    const me = (await record(token)).userId as number;
    const qr = await server.app.inject({ method: 'GET', url: `/app/invite/riderQr?userId=${me}` });
    expect(qr.headers['content-type']).toBe('image/png');
    // In a PNG file the bytes at positions 1 to 3 are the letters PNG, so this looks at the
    // content itself and not just at the header.
    expect(qr.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    expect((await server.get('/app/invite/riderQr', { query: { userId: 99999 } })).code).toBe(404);
  });
});
