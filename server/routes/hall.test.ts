/*
 * Tests the driver's order hall through HTTP: reverse geocoding, the order pool, the new-order
 * check with position reports, and the day summary. Each test starts its own server, signs in a
 * seeded driver where a token is needed, and often adds orders through the /dev/orders route.
 * Expectations rest on the seeded data, read back from the server or its repositories where exact
 * numbers could shift. The shared server variable exists so that one hook can close whichever
 * server the test started.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CENTRE, chinaTime, DRIVER, testServer, type PageLike, type TestServer } from '../test/testKit';
import { POOL_FIELDS } from '../answers/orders';

let server: TestServer;
// Returning the promise makes the runner wait for the close. The ?. covers a first test that fails
// before a server is assigned.
afterEach(() => server?.app.close());

const pool = async (token: string, query: Record<string, string | number>) =>
  (await server.get('/app/indent/findNewIndent', { token, query })).data as PageLike;

/**
 * The driver stands at the centre, with od as latitude and ol as longitude. Without a moneyType
 * the key is left out altogether, which is how the package tab is asked for.
 */
const hallQuery = (indentType: number, moneyType?: number) => ({
  page: 1,
  limit: 10,
  od: CENTRE.lat,
  ol: CENTRE.lng,
  receivingPettern: 2,
  indentType,
  ...(moneyType === undefined ? {} : { moneyType }),
});

describe('reverse geocoding', () => {
  // The rows run from exact places to looser matches: the fourth answers with a place "nearby" and
  // the last with the district alone.
  it.each([
    [30.6598, 104.0633, '青羊区', '成都市青羊区天府广场'],
    [30.6553, 104.0817, '锦江区', '成都市锦江区红星路三段1号IFS国际金融中心'],
    // Any place of the gazetteer names the point, not only the demo orders' places.
    [30.6547, 104.0775, '锦江区', '成都市锦江区春熙路春熙路站'],
    [30.83, 104.16, '新都区', '成都市新都区宝光街81号宝光寺附近'],
    [30.95, 104.6, '金堂县', '成都市金堂县'],
  ])('places %f,%f in %s', async (lat, lng, district, address) => {
    server = await testServer();
    const answer = await server.get('/app/Login/selectCity', { query: { lat, lng } });
    expect(answer.data).toEqual({ province: '四川省', city: '成都市', district, address });
  });

  // The refusal is checked as a whole object, so an answer that also carried data would fail.
  it('says so for a point outside the service area', async () => {
    server = await testServer();
    const answer = await server.get('/app/Login/selectCity', { query: { lat: 39.9, lng: 116.4 } });
    expect(answer).toEqual({ code: 400, msg: '当前位置不在服务范围内' });
  });
});

