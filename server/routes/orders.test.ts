/*
 * Exercises the order routes through a running test server: taking an order, reading its detail
 * and the driver's list, and uploading trip audio. Each test starts its own server into the shared
 * server variable, gets a token for a seeded driver, opens an order and checks the code and
 * message in the JSON answer. The upload tests build multipart bodies by hand and also look at the
 * upload directory, because a refused file must leave nothing behind. Order matters in the setup:
 * a driver must be online before he accepts, and an order must be accepted before it can start.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Mp3Encoder } from '@breezystack/lamejs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RIDER_LIST_FIELDS } from '../answers/orders';
import type { ServerOptions } from '../config';
import { DRIVER, testServer, type IndentLike, type PageLike, type TestServer } from '../test/testKit';

let server: TestServer;
// Closes only the server assigned last, so a test that starts a second one must close the first
// itself. The ?. covers a test that fails before any server exists.
afterEach(() => server?.app.close());

describe('taking an order', () => {
  it('gives a contested order to exactly one of two drivers', async () => {
    server = await testServer();
    const first = await server.tokenOf(DRIVER.ready);
    const second = await server.tokenOf(DRIVER.offline);
    // This driver starts offline and would be refused with 403 for that reason, so he goes online
    // first to make it a real contest.
    await server.post('/app/user/updateLine', { token: second });
    const order = await server.openOrder(first);
    // Both requests are sent before either answer is awaited. The answers come back in request
    // order, which lets answers[0] be matched with the first driver below.
    const answers = await Promise.all([
      server.accept(first, order.indentNumber),
      server.accept(second, order.indentNumber),
    ]);
    // Sorting makes the check independent of who wins: the codes compare as the strings "0" and
    // "409", so 0 comes first either way.
    expect(answers.map((a) => a.code).sort()).toEqual([0, 409]);
    expect(answers.find((a) => a.code !== 0)?.msg).toBe('订单已被抢');
    const winner = answers[0]?.code === 0 ? first : second;
    const mine = (
      await server.get('/app/indent/getRiderIndentList', { token: winner, query: { indentState: 1 } })
    ).data as PageLike;
    expect(mine.records.map((r) => r.indentId)).toEqual([order.indentId]);
  });

  it("takes the order out of the pool and into the driver's list in state 1", async () => {
    server = await testServer();
    const token = await server.tokenOf(DRIVER.ready);
    const order = await server.openOrder(token);
    expect(await server.accept(token, order.indentNumber)).toMatchObject({ code: 0, msg: '接单成功' });
    expect((await server.openOrder(token)).indentId).not.toBe(order.indentId);
    // The same driver asking again gets a different message from the one a driver gets after
    // losing the order to somebody else.
    expect(await server.accept(token, order.indentNumber)).toEqual({ code: 409, msg: '您已接过该订单' });
  });

  it('refuses a driver with an order in service, and lets him take more while the accepted ones wait', async () => {
    server = await testServer();
    const token = await server.tokenOf(DRIVER.ready);
    const waiting = await server.openOrder(token);
    expect(await server.accept(token, waiting.indentNumber)).toMatchObject({ code: 0 });
    const second = await server.openOrder(token);
    expect(await server.accept(token, second.indentNumber)).toMatchObject({ code: 0 });
    // The destination is set before the start, so the start does not depend on whether the opened
    // order already came with one.
    await server.post('/app/indent/newIndentReceiving', {
      token,
      form: {
        indentId: second.indentId,
        deliveryAddress: '成都市武侯区武侯祠',
        deliveryAddressLatitude: 30.6462,
        deliveryAddressLongitude: 104.0478,
      },
    });
    expect(
      (await server.post('/app/indent/riderStartDrive', { token, form: { indentId: second.indentId } })).code,
    ).toBe(0);
    const third = await server.openOrder(token);
    expect(await server.accept(token, third.indentNumber)).toEqual({
      code: 409,
      msg: '您有正在服务的订单，请完成后再接单',
    });
    // A refusal must not use up the order: the third one is still what the pool offers next.
    expect((await server.openOrder(token)).indentId).toBe(third.indentId);
  });

  // Each row holds a name, a driver, the changes made before he accepts, and the expected message.
  // The membership row also puts the driver online, since otherwise the offline refusal would hide
  // the one under test.
  it.each([
    ['under review', DRIVER.underReview, {}, '实名认证审核中，请稍等...'],
    ['never applied', DRIVER.neverApplied, { online: true }, '请先实名认证后再接单'],
    ['rejected', DRIVER.rejected, { online: true }, '实名认证未通过，请重新提交认证'],
    ['offline', DRIVER.offline, {}, '当前下线中，请先上线后再接单'],
    [
      'without membership when it is required',
      DRIVER.offline,
      { online: true, vip: '是' },
      '接单需要先开通会员',
    ],
    ['short of the deposit', DRIVER.ready, { deposit: '500' }, '保证金不足，请先缴纳保证金后再接单'],
    ['below the credit floor', DRIVER.ready, { floor: '101' }, '信用分低于101分，暂时无法接单'],
  ])('refuses a driver %s', async (_case, phone, setup: Record<string, unknown>, msg) => {
    server = await testServer();
    const token = await server.tokenOf(phone);
    if (setup.online) await server.post('/app/user/updateLine', { token });
    if (setup.vip) await server.post('/dev/settings', { json: { id: 428, value: setup.vip } });
    if (setup.deposit) await server.post('/dev/settings', { json: { id: 261, value: setup.deposit } });
    // The floor of 101 is one above this driver's credit of 100; the next test sets it to 100 and
    // the same driver is accepted, so the limit itself still passes.
    if (setup.floor) await server.post('/dev/settings', { json: { id: 365, value: setup.floor } });
    const order = await server.openOrder(token);
    expect(await server.accept(token, order.indentNumber)).toEqual({ code: 403, msg });
  });

  it('takes an order from a driver whose credit is exactly at the floor', async () => {
    server = await testServer();
    const token = await server.tokenOf(DRIVER.ready);
    await server.post('/dev/settings', { json: { id: 365, value: '100' } });
    expect((await server.accept(token, (await server.openOrder(token)).indentNumber)).code).toBe(0);
  });

  it('does not ask for the deposit when the deposit switch is off', async () => {
    server = await testServer();
    const token = await server.tokenOf(DRIVER.ready);
    // The same amount of 500 gets this driver refused in the table above, so acceptance here can
    // only come from the switch set on the next line.
    await server.post('/dev/settings', { json: { id: 261, value: '500' } });
    await server.post('/dev/settings', { json: { id: 429, value: '否' } });
    expect((await server.accept(token, (await server.openOrder(token)).indentNumber)).code).toBe(0);
  });
});

describe("order detail and the driver's list", () => {
  it('shows an open order to any driver, with the distance in kilometres', async () => {
    server = await testServer();
    const token = await server.tokenOf(DRIVER.ready);
    const order = await server.openOrder(token);
    await server.get('/timedtask/riderLocation', {
      token,
      query: { lat: 30.6598, lng: 104.0633, userId: 1, province: '', city: '', district: '' },
    });
    const detail = await server.get('/app/indent/riderGetIndentInfo', {
      token,
      query: { indentNumber: order.indentNumber },
    });
    // While the order is open the customer's phone is blank; the next test shows it filled in once
    // the driver has accepted.
    expect(detail.data).toMatchObject({ indentId: order.indentId, indentState: 0, shipUserPhone: '' });
    // The pool gives metres and the detail kilometres. One decimal of precision allows a
    // difference below 0.05, so 1234 m, which is 1.234 km, matches a detail of 1.2.
    expect((detail.data as IndentLike).riderDistance).toBeCloseTo((order.riderDistance as number) / 1000, 1);
  });

  it("keeps an accepted order to its driver, with the customer's phone", async () => {
    server = await testServer();
    const mine = await server.tokenOf(DRIVER.ready);
    const other = await server.tokenOf(DRIVER.offline);
    const order = await server.openOrder(mine);
    await server.accept(mine, order.indentNumber);
    const query = { indentNumber: order.indentNumber };
    const own = await server.get('/app/indent/riderGetIndentInfo', { token: mine, query });
    expect((own.data as IndentLike).shipUserPhone).toMatch(/^1\d{10}$/);
    // Acceptance closes the detail to other drivers, although any driver could read it while the
    // order was open.
    expect(await server.get('/app/indent/riderGetIndentInfo', { token: other, query })).toEqual({
      code: 403,
      msg: '不是您的订单',
    });
  });

  it('lists all states with an empty state, newest first, paged', async () => {
    server = await testServer();
    const token = await server.tokenOf(DRIVER.ready);
    const all = (
      await server.get('/app/indent/getRiderIndentList', {
        token,
        query: { page: 1, limit: 2, indentState: '' },
      })
    ).data as PageLike;
    // Three orders at two to a page make two pages; the total counts all matches, not just the two
    // records returned.
    expect(all).toMatchObject({ total: 3, pages: 2 });
    expect(all.records.map((r) => r.indentState)).toEqual([5, 4]);
    // A card's fields and what its buttons send; the whole record comes with riderGetIndentInfo.
    for (const row of all.records) expect(Object.keys(row).sort()).toEqual([...RIDER_LIST_FIELDS].sort());
    const cancelled = (
      await server.get('/app/indent/getRiderIndentList', { token, query: { indentState: 5 } })
    ).data as PageLike;
    expect(cancelled.total).toBe(1);
  });
});

/**
 * Encodes a real mono MP3 at 22,050 Hz and 32 kbit/s, so one second comes to about 4 KB. The tone
 * has a period of about 50 samples, near 439 Hz, and its peak of 6000 stays well inside the 16-bit
 * range. The flush adds the frames the encoder still holds; without it the end would be missing.
 */
