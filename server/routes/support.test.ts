/*
 * Covers what surrounds a driver's daily work: documents, guides, the income ranking, evaluations
 * and the credit score. Most tests follow one pattern: the operator changes something through a
 * `/dev/` route, then the driver's `/app/` route is read to see the change arrive. Two groups
 * reach deeper, calling `rankingRange` directly and placing finished orders in the repositories,
 * because they need exact times. The shared `server` is rebuilt by every test that uses it, and
 * the helpers depend on that having happened.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { COMPLETED } from '../repositories/orders';
import { createOrder } from '../services/orderCreation';
import { rankingRange } from '../services/ranking';
import { CENTRE, chinaTime, DRIVER, testServer, type IndentLike, type TestServer } from '../test/testKit';

let server: TestServer;
afterEach(() => server?.app.close());

/**
 * The page shape of the ranking, evaluations and credit history; the guides use `list`,
 * `totalPage` and `totalCount` instead.
 */
interface Rows<T> {
  records: T[];
  pages: number;
  total: number;
}

/**
 * Takes the data on trust: the code is not checked, so a refused request shows up only when a
 * later line reads a missing field.
 */
const dataOf = async <T>(answer: Promise<{ data?: unknown }>): Promise<T> => (await answer).data as T;

describe('documents', () => {
  it.each([
    ['/app/userinfo/privacyPolicy', '隐私政策'],
    ['/app/userinfo/userAgreement', '用户协议'],
  ])('%s is answered before sign-in, and shows what the operator saved', async (path, heading) => {
    server = await testServer();
    const seeded = await server.get(path);
    expect(seeded.code).toBe(0);
    expect((seeded.data as { value: string }).value).toContain(`<h3>${heading}</h3>`);
    // The last part of the path is also the name under which the operator saves, for example
    // 'privacyPolicy'.
    const name = path.split('/').at(-1) as string;
    const saved = await server.post('/dev/documents', { json: { name, value: '<p>新版本</p>' } });
    expect(saved).toMatchObject({ code: 0, msg: '文档已保存' });
    // Read again at the same address without a token, so the saved text has replaced the seeded
    // one for everybody.
    expect(await server.get(path)).toEqual({ code: 0, msg: '操作成功', data: { value: '<p>新版本</p>' } });
  });

  // An unknown name is a wrong input here and gives 400, unlike an unknown guide, which gives 404.
  it.each([
    [{ name: 'secret', value: '<p>x</p>' }, '文档不存在'],
    [{ name: 'privacyPolicy', value: '' }, '请填写内容（不超过20万字）'],
  ])('the operator is refused %j', async (json, msg) => {
    server = await testServer();
    expect(await server.post('/dev/documents', { json })).toEqual({ code: 400, msg });
  });
});

