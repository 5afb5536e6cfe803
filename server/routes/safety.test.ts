/*
 * Drives a whole test server over HTTP to pin down what a driver may report, appeal, upload and be
 * offered. Each test begins with `start`, which fills the shared `server` and returns a sign-in
 * token; the other helpers read that variable, so they work only after it. The operator's side
 * goes through the `/dev/` routes without a token, the driver's side through `/app/` with one, and
 * most tests write on one side and read the result on the other. Refusals are read from the `code`
 * and `msg` of the answer body. After each test the server is closed.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Mp3Encoder } from '@breezystack/lamejs';
import { afterEach, describe, expect, it } from 'vitest';
import { DRIVER, testServer, type TestServer } from '../test/testKit';

/**
 * Replaced by each `start`, so two tests never share violations, messages or clips.
 */
let server: TestServer;
// The `?.` matters when the very first server could not be built: `server` is then still
// undefined, and the hook must not bury the real error under its own.
afterEach(() => server?.app.close());

/**
 * Each call makes a fresh upload directory under the system's temporary folder, so stored clips
 * stay out of the project and away from other runs. The default driver is the ready one; pass
 * another phone to sign in as someone else on the new server.
 */
async function start(phone: string = DRIVER.ready) {
  server = await testServer({ uploadDir: mkdtempSync(path.join(tmpdir(), 'brenvo-safety-')) });
  return server.tokenOf(phone);
}

/**
 * Encodes one second of real sound, since storage judges a file by its bytes and a made-up header
 * might not pass. 22,050 samples at 22,050 Hz are one second; `sin(i / 8)` repeats about every 50
 * samples, a tone near 439 Hz, and 6000 stays well inside the 16-bit range. `flush` is needed
 * because the encoder holds back samples that do not yet fill a frame.
 */
function mp3(): Buffer {
  const encoder = new Mp3Encoder(1, 22_050, 32);
  const samples = new Int16Array(22_050).map((_, i) => Math.round(Math.sin(i / 8) * 6000));
  return Buffer.concat([Buffer.from(encoder.encodeBuffer(samples)), Buffer.from(encoder.flush())]);
}

/**
 * Only 20 bytes, the start of a PNG and no whole picture. That is enough here because the file
 * type is told from the leading bytes and the picture is not decoded.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001', 'hex');

/**
 * Leave the token out to upload without a sign-in, which must be refused with 401.
 */
const upload = (body: Buffer, token?: string) => server.storeFile(body, { token });

/** The operator files a violation against the ready driver; resolves its id. */
async function fileViolation(fields: Record<string, unknown> = {}): Promise<number> {
  // `fields` is spread last, so a test can replace any default, such as the type, or add an order
  // number.
  const answer = await server.post('/dev/complaints', {
    json: {
      phone: DRIVER.ready,
      illegalId: 1,
      deductMoney: 20.5,
      wrongExplain: '乘客投诉迟到',
      resultHanding: '迟到超过15分钟',
      ...fields,
    },
  });
  // Checked here so that a refused filing fails at once, not later as a missing id.
  expect(answer.code).toBe(0);
  return (answer.data as { complaintId: number }).complaintId;
}