function mp3(seconds: number): Buffer {
  const encoder = new Mp3Encoder(1, 22_050, 32);
  const samples = new Int16Array(22_050 * seconds).map((_, i) => Math.round(Math.sin(i / 8) * 6000));
  return Buffer.concat([Buffer.from(encoder.encodeBuffer(samples)), Buffer.from(encoder.flush())]);
}

/**
 * The part declares audio/mpeg whatever the bytes are, so a refused text file must have been
 * recognised by its content. The filename goes in unescaped, which lets a test send path segments
 * as they stand.
 */
function multipart(body: Buffer, filename: string, field = 'file') {
  const boundary = '----brenvo-test';
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: audio/mpeg\r\n\r\n`;
  return {
    payload: Buffer.concat([Buffer.from(head), body, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}

describe('trip audio upload', () => {
  // Set by setUp on each call and read by the tests afterwards, so after a second setUp it points
  // to the second directory.
  let uploadDir: string;

  // Takes an order through accepting, a destination if it has none, and the start, whose success
  // is asserted here so that a broken setup does not show up as an upload failure. The returned
  // object is the one from openOrder, so its state fields predate these steps.
  async function orderInService(s: TestServer, token: string): Promise<IndentLike> {
    const order = await s.openOrder(token);
    await s.accept(token, order.indentNumber);
    if (!order.deliveryAddress) {
      await s.post('/app/indent/newIndentReceiving', {
        token,
        json: {
          indentId: order.indentId,
          deliveryAddress: '成都市武侯区武侯祠',
          deliveryAddressLatitude: 30.6462,
          deliveryAddressLongitude: 104.0478,
        },
      });
    }
    expect(
      (await s.post('/app/indent/riderStartDrive', { token, form: { indentId: order.indentId } })).code,
    ).toBe(0);
    return order;
  }

  // Sends the order id in the URL and only the file in the body. Without opts.token no token
  // header is set, which is how the login refusal is tested. The result is the parsed JSON, so
  // callers compare its code, not the HTTP status.
  async function upload(
    indentId: number,
    body: Buffer,
    opts: { token?: string; filename?: string; field?: string } = {},
  ) {
    const { payload, contentType } = multipart(body, opts.filename ?? 'recording.mp3', opts.field);
    const headers: Record<string, string> = { 'content-type': contentType };
    if (opts.token) headers.token = opts.token;
    const response = await server.app.inject({
      method: 'POST',
      url: `/app/indent/uploadIndent?indentId=${indentId}`,
      headers,
      payload,
    });
    return response.json<{ code: number; msg: string }>();
  }

  async function setUp(options: Partial<ServerOptions> = {}) {
    uploadDir = options.uploadDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'bv-up-'));
    // uploadDir comes after the spread so that the server and the tests use the same directory,
    // whether it was passed in or freshly created.
    server = await testServer({ ...options, uploadDir });
    const token = await server.tokenOf(DRIVER.ready);
    return { token, order: await orderInService(server, token) };
  }

  it('stores an MP3 byte for byte under a name of its own', async () => {
    const { token, order } = await setUp();
    const audio = mp3(1);
    expect(await upload(order.indentId, audio, { token, filename: '../../evil.mp3' })).toMatchObject({
      code: 0,
    });
    // The same bytes go up a second time and must give a second file, so names cannot depend on
    // the content alone.
    expect(await upload(order.indentId, audio, { token })).toMatchObject({ code: 0 });
    const files = fs.readdirSync(uploadDir);
    expect(files).toHaveLength(2);
    for (const file of files) {
      // The name is built from the order id and 24 hex digits; nothing of the client's filename,
      // path segments included, may appear in it.
      expect(file).toMatch(new RegExp(`^indent-${order.indentId}-[0-9a-f]{24}\\.mp3$`));
      expect(fs.readFileSync(path.join(uploadDir, file)).equals(audio)).toBe(true);
    }
  });

  it('accepts an MP3 that starts with an ID3 tag', async () => {
    const { token, order } = await setUp();
    // A ten-byte tag header whose last byte, 10, gives the length of the tag body, matching the
    // ten zero bytes that follow. The audio frames therefore begin at byte 20, not at the start of
    // the file.
    const tag = Buffer.concat([Buffer.from('ID3'), Buffer.from([4, 0, 0, 0, 0, 0, 10]), Buffer.alloc(10)]);
    expect(await upload(order.indentId, Buffer.concat([tag, mp3(1)]), { token })).toMatchObject({ code: 0 });
  });

  it.each([
    [
      'a text file named .mp3',
      Buffer.from('this is not audio, whatever the name says'),
      '录音文件格式错误，仅支持MP3',
    ],
    ['a WAV file', Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(400)]), '录音文件格式错误，仅支持MP3'],
    ['an empty file', Buffer.alloc(0), '录音文件格式错误，仅支持MP3'],
  ])('refuses %s', async (_case, body, msg) => {
    const { token, order } = await setUp();
    expect(await upload(order.indentId, body, { token })).toEqual({ code: 400, msg });
    // The refusal must also leave the directory empty, so no partial or rejected file may remain
    // once the answer arrives.
    expect(fs.readdirSync(uploadDir)).toHaveLength(0);
  });

  it('takes a long recording up to 20 MB and refuses a larger one', async () => {
    const { token, order } = await setUp();
    // Zero bytes stand in for a long recording behind a valid second of audio. With 19 MiB of them
    // the file stays under the limit; with 20 MiB the roughly 4 KB of audio is what takes it over.
    const long = Buffer.concat([mp3(1), Buffer.alloc(19 * 1024 * 1024)]);
    expect(await upload(order.indentId, long, { token })).toMatchObject({ code: 0 });
    const big = Buffer.concat([mp3(1), Buffer.alloc(20 * 1024 * 1024)]);
    expect(await upload(order.indentId, big, { token })).toEqual({ code: 413, msg: '文件过大' });
    // Only the accepted recording remains, so the oversized one was not kept in truncated form.
    expect(fs.readdirSync(uploadDir)).toHaveLength(1);
  });

  it("refuses a segment without a token, another driver's order and a part not named file", async () => {
    const { token, order } = await setUp();
    expect(await upload(order.indentId, mp3(1))).toEqual({ code: 401, msg: '请先登录' });
    const other = await server.tokenOf(DRIVER.offline);
    expect(await upload(order.indentId, mp3(1), { token: other })).toEqual({
      code: 403,
      msg: '不是您的订单',
    });
    expect(await upload(order.indentId, mp3(1), { token, field: 'audio' })).toEqual({
      code: 400,
      msg: '请上传录音文件',
    });
    // An order still in the pool belongs to nobody, so even a driver who can see it gets the same
    // refusal as for another driver's order.
    const open = await server.openOrder(other);
    expect(await upload(open.indentId, mp3(1), { token: other })).toEqual({ code: 403, msg: '不是您的订单' });
    expect(fs.readdirSync(uploadDir)).toHaveLength(0);
  });

  it("takes the driver's segments after arrival too: the phone sends what it kept when the network is back", async () => {
    // Only Date is faked; timers keep running, so the server's asynchronous work is not stalled.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const { token, order } = await setUp();
      await server.post('/app/indent/riderDelivery', { token, form: { indentId: order.indentId } });
      expect(await upload(order.indentId, mp3(1), { token })).toMatchObject({ code: 0 });
      // The second upload comes three hours after arrival, so neither the order's finished state
      // nor the time passed may close it to recordings.
      vi.setSystemTime(Date.now() + 3 * 60 * 60_000);
      expect(await upload(order.indentId, mp3(1), { token })).toMatchObject({ code: 0 });
    } finally {
      // Restored even when an assertion fails, since a frozen Date would otherwise carry over into
      // the tests that follow.
      vi.useRealTimers();
    }
  });

  it('keeps to the limits of files and bytes of one order', async () => {
    const frame = mp3(1);
    // Two seconds of audio come to about 8 KB, below the 10,000 bytes allowed, so the third upload
    // is refused for the number of files and not for their size.
    const { token, order } = await setUp({ recordingLimits: { filesPerOrder: 2, bytesPerOrder: 10_000 } });
    expect(await upload(order.indentId, frame, { token })).toMatchObject({ code: 0 });
    expect(await upload(order.indentId, frame, { token })).toMatchObject({ code: 0 });
    expect(await upload(order.indentId, frame, { token })).toEqual({
      code: 409,
      msg: '本订单的录音文件数量已达上限',
    });
    // The next setUp overwrites server, after which afterEach could no longer reach this one.
    await server.app.close();

    // The limit is one and a half times the file: the first upload fits, while the second would
    // bring the total to twice its size. Ten files are allowed, so the count plays no part.
    const big = Buffer.concat([frame, Buffer.alloc(6_000)]);
    const second = await setUp({
      recordingLimits: { filesPerOrder: 10, bytesPerOrder: Math.floor(big.length * 1.5) },
    });
    expect(await upload(second.order.indentId, big, { token: second.token })).toMatchObject({ code: 0 });
    expect(await upload(second.order.indentId, big, { token: second.token })).toEqual({
      code: 409,
      msg: '本订单的录音文件总大小已达上限',
    });
    expect(fs.readdirSync(uploadDir)).toHaveLength(1);
  });

  it('sweeps at start the recordings and pictures whose record was never written, and only those', async () => {
    // The database lies beside the upload directory, not in it, so it does not appear in the
    // listings. A file is needed because the records must outlast the first server.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bv-up-'));
    const dbFile = path.join(dir, 'brenvo.db');
    const { token, order } = await setUp({ uploadDir: path.join(dir, 'uploads'), dbFile });
    expect(await upload(order.indentId, mp3(1), { token })).toMatchObject({ code: 0 });
    // Read before the picture is stored, while the recording is the only entry; the files
    // subdirectory would otherwise be in the listing too.
    const [kept] = fs.readdirSync(uploadDir);
    // The eight-byte PNG signature followed by padding, which is enough for storeFile to accept it
    // as a picture.
    const picture = Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      Buffer.alloc(16),
    ]);
    expect(await server.storeFile(picture, { token })).toMatchObject({ code: 0 });
    const files = path.join(uploadDir, 'files');
    const [keptPicture] = fs.readdirSync(files);
    // The server stops before the stray files are written, so only the next start can be what
    // removes them.
    await server.app.close();
    // What a stop between writing a file and its record leaves behind, and files that are not ours.
    fs.writeFileSync(path.join(uploadDir, `indent-${order.indentId}-${'ab'.repeat(12)}.mp3`), mp3(1));
    // The planted names have the shape of real ones, 24 hex digits for a recording and 32 here, so
    // only the absence of a record tells them from the files to keep.
    fs.writeFileSync(path.join(files, `${'cd'.repeat(16)}.png`), picture);
    fs.writeFileSync(path.join(files, `${'ef'.repeat(16)}.mp3`), mp3(1));
    fs.writeFileSync(path.join(uploadDir, 'notes.txt'), 'an operator note');
    fs.writeFileSync(path.join(files, 'notes.txt'), 'an operator note');
    // The same directory and database are used again, so the sweep can compare what is on disk
    // with the records of the first run.
    server = await testServer({ uploadDir, dbFile });
    // Both sides are sorted because the order of a directory listing is not part of the check. The
    // notes survive without a record, as their names do not have the shape of an upload.
    expect(fs.readdirSync(uploadDir).sort()).toEqual([kept, 'files', 'notes.txt'].sort());
    expect(fs.readdirSync(files).sort()).toEqual([keptPicture, 'notes.txt'].sort());
  });
});
