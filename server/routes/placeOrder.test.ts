/*
 * Tests placing an order for a customer through a running test server, along with what the map
 * screen needs: restricted areas, nearby drivers, the QR picture, the estimate and the development
 * route provider. Every test gets a fresh server and a clock fixed at T0, which it moves by hand
 * to reach night hours or to age a position. The trip and order helpers describe the same journey,
 * so a quote and a placed order can be compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CENTRE, chinaTime, DRIVER, testServer, type PageLike, type TestServer } from '../test/testKit';

let server: TestServer;
const T0 = chinaTime(2025, 1, 6, 20);

beforeEach(async () => {
  // Only Date is faked, so real timers and I/O keep working and the awaited server calls can
  // finish. The clock is set before testServer runs, so the server also starts at T0.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0);
  server = await testServer();
});
afterEach(async () => {
  await server?.app.close();
  vi.useRealTimers();
});

const WUHOU = { lat: 30.6462, lng: 104.0478 };

/**
 * Query for the estimate. Keys in extra replace the defaults, as in trip({ moneyType: 1, timeId: 2
 * }).
 */
const trip = (extra: Record<string, string | number> = {}) => ({
  goLat: CENTRE.lat,
  goLng: CENTRE.lng,
  toLat: WUHOU.lat,
  toLng: WUHOU.lng,
  redPacketId: '',
  goCity: '成都市',
  toCity: '成都市',
  moneyType: 2,
  ...extra,
});

/**
 * Body for placing an order, with the same two points and moneyType as trip(). Keep them equal, or
 * the test that compares the order's price with the estimate no longer compares like with like.
 */
function order(extra: Record<string, unknown> = {}) {
  return {
    addType: 2,
    indentType: 1,
    shipAddress: '成都市青羊区天府广场',
    shipAddressLongitude: CENTRE.lng,
    shipAddressLatitude: CENTRE.lat,
    shipDistrict: '青羊区',
    shipProvince: '四川省',
    shipCity: '成都市',
    deliveryAddress: '武侯祠',
    deliveryAddressLongitude: WUHOU.lng,
    deliveryAddressLatitude: WUHOU.lat,
    deliveryDistrict: '武侯区',
    deliveryProvince: '四川省',
    deliveryCity: '成都市',
    remarks: '',
    couponId: '',
    itemCodeFlag: 1,
    payUser: 0,
    type: '',
    moneyType: 2,
    ...extra,
  };
}

/** Decodes the compressed route: running sums in millionths after the first point. */
function decode(text: string): [number, number][] {
  const numbers = JSON.parse(text) as number[];
  const sums: number[] = [];
  // Latitudes and longitudes alternate, so each value adds to the one two places back. For example
  // [30, 104, 1000, -2000] gives 30, 104, 30.001, 103.998. Rounding to six decimals at each step
  // stops floating-point drift, which the exact comparison of the last point would not survive.
  numbers.forEach((n, i) => sums.push(i < 2 ? n : Number(((sums[i - 2] as number) + n / 1e6).toFixed(6))));
  const points: [number, number][] = [];
  // The bound i + 1 leaves out a last number that has no partner.
  for (let i = 0; i + 1 < sums.length; i += 2) points.push([sums[i] as number, sums[i + 1] as number]);
  return points;
}