describe('violations and appeals', () => {
  it('lists the types, and the driver sees a filed violation with its deduction in yuan', async () => {
    const token = await start();
    const types = (await server.get('/app/illegalType/selectIllegalTypeList', { token })).data;
    expect(types).toContainEqual({ id: 1, illegal: '迟到' });
    const complaintId = await fileViolation();
    const list = await server.get('/app/indent/findAllComplaint', { token, query: { page: 1, limit: 10 } });
    // The deduction goes in as 20.5 and must come back as 20.5, in yuan and not in cents. A new
    // violation starts in state 1, and without an order its number is an empty string, not null.
    expect(list.data).toMatchObject({
      totalCount: 1,
      totalPage: 1,
      list: [{ complaintId, illegal: '迟到', deductMoney: 20.5, complaintState: 1, indentNumber: '' }],
    });
  });

  it('filters by state and by type, and pages ten at a time', async () => {
    const token = await start();
    // The first three (i = 0, 1, 2) get type 2 and the other eight type 1, which gives the type
    // filter and the page count different numbers to find.
    for (let i = 0; i < 11; i++) await fileViolation({ illegalId: i < 3 ? 2 : 1 });
    // The caller's query is spread last, so it can override the page as well as add filters.
    const of = async (query: Record<string, string | number>) =>
      (await server.get('/app/indent/findAllComplaint', { token, query: { page: 1, limit: 10, ...query } }))
        .data as { list: unknown[]; totalCount: number; totalPage: number };
    // A blank filter means no filter: all 11 are counted, and at ten a page they need 2 pages.
    expect(await of({ complaintState: '', illegalId: '' })).toMatchObject({ totalCount: 11, totalPage: 2 });
    // Page 2 holds the one left over, 11 - 10.
    expect((await of({ page: 2 })).list).toHaveLength(1);
    expect((await of({ illegalId: 2 })).totalCount).toBe(3);
    // Nobody has appealed yet, so every violation is still in state 1.
    expect((await of({ complaintState: 2 })).totalCount).toBe(0);
  });

  it('takes one appeal, refuses a second while it is reviewed, and takes a further one after a rejection', async () => {
    const token = await start();
    const complaintId = await fileViolation();
    // A function, because the same request is sent four times below and only the state of the
    // violation decides the answer.
    const appeal = () =>
      server.post('/app/indent/appealIndent', {
        token,
        json: { complaintId, indentNumber: '', appealMessage: '堵车' },
      });
    expect((await appeal()).code).toBe(0);
    // The first appeal still waits for the operator, so the same request is now a conflict.
    expect(await appeal()).toEqual({ code: 409, msg: '该违规当前不可申诉' });
    // A rejection leads to state 3, from which the driver may appeal again; the operator's reason
    // is shown to the driver.
    await server.post('/dev/complaints/review', {
      json: { complaintId, accepted: false, auditMessage: '证据不足' },
    });
    const shown = await server.get('/app/indent/findComplaint', { token, query: { complaintId } });
    expect(shown.data).toMatchObject({ complaintState: 3, auditMessage: '证据不足' });
    expect((await appeal()).code).toBe(0);
    await server.post('/dev/complaints/review', {
      json: { complaintId, accepted: true, auditMessage: '已核实' },
    });
    expect(
      (await server.get('/app/indent/findComplaint', { token, query: { complaintId } })).data,
    ).toMatchObject({
      complaintState: 4,
    });
    // Acceptance is final: state 4 takes no further appeal.
    expect(await appeal()).toEqual({ code: 409, msg: '该违规当前不可申诉' });
  });

  it("keeps one driver out of another's violations", async () => {
    await start();
    const complaintId = await fileViolation();
    // A second driver on the same server, so the violation does exist and only its ownership can
    // cause the refusal.
    const other = await server.tokenOf(DRIVER.offline);
    expect(await server.get('/app/indent/findComplaint', { token: other, query: { complaintId } })).toEqual({
      code: 403,
      msg: '不是您的违规记录',
    });
    // Reading and appealing are guarded separately, so both are tried.
    const appeal = await server.post('/app/indent/appealIndent', {
      token: other,
      json: { complaintId, appealMessage: '不是我' },
    });
    expect(appeal.code).toBe(403);
  });

  // The two sides of the allowed length: empty, and 501 characters, one more than the limit. `%#`
  // puts the case's index in the title, which keeps the long text out of the report.
  it.each([
    [{ appealMessage: '' }, '请输入申诉理由（500字以内）'],
    [{ appealMessage: '长'.repeat(501) }, '请输入申诉理由（500字以内）'],
  ])('refuses an appeal without a fitting reason (%#)', async (fields, msg) => {
    const token = await start();
    const complaintId = await fileViolation();
    const answer = await server.post('/app/indent/appealIndent', { token, json: { complaintId, ...fields } });
    expect(answer).toMatchObject({ code: 400, msg });
  });

  it("ties a violation to the driver's own order only", async () => {
    const token = await start();
    const order = await server.openOrder(token);
    // The order is open but not yet accepted, so it belongs to no driver and cannot carry a
    // violation.
    expect(
      (
        await server.post('/dev/complaints', {
          json: {
            phone: DRIVER.ready,
            illegalId: 1,
            indentNumber: order.indentNumber,
            wrongExplain: 'a',
            resultHanding: 'b',
          },
        })
      ).msg,
    ).toBe('该订单不是这位司机的');
    // Accepting makes the order this driver's, and the same number is then allowed.
    await server.accept(token, order.indentNumber);
    const complaintId = await fileViolation({ indentNumber: order.indentNumber });
    const shown = await server.get('/app/indent/findComplaint', {
      token,
      query: { complaintId, indentNumber: order.indentNumber },
    });
    // The pick-up address was not part of the filing; it is looked up from the order.
    expect(shown.data).toMatchObject({ indentNumber: order.indentNumber, shipAddress: order.shipAddress });
  });
});