describe('the order pool', () => {
  it('lists open orders of the tab, nearest first, with the distance in metres', async () => {
    server = await testServer();
    const token = await server.tokenOf(DRIVER.ready);
    const page = await pool(token, hallQuery(1, 2));
    expect(page.records.length).toBeGreaterThan(0);
    const distances = page.records.map((r) => r.riderDistance as number);
    // The copy matters: sort works in place, so sorting the array itself would compare it with
    // itself and pass in any order.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    for (const row of page.records) {
      expect(row).toMatchObject({ indentState: 0, indentType: 1 });
      // The pricing kind is checked on the full order, fetched by its number, to prove that the
      // tab's filter held for each row.
      const whole = await server.get('/app/indent/riderGetIndentInfo', {
        token,
        query: { indentNumber: row.indentNumber },
      });
      expect(whole.data).toMatchObject({ moneyType: 2 });
      expect(Number.isInteger(row.riderDistance)).toBe(true);
      expect(typeof row.shipAddress).toBe('string');
      expect(typeof row.riderMoney).toBe('number');
    }
  });

  // A total above zero is required first, because every() is true for an empty list.
  it.each([
    ['即时代驾', 1, 2],
    ['朋友代叫', 2, 1],
    ['预约代驾', 3, undefined],
  ])('has orders for the tab %s', async (_tab, indentType, moneyType) => {
    server = await testServer();
    const token = await server.tokenOf(DRIVER.ready);
    const page = await pool(token, hallQuery(indentType, moneyType));
    expect(page.total).toBeGreaterThan(0);
    expect(page.records.every((r) => r.indentType === indentType)).toBe(true);
  });

  it('gives the package tab the orders priced by a time package and the hourly ones, the instant tab the rest', async () => {
    server = await testServer();
    const token = await server.tokenOf(DRIVER.ready);
    // Reads both kinds from the repository and joins them, so '4/1' means indentType 4 with
    // moneyType 1.
    const kindOf = (indentNumber: string) => {
      const row = server.app.repos.orders.byNumber(indentNumber);
      return `${row?.indentType}/${row?.moneyType}`;
    };
    // The limit of 100 is meant to fit the whole tab on one page; a larger pool would make the
    // comparison below fail.
    const tab = async (moneyType?: number) =>
      (await pool(token, { ...hallQuery(1, moneyType), limit: 100 })).records.map((r) => r.indentNumber);
    const instant = await tab(2);
    const hourly = await tab(undefined);
    expect(new Set(instant.map(kindOf))).toEqual(new Set(['1/2']));
    // The query asks for indentType 1, yet rows of type 4 belong here too, since the package tab
    // also shows hourly orders.
    expect(new Set(hourly.map(kindOf))).toEqual(new Set(['1/1', '4/1']));
    const instantOrHourly = server.app.repos.orders
      .open({ indentType: null, moneyType: null, alsoType: null })
      .filter((row) => row.indentType === 1 || row.indentType === 4);
    // Comparing sorted lists, not sets, shows that the tabs together cover these orders without
    // overlap: an order in both would appear twice and fail.
    expect([...instant, ...hourly].sort()).toEqual(instantOrHourly.map((row) => row.indentNumber).sort());
  });

  it('pages by records, pages and total', async () => {
    server = await testServer();
    const token = await server.tokenOf(DRIVER.ready);
    // Thirty extra orders guarantee that the third page of ten is full, whatever the seed holds.
    await server.post('/dev/orders', { json: { latitude: CENTRE.lat, longitude: CENTRE.lng, count: 30 } });
    const all = await pool(token, { page: 1, limit: 100, od: CENTRE.lat, ol: CENTRE.lng });
    const first = await pool(token, { page: 1, limit: 10, od: CENTRE.lat, ol: CENTRE.lng });
    const third = await pool(token, { page: 3, limit: 10, od: CENTRE.lat, ol: CENTRE.lng });
    // The page count rounds up: a total of 43 would give 5 pages.
    expect(first).toMatchObject({ total: all.total, pages: Math.ceil(all.total / 10) });
    expect(first.records).toHaveLength(10);
    // Page 3 with a limit of 10 skips 20 rows, so it must equal rows 20 to 29 of the full list.
    // This also needs the order to be the same from one request to the next.
    expect(third.records.map((r) => r.indentId)).toEqual(all.records.slice(20, 30).map((r) => r.indentId));
  });

  it('leaves out orders far away, and lists without distance when the driver has no position', async () => {
    server = await testServer();
    const token = await server.tokenOf(DRIVER.ready);
    const far = await pool(token, { page: 1, limit: 10, od: 39.9, ol: 116.4 });
    expect(far.total).toBe(0);
    // Empty strings stand for a driver without a position: orders are still listed, but their
    // distance is null, not 0.
    const nowhere = await pool(token, { page: 1, limit: 10, od: '', ol: '', indentType: 3 });
    expect(nowhere.total).toBeGreaterThan(0);
    expect(nowhere.records[0]?.riderDistance).toBeNull();
  });

  it('answers with the fields a hall card reads, and no customer phone numbers', async () => {
    server = await testServer();
    const token = await server.tokenOf(DRIVER.ready);
    const page = await pool(token, hallQuery(2, 1));
    expect(page.records.length).toBeGreaterThan(0);
    // Comparing the full sorted key lists fails on an extra field as well as a missing one, so a
    // phone number added to the row would be noticed unless POOL_FIELDS listed it too.
    for (const row of page.records) expect(Object.keys(row).sort()).toEqual([...POOL_FIELDS].sort());
  });
});