describe('restricted areas', () => {
  it('lists the areas of a city without a sign-in, and none for another city or no city', async () => {
    const chengdu = await server.get('/app/banArea/getBanAreaList', {
      query: { city: '成都市', province: '四川省' },
    });
    const records = (chengdu.data as { records: { name: string; points: unknown[] }[] }).records;
    expect(records.map((r) => r.name)).toEqual(['天府广场东北侧施工区', '春熙路步行街']);
    expect(records[0]?.points).toHaveLength(4);
    // Three ways to get nothing: a city without areas, no city at all, and a known city paired
    // with the wrong province. Each is still a success with an empty list, not an error.
    const others: Record<string, string>[] = [{ city: '重庆市' }, {}, { city: '成都市', province: '重庆市' }];
    for (const query of others) {
      const other = await server.get('/app/banArea/getBanAreaList', { query });
      expect(other).toMatchObject({ code: 0, data: { records: [], total: 0 } });
    }
  });

  it('the operator adds one from typed corners, refuses bad corners, and removes one', async () => {
    // The corners mix a full-width and an ordinary semicolon, with and without a space after it,
    // as typed text may. Each corner is latitude, then longitude.
    const added = await server.post('/dev/banAreas', {
      json: {
        name: '临时管制区',
        province: '四川省',
        city: '成都市',
        corners: '30.652,104.070；30.652,104.074; 30.649,104.074',
      },
    });
    expect(added).toMatchObject({
      code: 0,
      data: { name: '临时管制区', points: [{ lat: 30.652, lng: 104.07 }, {}, {}] },
    });
    // In turn: two corners, which enclose no area; a semicolon where the comma belongs, leaving
    // single numbers; and a latitude of 95, beyond the 90 degree limit.
    for (const corners of ['30.65,104.07; 30.66,104.08', '30.65;104.07', '95,104; 30,104; 31,104']) {
      const bad = await server.post('/dev/banAreas', {
        json: { name: 'x', province: '四川省', city: '成都市', corners },
      });
      expect(bad.code).toBe(400);
      expect(bad.msg).not.toBe('');
    }
    const id = (added.data as { id: number }).id;
    expect((await server.post('/dev/banAreas/delete', { json: { id } })).code).toBe(0);
    // Deleting the same id again answers 404, which shows that the first call really removed it.
    // The two areas the server started with must remain.
    expect((await server.post('/dev/banAreas/delete', { json: { id } })).code).toBe(404);
    const list = (await server.get('/dev/banAreas')).data as unknown[];
    expect(list).toHaveLength(2);
  });
});

describe('nearby drivers', () => {
  const near = (token: string, at = CENTRE) =>
    server.get('/app/user/getRiderCount', { token, query: { lat: at.lat, lng: at.lng, city: '成都市' } });

  it('lists the other online drivers who reported a position nearby lately, free or busy, nearest first', async () => {
    const token = await server.tokenOf(DRIVER.ready);
    const listed = await near(token);
    // The whole list is compared, so this also proves that the asking driver and the offline one
    // are missing from it.
    expect(listed.data).toEqual([
      {
        userId: 2,
        lat: 30.6612,
        lng: 104.0601,
        phone: DRIVER.underReview,
        userName: '李师傅',
        riderStatus: 0,
      },
    ]);

    // The offline driver reports in close by and takes an order: he shows, busy, first.
    await server.post('/dev/riders/position', {
      json: { phone: DRIVER.offline, latitude: CENTRE.lat + 0.001, longitude: CENTRE.lng },
    });
    const his = await server.tokenOf(DRIVER.offline);
    const open = await server.openOrder(his);
    expect((await server.accept(his, open.indentNumber)).code).toBe(0);
    const busy = (await near(token)).data as { userId: number; riderStatus: number }[];
    // His latitude is 0.001 degrees from the centre, about 111 metres, which puts him ahead of
    // driver 2. Taking the order turned his riderStatus to 1.
    expect(busy.map((d) => [d.userId, d.riderStatus])).toEqual([
      [4, 1],
      [2, 0],
    ]);
    // He does not see himself.
    expect(((await near(his)).data as { userId: number }[]).map((d) => d.userId)).toEqual([2]);
  });

  it('leaves out positions over half an hour old, and drivers more than 5 km away', async () => {
    const token = await server.tokenOf(DRIVER.ready);
    // One minute past the half hour, counted from T0, is enough to drop the position the server
    // started with.
    vi.setSystemTime(T0 + 31 * 60_000);
    expect((await near(token)).data).toEqual([]);
    await server.post('/dev/riders/position', {
      json: { phone: DRIVER.underReview, latitude: 30.6598, longitude: 104.0633 },
    });
    // The driver now stands at latitude 30.6598 on the same longitude. From 30.71 that is 0.0502
    // degrees, about 5.6 km, so he is left out; from 30.64 it is 0.0198 degrees, about 2.2 km, so
    // he is listed.
    expect((await near(token, { lat: 30.71, lng: 104.0633 })).data).toEqual([]);
    expect((await near(token, { lat: 30.64, lng: 104.0633 })).data).toHaveLength(1);
  });

  it('needs a sign-in and a point', async () => {
    expect((await server.get('/app/user/getRiderCount', { query: { lat: 30, lng: 104 } })).code).toBe(401);
    const token = await server.tokenOf(DRIVER.ready);
    expect((await server.get('/app/user/getRiderCount', { token, query: { lat: 'x', lng: 104 } })).code).toBe(
      400,
    );
  });
});