describe('file storage', () => {
  it('stores an MP3 or a picture by its bytes and serves it back', async () => {
    const token = await start();
    const voice = await upload(mp3(), token);
    expect(voice.code).toBe(0);
    // The upload answers with a full address, while `inject` needs only the path.
    const name = new URL(voice.data as string).pathname;
    // The stored name is 32 hex digits, and the extension follows from the kind of content found.
    expect(name).toMatch(/^\/alioss\/file\/[0-9a-f]{32}\.mp3$/);
    const served = await server.app.inject({ method: 'GET', url: name });
    expect(served.headers['content-type']).toBe('audio/mpeg');
    expect((await upload(PNG, token)).data).toMatch(/\.png$/);
  });

  it('refuses anything else, a clip over 20 MB, and names it cannot have made', async () => {
    const token = await start();
    expect(await upload(Buffer.from('<script>alert(1)</script>'), token)).toMatchObject({ code: 400 });
    // It begins as a valid MP3, so its size is the only reason left to refuse it; hence 413 and
    // not the 400 of a wrong type.
    const long = Buffer.concat([mp3(), Buffer.alloc(20 * 1024 * 1024)]);
    expect(await upload(long, token)).toEqual({ code: 413, msg: '文件过大' });
    // With the slashes percent-encoded the dots are not resolved as parent folders on the way, and
    // the name reaches the route in one piece.
    const guessed = await server.get('/alioss/file/..%2F..%2Fetc%2Fpasswd');
    expect(guessed.code).toBe(404);
  });
});

describe('emergency help', () => {
  // Despite their names, `type` and `platform` carry the position; `platform` comes back as the
  // latitude.
  const help = (token: string, fields: Record<string, unknown>) =>
    server.post('/app/message/insertMessage', {
      token,
      json: { image: '', state: 9, type: 104.06, platform: 30.66, userName: '张师傅', ...fields },
    });

  it('keeps the message with voice and position, and the operator sees the newest unhandled first', async () => {
    const token = await start();
    const voice = (await upload(mp3(), token)).data as string;
    expect((await help(token, { image: voice })).code).toBe(0);
    // A phone without a position sends blanks. The message must still be kept, with null and not 0
    // as its latitude.
    expect((await help(token, { type: '', platform: '' })).code).toBe(0);
    const listed = (await server.get('/dev/messages', { query: { state: 9 } })).data as {
      id: number;
      voiceUrl: string;
      latitude: number | null;
    }[];
    // The second message, without voice or position, is the newer one and comes first.
    expect(listed.map((m) => [m.latitude, m.voiceUrl !== ''])).toEqual([
      [null, false],
      [30.66, true],
    ]);
    // Marks the newest one handled. It then moves behind the older message that still waits, so
    // being unhandled counts before age.
    await server.post('/dev/messages/handled', { json: { id: listed[0]?.id } });
    const after = (await server.get('/dev/messages', { query: { state: 9 } })).data as { handled: boolean }[];
    expect(after.map((m) => m.handled)).toEqual([false, true]);
  });

  it("refuses a voice address that is not the driver's own stored clip, and another driver's id", async () => {
    const token = await start();
    const picture = (await upload(PNG, token)).data as string;
    // Three addresses fail for three reasons: one on another host, one the driver stored that is a
    // picture, and below a real clip that another driver stored.
    expect(await help(token, { image: 'https://evil.example/x.mp3' })).toMatchObject({ code: 400 });
    expect(await help(token, { image: picture })).toMatchObject({ code: 400 });
    const other = await server.tokenOf(DRIVER.offline);
    const voice = (await upload(mp3(), other)).data as string;
    expect(await help(token, { image: voice })).toMatchObject({ code: 400 });
    // No clip is stored without a sign-in.
    expect(await upload(mp3())).toMatchObject({ code: 401 });
    // The sender is the signed-in driver; a body naming a different user is refused, not ignored.
    expect(await help(token, { userId: 999 })).toMatchObject({ code: 403 });
  });
});