describe('new-order check and position report', () => {
  it('counts orders opened near the online driver since his last check, once', async () => {
    server = await testServer();
    const answer = await server.signIn(DRIVER.ready);
    const token = answer.token as string;
    const userId = (answer.user as { userId: number }).userId;
    const report = {
      lng: CENTRE.lng,
      lat: CENTRE.lat,
      userId,
      province: '四川省',
      city: '成都市',
      district: '青羊区',
    };
    // The position has to be reported before the checks, because new orders are counted by their
    // nearness to the driver.
    expect((await server.get('/timedtask/riderLocation', { token, query: report })).code).toBe(0);
    // The first check answers 0 although the pool has seeded orders; it sets the starting point
    // for the next one.
    expect((await server.get('/app/message/getOrderMessage', { token })).data).toBe(0);
    await server.post('/dev/orders', { json: { latitude: CENTRE.lat, longitude: CENTRE.lng, count: 3 } });
    // These two are far away, so the next check must give 3 and not 5. The check after that gives
    // 0, as the three have already been counted.
    await server.post('/dev/orders', { json: { latitude: 39.9, longitude: 116.4, count: 2 } });
    expect((await server.get('/app/message/getOrderMessage', { token })).data).toBe(3);
    expect((await server.get('/app/message/getOrderMessage', { token })).data).toBe(0);
    expect((await server.get('/dev/users/13800000001')).data).toMatchObject({
      latitude: CENTRE.lat,
      longitude: CENTRE.lng,
    });
  });

  it('tells an offline driver of no new orders', async () => {
    server = await testServer();
    const token = await server.tokenOf(DRIVER.offline);
    // Makes a first check, as in the online case, so that the later 0 cannot be put down to a
    // missing starting point.
    await server.get('/app/message/getOrderMessage', { token });
    await server.post('/dev/orders', { json: { latitude: CENTRE.lat, longitude: CENTRE.lng, count: 2 } });
    expect((await server.get('/app/message/getOrderMessage', { token })).data).toBe(0);
  });

  it('refuses a report for another driver and one without a position', async () => {
    server = await testServer();
    const token = await server.tokenOf(DRIVER.ready);
    // The token belongs to user 1, so userId 2 names someone else and is refused with 403.
    const other = { lng: CENTRE.lng, lat: CENTRE.lat, userId: 2, province: '', city: '', district: '' };
    expect((await server.get('/timedtask/riderLocation', { token, query: other })).code).toBe(403);
    // The user is right this time, so the refusal is due to the empty position; it names lat.
    const empty = { lng: '', lat: '', userId: 1, province: '', city: '', district: '' };
    expect(await server.get('/timedtask/riderLocation', { token, query: empty })).toEqual({
      code: 400,
      msg: '参数错误：lat',
    });
  });
});

describe('day summary', () => {
  // Restores the real clock, so the fixed date does not leak into later tests.
  afterEach(() => {
    vi.useRealTimers();
  });

  // The seeded history finishes a little over two hours before the server starts.
  it.each([
    ['in the evening, all of them', 20, 2],
    ['just after midnight, none: they finished yesterday', 1, 0],
  ])("counts the driver's orders completed today and their income: %s", async (_case, hour, count) => {
    // Just Date is faked; timers keep running, so the server's asynchronous work is not frozen.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The clock must be set before the server starts, because the seeded history is placed
    // relative to the start. At 20:00 it finished before 18:00 the same day; at 01:00 it finished
    // before 23:00 the day before.
    vi.setSystemTime(chinaTime(2025, 1, 6, hour));
    server = await testServer();
    const token = await server.tokenOf(DRIVER.ready);
    const list = (
      await server.get('/app/indent/getRiderIndentList', {
        token,
        query: { page: 1, limit: 10, indentState: 4 },
      })
    ).data as PageLike;
    // The list has both finished orders at either hour, which shows that the summary, not the
    // history, depends on the day.
    expect(list.total).toBe(2);
    const completed = count === 0 ? [] : list.records;
    const expected = completed.reduce((sum, r) => sum + (r.riderMoney as number), 0);
    const income = await server.get('/app/userinfo/findIncome', { token });
    // Rounding to cents removes floating-point residue from the sum: 0.1 + 0.2 gives
    // 0.30000000000000004, which becomes 0.3.
    expect(income.data).toEqual({ indentCount: count, indentMoney: Math.round(expected * 100) / 100 });
    // A second driver gets zeros, so the income is counted per driver and not over all orders.
    const other = await server.tokenOf(DRIVER.offline);
    expect((await server.get('/app/userinfo/findIncome', { token: other })).data).toEqual({
      indentCount: 0,
      indentMoney: 0,
    });
  });
});