describe("a driver's QR picture", () => {
  it('is a PNG without a sign-in, and its link opens a page with his name and masked number', async () => {
    const response = await server.app.inject({ url: '/app/invite/riderQr?userId=2' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/png');
    // The opening bytes are checked as well, since an error text sent under the image content type
    // would pass the header check alone.
    expect(response.rawPayload.subarray(0, 8)).toEqual(
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    );
    const page = await server.app.inject({ url: '/invite/BV0002' });
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.body).toContain('李师傅');
    expect(page.body).toContain('138****0002');
    // The masked form keeps the first three and last four digits; the full number must appear
    // nowhere in the page, markup included.
    expect(page.body).not.toContain(DRIVER.underReview);
    expect((await server.app.inject({ url: '/invite/NOPE' })).body).toContain('该二维码已失效');
  });

  it('answers an unknown driver with an error status, so the download fails', async () => {
    const response = await server.app.inject({ url: '/app/invite/riderQr?userId=999' });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ code: 404, msg: '师傅不存在' });
  });
});

describe('the estimate', () => {
  // Signs in anew for each estimate, so a test may move the clock between two calls without
  // carrying a token across.
  const estimate = async (query: Record<string, string | number>) =>
    server.get('/app/indent/basicsMoney', { token: await server.tokenOf(DRIVER.ready), query });

  it('prices by distance with the time fee, and sends a route from the start to the destination', async () => {
    const answer = await estimate(trip());
    const data = answer.data as Record<string, number | string>;
    expect(data).toMatchObject({
      kilometer: 10,
      initMoney: 39,
      unitOverMoney: 3.5,
      durationMoney: 0.3,
      isNight: 0,
      isBeforeDawn: 0,
    });
    // The total is the starting price plus the time fee, rounded to cents: a time fee of 4.5 would
    // give 43.5. The fee is read from the answer because it depends on the route's duration.
    expect(data['allMoney']).toBe(Math.round((39 + (data['durationAllMoney'] as number)) * 100) / 100);
    const points = decode(data['polyline'] as string);
    // The ends must match exactly, not nearly; more than two points shows that the route is not
    // just a straight line between them.
    expect(points[0]).toEqual([CENTRE.lat, CENTRE.lng]);
    expect(points.at(-1)).toEqual([WUHOU.lat, WUHOU.lng]);
    expect(points.length).toBeGreaterThan(2);
  });

  // 10 yuan from 22:00, 20 yuan before 06:00.
  it.each([
    ['late evening', 22, 30, 'isNight', 10],
    ['before dawn', 3, 0, 'isBeforeDawn', 20],
  ])('adds the %s surcharge', async (_case, hour, minute, flag, surcharge) => {
    // The daytime price is taken first, while the clock still stands at 20:00. The trip is the
    // same both times, so the surcharge is the whole difference.
    const day = await estimate(trip());
    vi.setSystemTime(chinaTime(2025, 1, 7, hour, minute));
    const night = (await estimate(trip())).data as Record<string, number>;
    expect(night[flag]).toBe(1);
    expect(night['allMoney']).toBe(
      Math.round(((day.data as { allMoney: number }).allMoney + surcharge) * 100) / 100,
    );
  });

  it('prices an hourly package at its price', async () => {
    const answer = await estimate(trip({ moneyType: 1, timeId: 2 }));
    expect(answer.data).toMatchObject({ allMoney: 99 });
    // A package has no starting price by distance, so the field must be absent rather than zero.
    expect(answer.data).not.toHaveProperty('initMoney');
  });

  it.each([
    ['a start outside the service area', trip({ goLat: 39.9, goLng: 116.4 }), '起点不在服务范围内'],
    ['a destination outside the service area', trip({ toLat: 39.9, toLng: 116.4 }), '终点不在服务范围内'],
    ['a package order without its package', trip({ moneyType: 1 }), '请选择时长套餐'],
    ['an unknown package', trip({ moneyType: 1, timeId: 99 }), '时长套餐不存在'],
    ['no destination', { ...trip(), toLat: '' }, '参数错误：toLat'],
  ])('refuses %s', async (_case, query, msg) => {
    const answer = await estimate(query);
    // The codes differ between these refusals, so any code but 0 will do; the message tells which
    // rule refused.
    expect(answer.code).not.toBe(0);
    expect(answer.msg).toBe(msg);
  });
});