describe('driver guides', () => {
  // Sent without a token, so the guides can be read before sign-in.
  const list = (query: Record<string, number>) => server.get('/app/userinfo/trainingCenterList', { query });

  it('lists the seeded guides ten a page, and a page past the end is empty', async () => {
    server = await testServer();
    const first = await dataOf<{ list: { trainingId: number }[]; totalPage: number; totalCount: number }>(
      list({ page: 1, limit: 10, type: 2 }),
    );
    // Twelve guides are seeded for type 2, so the pages hold 10, 2 and, past the end, 0.
    expect(first.list).toHaveLength(10);
    expect(first).toMatchObject({ totalPage: 2, totalCount: 12 });
    // Compared exactly, which also shows that the list leaves out `content`; the text comes only
    // with the single guide.
    expect(first.list[0]).toEqual({
      trainingId: 1,
      type: 2,
      title: '新手接单指南',
      createTime: expect.any(String),
    });
    const pages = [2, 3].map((page) => dataOf<{ list: unknown[] }>(list({ page, limit: 10, type: 2 })));
    expect((await Promise.all(pages)).map((p) => p.list.length)).toEqual([2, 0]);
    // A type without guides has 0 pages, not 1 empty page.
    expect(await dataOf(list({ page: 1, limit: 10, type: 1 }))).toEqual({
      list: [],
      totalPage: 0,
      totalCount: 0,
    });
  });

  it('shows one in full, and refuses an unknown or malformed id', async () => {
    server = await testServer();
    const guide = await server.get('/app/userinfo/trainingCenter', { query: { trainingId: 2 } });
    expect(guide.data).toMatchObject({ trainingId: 2, title: '到达起点后如何操作' });
    expect((guide.data as { content: string }).content).toContain('<p>');
    // 999 is a valid id that no guide has, hence 404; 'x' below is no id at all, hence 400.
    expect(await server.get('/app/userinfo/trainingCenter', { query: { trainingId: 999 } })).toEqual({
      code: 404,
      msg: '指南不存在',
    });
    expect((await server.get('/app/userinfo/trainingCenter', { query: { trainingId: 'x' } })).code).toBe(400);
  });

  it('is added, changed and removed by the operator', async () => {
    server = await testServer();
    // The form sends the type as text and it is stored as the number 2. The new id is 13, the next
    // after the twelve seeded guides.
    const added = await server.post('/dev/guides', {
      json: { type: '2', title: '夜间安全', content: '<p>注意</p>' },
    });
    const id = (added.data as { trainingId: number }).trainingId;
    expect(added).toMatchObject({ code: 0, data: { trainingId: 13, type: 2, title: '夜间安全' } });
    // The same route with a `trainingId` changes that guide instead of adding another.
    await server.post('/dev/guides', {
      json: { trainingId: id, type: 2, title: '夜间服务安全', content: '<p>改</p>' },
    });
    const changed = await server.get('/app/userinfo/trainingCenter', { query: { trainingId: id } });
    expect(changed.data).toMatchObject({ title: '夜间服务安全', content: '<p>改</p>' });
    expect((await server.post('/dev/guides/remove', { json: { trainingId: id } })).code).toBe(0);
    expect((await server.get('/app/userinfo/trainingCenter', { query: { trainingId: id } })).code).toBe(404);
    // Removing it again is reported as not found, so the operator notices a stale list.
    expect((await server.post('/dev/guides/remove', { json: { trainingId: id } })).code).toBe(404);
    const untitled = await server.post('/dev/guides', { json: { type: 2, title: '', content: '<p>x</p>' } });
    expect(untitled).toEqual({ code: 400, msg: '请填写标题（不超过60字）' });
  });
});

describe('the ranking period', () => {
  // `until` is the first moment after the period and no longer part of it, so neighbouring periods
  // neither overlap nor leave a gap. Flag 1 takes the day and flag 2 the whole month of the date:
  // 2024-12-31 runs to 1 January either way, but starts on the 31st or on the 1st. The cases sit
  // where a day or month turns, including a leap day.
  it.each([
    ['2024-05-15', 1, '2024-05-15 00:00:00', '2024-05-16 00:00:00'],
    ['2024-02-29', 1, '2024-02-29 00:00:00', '2024-03-01 00:00:00'],
    ['2024-12-31', 1, '2024-12-31 00:00:00', '2025-01-01 00:00:00'],
    ['2024-03-01', 2, '2024-03-01 00:00:00', '2024-04-01 00:00:00'],
    ['2024-12-31', 2, '2024-12-01 00:00:00', '2025-01-01 00:00:00'],
  ] as const)('%s with flag %i runs from %s to %s', (time, flag, since, until) => {
    expect(rankingRange(time, flag)).toEqual({ since, until });
  });

  // 30 February must not slide on to 1 March, month 13 must not become January, and a date without
  // leading zeros is refused because the format is fixed.
  it.each(['2024-02-30', '2023-13-01', '2024-5-1'])('refuses the date %s', (time) => {
    expect(() => rankingRange(time, 1)).toThrow('日期格式不正确');
  });
});