describe('one message endpoint for both kinds', () => {
  it('files every help message beside a waiting deletion request, and lists each kind apart', async () => {
    const token = await start(DRIVER.neverApplied);
    // State 8 is a request to delete the account and state 9 a call for help; one route takes both
    // and `state` decides which fields it needs.
    const deletion = { state: 8, title: '注销账号', content: '我要注销账号' };
    expect((await server.post('/app/message/insertMessage', { token, json: deletion })).code).toBe(0);
    const help = { state: 9, type: 104.06, platform: 30.66 };
    const first = await server.post('/app/message/insertMessage', { token, json: help });
    const second = await server.post('/app/message/insertMessage', { token, json: help });
    expect([first.msg, second.msg]).toEqual(['求助已发送', '求助已发送']);
    // Different answers show that the second call for help was stored on its own and not merged
    // into the first.
    expect(second.data).not.toEqual(first.data);
    const of = async (state: number) =>
      ((await server.get('/dev/messages', { query: { state } })).data as { state: number }[]).map(
        (m) => m.state,
      );
    expect(await of(9)).toEqual([9, 9]);
    expect(await of(8)).toEqual([8]);
  });

  // Title and content are required for state 8 only, as the help messages above do without them.
  // The message names the first field at fault.
  it.each([
    ['a deletion request without its title', { state: 8, content: '我要注销账号' }, '参数错误：title'],
    ['a deletion request without its content', { state: 8, title: '注销账号' }, '参数错误：content'],
    ['a kind the app never sends', { state: 7, title: 'a', content: 'b' }, '参数错误：state'],
  ])('refuses %s', async (_, json, msg) => {
    const token = await start();
    expect(await server.post('/app/message/insertMessage', { token, json })).toEqual({ code: 400, msg });
  });
});

describe('update offers', () => {
  it('offers the newest published version with its digest', async () => {
    const token = await start();
    // 64 hex digits in upper case; the offer below must give them in lower case, so that the app
    // can compare digests as plain text.
    const sha256 = 'AB'.repeat(32);
    const published = await server.post('/dev/app-versions', {
      json: {
        version: '1.0.3',
        wgtUrl: 'https://cdn.test/app.apk',
        androidWgtUrl: 'https://cdn.test/app.apk',
        sha256,
        method: 'true',
      },
    });
    expect(published.code).toBe(0);
    // Asked at launch, before anyone has signed in.
    expect((await server.get('/app/user/selectNewApp')).data).toEqual(
      (await server.get('/app/user/selectNewApp', { token })).data,
    );
    // Fields left out when publishing, here `iosWgtUrl` and `des`, are answered as empty strings,
    // so the app always finds them.
    expect((await server.get('/app/user/selectNewApp', { token })).data).toEqual([
      {
        version: '1.0.3',
        wgtUrl: 'https://cdn.test/app.apk',
        androidWgtUrl: 'https://cdn.test/app.apk',
        iosWgtUrl: '',
        method: 'true',
        des: '',
        sha256: sha256.toLowerCase(),
      },
    ]);
    // A digest that is not 64 hex digits stops the whole version from being published.
    expect((await server.post('/dev/app-versions', { json: { version: '1.0.4', sha256: 'xyz' } })).code).toBe(
      400,
    );
  });
});