describe('placing an order for a customer', () => {
  /** The first listed order as a whole record. */
  async function wholeOf(token: string, list: PageLike): Promise<unknown> {
    // With an empty list this asks for the order number "undefined", so the caller's comparison
    // fails instead of this helper throwing.
    const query = { indentNumber: String(list.records[0]?.indentNumber) };
    return (await server.get('/app/indent/riderGetIndentInfo', { token, query })).data;
  }

  async function place(phone: string, extra: Record<string, unknown> = {}) {
    const token = await server.tokenOf(phone);
    // The token is returned with the answer so that later calls are made as the driver who placed
    // the order.
    return { token, answer: await server.post('/app/indent/addIndent', { token, json: order(extra) }) };
  }

  it("gives the order to the driver at once, accepted, at the estimate's price", async () => {
    const { token, answer } = await place(DRIVER.ready);
    expect(answer).toMatchObject({ code: 0, msg: '下单成功' });
    // The quote may be asked for after placing because the clock stands still: both prices are
    // worked out for the same moment and the same points.
    const quoted = (await server.get('/app/indent/basicsMoney', { token, query: trip() })).data as {
      allMoney: number;
    };
    const accepted = (
      await server.get('/app/indent/getRiderIndentList', {
        token,
        query: { page: 1, limit: 10, indentState: 1 },
      })
    ).data as PageLike;
    expect(accepted.total).toBe(1);
    // The list carries a card's fields; the whole record comes with the order's detail.
    expect(await wholeOf(token, accepted)).toMatchObject({
      indentNumber: (answer.data as { indentNumber: string }).indentNumber,
      indentState: 1,
      indentType: 1,
      moneyType: 2,
      shipAddress: '成都市青羊区天府广场',
      deliveryAddress: '武侯祠',
      shipCity: '成都市',
      deliveryDistrict: '武侯区',
      riderMoney: quoted.allMoney,
      payUser: 0,
    });
    // Nobody else sees it in the pool.
    const other = await server.tokenOf(DRIVER.offline);
    const pool = (
      await server.get('/app/indent/findNewIndent', { token: other, query: { page: 1, limit: 100 } })
    ).data as PageLike;
    // The pool is read as another driver, with a limit of 100 so that the order would not be
    // missed merely by falling on a later page.
    expect(pool.records.map((r) => r.indentNumber)).not.toContain(
      (answer.data as { indentNumber: string }).indentNumber,
    );
  });

  it('books the hourly package of an hourly order', async () => {
    const { token, answer } = await place(DRIVER.ready, { moneyType: 1, timeId: 3 });
    expect(answer.code).toBe(0);
    const accepted = (
      await server.get('/app/indent/getRiderIndentList', {
        token,
        query: { page: 1, limit: 10, indentState: 1 },
      })
    ).data as PageLike;
    // The fare is the package's own price, and timeNum is filled in from the package, as the
    // request sent only timeId.
    expect(await wholeOf(token, accepted)).toMatchObject({
      moneyType: 1,
      timeId: 3,
      timeNum: 120,
      riderMoney: 179,
    });
  });

  // Each row changes one thing, either the driver or a field of the order, so the expected message
  // can come from that rule alone.
  it.each([
    ['under review', DRIVER.underReview, {}, '实名认证审核中，请稍等...'],
    ['offline', DRIVER.offline, {}, '当前下线中，请先上线后再接单'],
    [
      'starting in a restricted area',
      DRIVER.ready,
      { shipAddressLatitude: 30.661, shipAddressLongitude: 104.066 },
      '起点位于限制区域（天府广场东北侧施工区）内，无法下单',
    ],
    [
      'ending in a restricted area',
      DRIVER.ready,
      { deliveryAddressLatitude: 30.657, deliveryAddressLongitude: 104.08 },
      '终点位于限制区域（春熙路步行街）内，无法下单',
    ],
    ['without a destination', DRIVER.ready, { deliveryAddress: '' }, '请选择目的地'],
  ])('refuses a driver %s', async (_case, phone, extra, msg) => {
    const { token, answer } = await place(phone, extra);
    expect(answer).toMatchObject({ msg });
    expect(answer.code).not.toBe(0);
    const mine = (
      await server.get('/app/indent/getRiderIndentList', {
        token,
        query: { page: 1, limit: 10, indentState: 1 },
      })
    ).data as PageLike;
    // A refusal must leave nothing behind: no order may stand as accepted in the driver's list.
    expect(mine.total).toBe(0);
  });

  /** Places the trip at that time, drives it for ten minutes and settles it; resolves the fare. */
  async function settledAt(at: number): Promise<number> {
    vi.setSystemTime(at);
    const { token } = await place(DRIVER.ready);
    // Reads the driver's first order in the given state: 1 once placed, 3 once the trip has ended
    // and the fare is settled.
    const mine = async (indentState: number) =>
      (
        (
          await server.get('/app/indent/getRiderIndentList', {
            token,
            query: { page: 1, limit: 10, indentState },
          })
        ).data as PageLike
      ).records[0];
    const indentId = (await mine(1))?.indentId as number;
    expect((await server.post('/app/indent/riderStartDrive', { token, form: { indentId } })).code).toBe(0);
    // Every run drives for the same ten minutes, so the time fee is equal between runs and cancels
    // out when two fares are subtracted.
    vi.setSystemTime(at + 10 * 60_000);
    expect((await server.post('/app/indent/riderDelivery', { token, form: { indentId } })).code).toBe(0);
    const fare = (await mine(3))?.riderMoney as number;
    // Paid, so that the driver may place the next one.
    expect((await server.post('/dev/pay', { json: { indentId } })).code).toBe(0);
    return fare;
  }

  // The second row is placed at 23:55 and settled at 00:05, yet keeps the late evening 10 and does
  // not get the 20 charged before dawn. The last row shows that 06:00 itself is already free of
  // surcharge.
  it.each([
    ['late evening', chinaTime(2025, 1, 7, 22, 30), 10],
    ['late evening, settled after midnight', chinaTime(2025, 1, 7, 23, 55), 10],
    ['before dawn', chinaTime(2025, 1, 8, 3), 20],
    ['at dawn', chinaTime(2025, 1, 8, 6), 0],
  ])(
    'settles an order placed %s with the surcharge of the hour it was placed',
    async (_case, at, surcharge) => {
      // The noon fare is the baseline and must be settled first: it is earlier than every row's
      // time, so the clock only moves forward within a test.
      const day = await settledAt(chinaTime(2025, 1, 7, 12));
      expect(Math.round(((await settledAt(at)) - day) * 100) / 100).toBe(surcharge);
    },
  );

  it('refuses a second order while the first waits for its service', async () => {
    const first = await place(DRIVER.ready);
    expect(first.answer.code).toBe(0);
    // The first order is still accepted and not started, which is what blocks the second, although
    // the two are otherwise identical.
    const second = await server.post('/app/indent/addIndent', { token: first.token, json: order() });
    expect(second).toMatchObject({ code: 409, msg: '师傅已有待服务订单，请完成后再下单' });
  });
});