describe('the ranking', () => {
  type Ranked = { avatar: string; nick_name: string; indentCount: number; money: number };
  // The date and flag are the ones described above; ten rows are enough for the few drivers in
  // these tests.
  const ranking = (time: string, flag: number) =>
    dataOf<Rows<Ranked>>(
      server.get('/app/indent/getProfitList', { query: { page: 1, limit: 10, time, flag } }),
    );

  /** A completed order of the driver, worth `cents`, finished at the instant. */
  function finished(riderId: number, cents: number, at: number): void {
    // The order is created an hour before `at`, and the two times stored with it are 50 minutes
    // before and `at` itself, so its history stays in order.
    const { repos } = server.app;
    const row = createOrder(repos, {
      indentType: 1,
      moneyType: 2,
      ship: { address: '春熙路', lat: CENTRE.lat, lng: CENTRE.lng },
      delivery: null,
      customerId: 1,
      createdAt: at - 3_600_000,
    });
    repos.orders.finishForHistory(
      row.indentId,
      riderId,
      COMPLETED,
      repos.time.format(at - 3_000_000),
      repos.time.format(at),
    );
    const done = repos.orders.byId(row.indentId);
    // Set last and directly, so the ranking adds up exactly these cents, whatever fare the order
    // would have been given.
    if (done) repos.orders.change(done, { riderMoneyCents: cents });
  }

  it('ranks by the phone’s China calendar whatever the machine’s zone, around a month’s turn', async () => {
    server = await testServer();
    // Just after midnight on 1 March in China is still 29 February in UTC.
    finished(2, 1010, chinaTime(2024, 3, 1, 0, 30));
    finished(2, 2020, chinaTime(2024, 3, 1, 23, 59));
    // One minute before China's midnight, so this order belongs to the day and the month before.
    finished(3, 3000, chinaTime(2024, 2, 29, 23, 59));
    const first = await ranking('2024-03-01', 1);
    expect(first.records.map((r) => [r.nick_name, r.indentCount])).toEqual([['李师傅', 2]]);
    // 1010 + 2020 = 3030 cents, answered as 30.3 yuan.
    expect(first.records[0]?.money).toBe(30.3);
    expect((await ranking('2024-02-29', 1)).records.map((r) => r.nick_name)).toEqual(['王师傅']);
    // Any day stands for its month: with flag 2, 10 February covers the order of the 29th but not
    // those of 1 March.
    expect((await ranking('2024-02-10', 2)).records.map((r) => r.nick_name)).toEqual(['王师傅']);
    // No more than these four fields may go out, since every driver sees the others' rows. Sorting
    // makes the comparison independent of key order.
    expect(Object.keys(first.records[0] ?? {}).sort()).toEqual([
      'avatar',
      'indentCount',
      'money',
      'nick_name',
    ]);
  });
});

describe('evaluations', () => {
  type Evaluation = { evaluateId: number; indentNumber: string; score: number; evaluateMessage: string };
  const mine = (token: string) =>
    dataOf<Rows<Evaluation>>(
      server.get('/app/evaluate/getRiderEvaluateList', { token, query: { page: 1, limit: 10 } }),
    );
  const evaluate = (json: Record<string, unknown>) => server.post('/dev/evaluations', { json });

  it('lists the seeded evaluations of the driver’s finished orders, newest first', async () => {
    server = await testServer();
    const token = await server.tokenOf(DRIVER.ready);
    const page = await mine(token);
    expect(page.total).toBe(2);
    // If the second record were missing, `Infinity` makes the comparison fail instead of passing
    // by accident.
    expect(page.records[0]?.evaluateId).toBeGreaterThan(page.records[1]?.evaluateId ?? Infinity);
    // A driver without finished orders gets an empty list, not the evaluations of others.
    expect((await mine(await server.tokenOf(DRIVER.underReview))).total).toBe(0);
    expect((await server.get('/app/evaluate/getRiderEvaluateList')).code).toBe(401);
  });

  it('adds the customer’s evaluation of a completed order once, and the order shows its text', async () => {
    server = await testServer();
    const token = await server.tokenOf(DRIVER.ready);
    const order = (await server.openOrder(token)) as IndentLike;
    const { repos } = server.app;
    // Completes the order directly for driver 1, the one signed in here, since only a completed
    // order can be evaluated.
    repos.orders.finishForHistory(order.indentId, 1, COMPLETED, '2024-05-01 10:00:00', '2024-05-01 11:00:00');
    // The score arrives as text and the message with spaces around it; the answer must hold the
    // number 4 and the trimmed text.
    const added = await evaluate({
      indentNumber: order.indentNumber,
      score: '4',
      evaluateMessage: ' 很准时 ',
    });
    expect(added).toMatchObject({
      code: 0,
      msg: '评价已添加',
      data: { score: 4, evaluateMessage: '很准时' },
    });
    // The new evaluation comes first, ahead of the two seeded ones.
    expect((await mine(token)).records[0]).toMatchObject({ indentNumber: order.indentNumber, score: 4 });
    const detail = await server.get('/app/indent/riderGetIndentInfo', {
      token,
      query: { indentNumber: order.indentNumber },
    });
    expect(detail.data).toMatchObject({ evaluateMessage: '很准时' });
    // Even a different score is refused: the first evaluation stands.
    expect(await evaluate({ indentNumber: order.indentNumber, score: 5 })).toEqual({
      code: 409,
      msg: '该订单已评价',
    });
  });

  // 'OPEN' is swapped for the number of a real open order inside the test. That order is not
  // completed either, yet the scores 6 and 0 get 400 and not 409, so the score is checked before
  // the order's state.
  it.each([
    [{ indentNumber: 'NOPE', score: 5 }, 404, '订单不存在'],
    [{ indentNumber: 'OPEN', score: 5 }, 409, '只能评价已完成的订单'],
    [{ indentNumber: 'OPEN', score: 6 }, 400, '评分须为1到5星'],
    [{ indentNumber: 'OPEN', score: 0 }, 400, '评分须为1到5星'],
  ])('is refused for %j', async (json, code, msg) => {
    server = await testServer();
    const open = (await server.openOrder(await server.tokenOf(DRIVER.ready))) as IndentLike;
    const indentNumber = json.indentNumber === 'OPEN' ? open.indentNumber : json.indentNumber;
    expect(await evaluate({ ...json, indentNumber })).toEqual({ code, msg });
  });
});