describe('the development route provider', () => {
  // Calls the server directly because this provider answers with status and message, not with the
  // code and msg of the app's calls.
  const route = (key: string, from = `${CENTRE.lat},${CENTRE.lng}`) =>
    server.app.inject({
      url: '/map/direction/v1/driving/',
      query: { mode: 'driving', from, to: '30.6462,104.0478', key },
    });

  it('finds a route for the map key the operator set, and refuses any other', async () => {
    const found = (await route('brenvo-dev-map-key')).json();
    expect(found.status).toBe(0);
    // The first two numbers are the start point in plain degrees, as decode expects; the ones
    // after it are differences.
    expect(found.result.routes[0].polyline.slice(0, 2)).toEqual([CENTRE.lat, CENTRE.lng]);
    expect((await route('guessed')).json()).toEqual({ status: 311, message: 'key格式错误' });
    expect((await route('')).json()).toEqual({ status: 311, message: 'key格式错误' });
    // With the right key, a start that is not a coordinate pair gets its own status, distinct from
    // that of a wrong key.
    expect((await route('brenvo-dev-map-key', 'x')).json()).toEqual({
      status: 310,
      message: '请求参数信息有误',
    });
  });

  it('is named in the settings the app reads', async () => {
    const config = (
      await server.app.inject({ url: '/config.json', headers: { host: '127.0.0.1:8080' } })
    ).json();
    // The address carries the host sent with this request, and its path is the one the route tests
    // above call.
    expect(config.web.mapRoutes).toBe('http://127.0.0.1:8080/map/direction/v1/driving/');
    expect(await server.get('/app/common/type/128')).toMatchObject({ data: { value: 'brenvo-dev-map-key' } });
  });
});