describe('the credit-score history', () => {
  type Change = { id: number; score: number; scoreAfter: number; reason: string; createTime: string };
  const history = (token: string) =>
    dataOf<Rows<Change> & { creditScore: number }>(
      server.get('/app/userinfo/getCreditScoreList', { token, query: { page: 1, limit: 10 } }),
    );

  it('records a cancel penalty with its reason, as the score actually moved', async () => {
    server = await testServer();
    // Setting 364 is the number of points a cancelled order costs. It has to be raised before the
    // cancel below, which reads it.
    await server.post('/dev/settings', { json: { id: 364, value: '3' } });
    const token = await server.tokenOf(DRIVER.ready);
    const seeded = await history(token);
    // The newest change comes first; the two seeded ones cancel each other out, which leaves the
    // score at 100.
    expect(seeded.records.map((c) => [c.score, c.reason])).toEqual([
      [2, '连续好评奖励信用分'],
      [-2, '取消订单扣除信用分'],
    ]);
    const order = (await server.openOrder(token)) as IndentLike;
    // The penalty is for giving up an accepted order, so the order must be accepted first.
    await server.accept(token, order.indentNumber);
    // Brings the score from 100 to 2, less than the penalty of 3. The score stops at 0.
    await server.post('/dev/credit', { json: { phone: DRIVER.ready, points: -98, reason: '运营调整' } });
    await server.post('/app/indent/riderCancelIndent', { token, form: { indentId: order.indentId } });
    const after = await history(token);
    // Two points were left of the three the penalty names: the record says two.
    expect(after.records[0]).toMatchObject({ score: -2, scoreAfter: 0, reason: '取消订单扣除信用分' });
    expect(after.records[0]?.createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // Four entries: the two seeded ones, the operator's adjustment and the penalty.
    expect(after).toMatchObject({ creditScore: 0, total: 4, pages: 1 });
  });

  it('is adjusted by the operator, who learns when nothing moved', async () => {
    server = await testServer();
    const token = await server.tokenOf(DRIVER.offline);
    // The points may come as text, as from a form. 100 + 5 = 105 shows that 100 is not the upper
    // limit.
    const raised = await server.post('/dev/credit', {
      json: { phone: DRIVER.offline, points: '5', reason: '申诉成功' },
    });
    expect(raised).toMatchObject({ code: 0, data: { score: 5, scoreAfter: 105, reason: '申诉成功' } });
    expect((await history(token)).creditScore).toBe(105);
    // Not an error, so the code is 0, but there is no entry to return; the message tells the
    // operator that nothing changed.
    expect(
      await server.post('/dev/credit', { json: { phone: DRIVER.offline, points: 0, reason: 'x' } }),
    ).toEqual({
      code: 0,
      msg: '信用分未变化',
      data: null,
    });
    expect(
      (await server.post('/dev/credit', { json: { phone: '13900000000', points: 1, reason: 'x' } })).code,
    ).toBe(404);
  });
});

describe('the operator’s support routes', () => {
  it.each([
    ['GET', '/dev/documents'],
    ['POST', '/dev/documents'],
    ['GET', '/dev/guides'],
    ['POST', '/dev/guides'],
    ['POST', '/dev/guides/remove'],
    ['GET', '/dev/evaluations'],
    ['POST', '/dev/evaluations'],
    ['POST', '/dev/credit'],
  ] as const)('refuse %s %s to a caller from another machine', async (method, url) => {
    server = await testServer();
    // No body and no token are sent, and still the POST routes answer 403: the caller's address is
    // checked before the input.
    const response = await server.app.inject({ method, url, remoteAddress: '192.168.1.7' });
    expect(response.json()).toEqual({ code: 403, msg: '仅限本机访问' });
  });

  it('the operator page has the section', async () => {
    server = await testServer();
    // `inject` counts as a call from this machine unless told otherwise, so the page opens here.
    const page = await server.app.inject({ url: '/dev/' });
    expect(page.body).toContain('文档、指南、评价与信用分');
  });
});
