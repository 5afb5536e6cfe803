/*
 * Takes orders through the driver's routes, from acceptance over waiting, driving and arrival to
 * payment, and covers adding time, cancelling, transferring and refused actions. `openOrders`
 * finds an order in the pool, `act` and `setDestination` change it by its `indentId`, and `detail`
 * reads it back by its `indentNumber`. `indentState` goes from 1 (accepted) to 2 (in service), 3
 * (arrived) and 4 (paid), while 5 means cancelled. Time moves only through `minutes`, so waits and
 * fares come out exact. The request helpers use the shared `server`, which a test must build
 * first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CENTRE,
  chinaTime,
  DRIVER,
  testServer,
  type Answer,
  type IndentLike,
  type PageLike,
  type TestServer,
} from '../test/testKit';

let server: TestServer;
/**
 * Eight in the evening, China time. The clock times expected below, such as 20:15, are counted
 * from here.
 */
const T0 = chinaTime(2025, 1, 6, 20);
/**
 * Counts from T0 and not from the current moment: `minutes(15)` followed by `minutes(35)` lets 20
 * minutes pass.
 */
const minutes = (n: number) => vi.setSystemTime(T0 + n * 60_000);

beforeEach(() => {
  // Only `Date` is replaced. Real timers keep running, since anything in the server that waits on
  // one would otherwise hang.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0);
});
afterEach(async () => {
  // Awaited so that the real clock returns only after the server has closed.
  await server?.app.close();
  vi.useRealTimers();
});

const WUHOU = { deliveryAddress: '成都市武侯区武侯祠大街231号武侯祠', lat: 30.6462, lng: 104.0478 };

/** The open orders near the centre as whole records: the pool itself carries only a card's fields. */
async function openOrders(token: string, query: Record<string, number> = {}): Promise<IndentLike[]> {
  // One page of 100 is meant to hold the whole pool. `query` is spread last, so a test can add
  // filters or override these values.
  const all = { page: 1, limit: 100, od: CENTRE.lat, ol: CENTRE.lng, ...query };
  const pool = (await server.get('/app/indent/findNewIndent', { token, query: all })).data as PageLike;
  // The details are fetched in parallel, but `Promise.all` keeps the order of the pool, which
  // tests rely on when they take the first record.
  return Promise.all(pool.records.map((row) => detail(token, row)));
}

async function detail(token: string, order: IndentLike): Promise<IndentLike> {
  const answer = await server.get('/app/indent/riderGetIndentInfo', {
    token,
    query: { indentNumber: order.indentNumber },
  });
  return answer.data as IndentLike;
}

/**
 * `extra` carries what a single action needs besides the order, such as `timeId` or `phone`.
 */
const act = (path: string, token: string, indentId: number, extra: Record<string, string | number> = {}) =>
  server.post(path, { token, form: { indentId, ...extra } });

function setDestination(token: string, order: IndentLike): Promise<Answer> {
  return server.post('/app/indent/newIndentReceiving', {
    token,
    json: {
      indentId: order.indentId,
      deliveryAddress: WUHOU.deliveryAddress,
      deliveryAddressLongitude: WUHOU.lng,
      deliveryAddressLatitude: WUHOU.lat,
      deliveryAddressId: '',
      deliveryProvince: '四川省',
      deliveryCity: '成都市',
      deliveryDistrict: '武侯区',
      moneyType: order.moneyType,
    },
  });
}

async function user(phone: string) {
  return (await server.get(`/dev/users/${phone}`)).data as {
    creditScore: number;
    cashDeposit: number;
    balance: number;
  };
}

describe('serving a distance-priced order from acceptance to payment', () => {
  it('waits, sets the destination, serves, prices the trip and is paid on the customer page', async () => {
    server = await testServer();
    const token = await server.tokenOf(DRIVER.ready);
    // `moneyType` 2 is priced by distance. The order must lack a destination, or starting the
    // drive below would not be refused for it.
    const order = (await openOrders(token)).find(
      (o) => o.moneyType === 2 && !o.deliveryAddress && o.userId,
    ) as IndentLike;
    await server.accept(token, order.indentNumber);

    expect(
      await server.get('/app/indent/riderWaitDrive', { token, query: { indentId: order.indentId } }),
    ).toMatchObject({
      code: 0,
      msg: '已开始等待',
    });
    expect((await detail(token, order)).startWaitTime).toBe('2025-01-06 20:00:00');
    // Asking to wait a second time is answered like the first instead of being refused.
    expect(
      (await server.get('/app/indent/riderWaitDrive', { token, query: { indentId: order.indentId } })).msg,
    ).toBe('已开始等待');
    expect((await act('/app/indent/riderStartDrive', token, order.indentId)).msg).toBe('请先选择终点');
    expect((await setDestination(token, order)).code).toBe(0);
    const withDestination = await detail(token, order);
    expect(withDestination).toMatchObject({
      deliveryAddress: WUHOU.deliveryAddress,
      deliveryDistrict: '武侯区',
    });
    expect(withDestination.distance).toBeGreaterThan(0);

    minutes(15);
    expect((await act('/app/indent/riderStartDrive', token, order.indentId)).msg).toBe('服务已开始');
    // Starting the drive ends the wait: 15 minutes less 10 free ones leaves 5 to pay, which makes
    // 5 yuan.
    expect(await detail(token, order)).toMatchObject({
      indentState: 2,
      endWaitTime: '2025-01-06 20:15:00',
      waitTime: 15,
      // Ten minutes free, then 1 yuan a minute.
      freeWaitTime: 10,
      waitMoney: 5,
    });

    minutes(35);
    expect((await act('/app/indent/riderDelivery', token, order.indentId)).msg).toBe('已到达终点');
    const arrived = await detail(token, order);
    // The parts of the fare are kept as JSON text inside the order, so they have to be parsed
    // before they can be checked.
    const money = JSON.parse(arrived.moneyJson as string);
    // The drive lasted from minute 15 to minute 35, and 20 × 0.3 gives the 6 yuan of
    // `durationAllMoney`.
    expect(money).toMatchObject({
      kilometer: 10,
      initMoney: 39,
      unitOverMoney: 3.5,
      // 0.3 yuan a minute driven.
      durationAllMoney: 6,
    });
    expect(money.distance).toBe(arrived.distance);
    // The waiting money is not one of the parts in the JSON and has to be added. The total is then
    // rounded to the cent, as the parts are floating-point yuan.
    const fare = money.initMoney + money.otherMoney + money.durationAllMoney + (arrived.waitMoney as number);
    expect(arrived).toMatchObject({ indentState: 3, riderMoney: Math.round(fare * 100) / 100 });
    // `estimateMoney` is what the customer pays, the fare less the coupon. The driver is credited
    // the full `riderMoney` further down, so a coupon does not reduce his income.
    expect(arrived.estimateMoney).toBe(
      Math.round(((arrived.riderMoney as number) - ((arrived.couponMoney as number) ?? 0)) * 100) / 100,
    );

    const before = await user(DRIVER.ready);
    const income = (await server.get('/app/userinfo/findIncome', { token })).data as { indentCount: number };
    const qr = await act('/app/wxPay/generateNative', token, order.indentId);
    expect(qr.data).toMatch(/^http:\/\/127\.0\.0\.1(:\d+)?\/pay\/[A-Za-z0-9_-]{24}$/);
    // A repeated request returns the same link, so a code the customer is already looking at keeps
    // working.
    expect((await act('/app/wxPay/generateNative', token, order.indentId)).data).toBe(qr.data);
    const payPath = new URL(qr.data as string).pathname;
    const payPage = await server.app.inject({ url: payPath });
    expect(payPage.body).toContain('确认支付');
    expect(payPage.body).toContain(`¥${arrived.estimateMoney}`);

    minutes(40);
    const paid = await server.app.inject({
      method: 'POST',
      url: payPath,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    // A 303 makes the browser load the page again with GET, so reloading the result does not
    // normally send the form a second time.
    expect(paid.statusCode).toBe(303);
    expect(paid.headers.location).toBe(payPath);
    expect((await server.app.inject({ url: payPath })).body).toContain('订单已支付');
    expect(await detail(token, order)).toMatchObject({
      indentState: 4,
      modeOfPayment: 1,
      finishTime: '2025-01-06 20:40:00',
    });
    expect((await user(DRIVER.ready)).balance).toBeCloseTo(
      before.balance + (arrived.riderMoney as number),
      2,
    );
    expect((await server.get('/app/userinfo/findIncome', { token })).data).toMatchObject({
      indentCount: income.indentCount + 1,
    });
    // A reload after paying sends the form again: it pays nothing twice and the page shows one state.
    const again = await server.app.inject({ method: 'POST', url: payPath });
    // The repeated payment is answered with the same redirect as the first and not with an error.
    expect(again.statusCode).toBe(303);
    const shown = (await server.app.inject({ url: payPath })).body;
    expect(shown).toContain('订单已支付');
    expect(shown).not.toContain('支付未完成');
    // Still measured from the balance before the first payment, so a second credit would show
    // here.
    expect((await user(DRIVER.ready)).balance).toBeCloseTo(
      before.balance + (arrived.riderMoney as number),
      2,
    );
  });

  it('shows an unknown payment link as invalid', async () => {
    server = await testServer();
    expect((await server.app.inject({ url: '/pay/nothing-here' })).body).toContain('支付链接无效');
  });
});

describe('a time-package order', () => {
  /** A package order of the ready driver, in service. */
  async function packageOrderInService(token: string): Promise<IndentLike> {
    const order = (await openOrders(token, { indentType: 2, moneyType: 1 }))[0] as IndentLike;
    await server.accept(token, order.indentNumber);
    // Some seeded orders already have a destination. The others need one, because a drive cannot
    // start without it.
    if (!order.deliveryAddress) await setDestination(token, order);
    await act('/app/indent/riderStartDrive', token, order.indentId);
    return detail(token, order);
  }

  it('books an add-time once, however often the same request comes while it is applied or retried soon after', async () => {
    server = await testServer();
    const token = await server.tokenOf(DRIVER.ready);
    const order = await packageOrderInService(token);
    // The demo city's half hour costs 59 yuan, its hour 99.
    const [half, hour] = server.app.repos.packages.ofCity('成都市');
    if (!half || !hour) throw new Error('no packages');
    // Sends the add-time for one package; equal `timeId` values make the requests look the same to
    // the server.
    const addTime = (timeId: number) =>
      act('/app/indentTimeRecord/indentAddTime', token, order.indentId, { timeId });
    const booked = async () => (await detail(token, order)).riderMoney as number;

    // Ten equal requests at once count as one purchase, yet each is told it succeeded, so a driver
    // who taps repeatedly sees no error. The fare grows by 99, not by 990.
    const answers = await Promise.all(Array.from({ length: 10 }, () => addTime(hour.timeId)));
    expect(answers.every((a) => a.code === 0 && a.msg === '加时成功')).toBe(true);
    expect(await booked()).toBe((order.riderMoney as number) + 99);

    // Four minutes on, the same package is still taken for a retry: it is answered with success
    // and adds nothing.
    minutes(4);
    expect(await addTime(hour.timeId)).toMatchObject({ code: 0, msg: '加时成功' });
    expect(await booked()).toBe((order.riderMoney as number) + 99);

    // Another package is not a retry and is booked straight away, which makes 99 + 59.
    expect((await addTime(half.timeId)).code).toBe(0);
    expect(await booked()).toBe((order.riderMoney as number) + 99 + 59);

    // Five minutes after the first booking the same package is a new purchase. The retry at minute
    // four did not extend that span, and the fare has now grown by 2 × 99 + 59 = 257.
    minutes(5);
    expect((await addTime(hour.timeId)).code).toBe(0);
    // An order counts its time in minutes and a package in hours, hence the factor 60: two hours
    // and a half hour add 150 minutes.
    expect(await detail(token, order)).toMatchObject({
      riderMoney: (order.riderMoney as number) + 2 * 99 + 59,
      timeNum: (order.timeNum as number) + 2 * hour.timeNum * 60 + half.timeNum * 60,
    });
  });

  it('adds time from the city packages and is collected offline at the package price', async () => {
    server = await testServer();
    const token = await server.tokenOf(DRIVER.ready);
    const order = (await openOrders(token, { indentType: 2, moneyType: 1 }))[0] as IndentLike;
    await server.accept(token, order.indentNumber);
    if (!order.deliveryAddress) await setDestination(token, order);
    await act('/app/indent/riderStartDrive', token, order.indentId);

    // Packages belong to a city, so the city is first looked up from the point where the order
    // starts.
    const city = (
      await server.get('/app/Login/selectCity', {
        token,
        query: { lat: order.shipAddressLatitude as number, lng: order.shipAddressLongitude as number },
      })
    ).data as { city: string };
    const packages = (
      await server.get('/app/packageTime/getPackageTimeList', { query: { cityName: city.city } })
    ).data as { records: { timeId: number; timeNum: number; money: number }[] };
    expect(packages.records.map((p) => [p.timeNum, p.money])).toEqual([
      [0.5, 59],
      [1, 99],
      [2, 179],
      [3, 249],
    ]);
    const hour = packages.records[1] as { timeId: number; money: number };
    const before = await detail(token, order);
    expect(
      (await act('/app/indentTimeRecord/indentAddTime', token, order.indentId, { timeId: hour.timeId })).msg,
    ).toBe('加时成功');
    expect(await detail(token, order)).toMatchObject({
      timeNum: (before.timeNum as number) + 60,
      riderMoney: (before.riderMoney as number) + hour.money,
      estimateMoney: (before.estimateMoney as number) + hour.money,
    });
    // The price is given in cents. This package does exist, so its refusal can only be about the
    // city, unlike that of the unknown 9999.
    server.app.repos.packages.insert('北京市', 1, 9900);
    const [beijing] = server.app.repos.packages.ofCity('北京市');
    for (const [timeId, msg] of [
      [9999, '时长套餐不存在'],
      [beijing?.timeId ?? 0, '该时长套餐不适用于本订单'],
    ] as const) {
      expect(
        await act('/app/indentTimeRecord/indentAddTime', token, order.indentId, { timeId }),
      ).toMatchObject({
        msg,
      });
    }

    // 200 minutes after the start, the fare is still the package price plus the added hour.
    // Driving time is not charged, and `moneyJson` stays null because there are no distance parts
    // to list.
    minutes(200);
    await act('/app/indent/riderDelivery', token, order.indentId);
    const arrived = await detail(token, order);
    expect(arrived).toMatchObject({
      indentState: 3,
      moneyJson: null,
      riderMoney: (before.riderMoney as number) + hour.money,
    });
    const balance = (await user(DRIVER.ready)).balance;
    expect((await act('/app/indent/riderPay', token, order.indentId)).msg).toBe('收款成功');
    // When the driver collects the fare himself, no mode of payment is recorded and his balance
    // does not move.
    expect(await detail(token, order)).toMatchObject({ indentState: 4, modeOfPayment: null });
    expect((await user(DRIVER.ready)).balance).toBe(balance);
  });

  it('lists no packages for a city without any', async () => {
    server = await testServer();
    const answer = await server.get('/app/packageTime/getPackageTimeList', { query: { cityName: '北京市' } });
    expect(answer.data).toMatchObject({ records: [], total: 0 });
  });
});

describe('cancelling', () => {
  // The columns are the switch, the credit points lost and the deposit lost. The switch decides
  // only about the 50 yuan; the 2 points are lost either way.
  it.each([
    ['是', 2, 50],
    ['否', 2, 0],
  ])(
    'with the deposit switch %s lowers the credit score by %i and the deposit by %i',
    async (switchValue, credit, deposit) => {
      server = await testServer();
      await server.post('/dev/settings', { json: { id: 429, value: switchValue } });
      const token = await server.tokenOf(DRIVER.ready);
      const order = (await openOrders(token))[0] as IndentLike;
      await server.accept(token, order.indentNumber);
      const before = await user(DRIVER.ready);
      expect((await act('/app/indent/riderCancelIndent', token, order.indentId)).msg).toBe('订单已取消');
      const after = await user(DRIVER.ready);
      expect(before.creditScore - after.creditScore).toBe(credit);
      expect(before.cashDeposit - after.cashDeposit).toBe(deposit);
      expect((await detail(token, order)).indentState).toBe(5);
    },
  );

  it('never takes more deposit than the driver holds', async () => {
    server = await testServer();
    await server.post('/dev/settings', { json: { id: 261, value: '0' } });
    const token = await server.tokenOf(DRIVER.offline);
    await server.post('/app/user/updateLine', { token });
    // The deposit starts at 200 and a cancellation costs up to 50, so four can use it up. The
    // fifth has to leave it at 0 and not at -50.
    for (let i = 0; i < 5; i++) {
      const order = (await openOrders(token))[0] as IndentLike;
      await server.accept(token, order.indentNumber);
      await act('/app/indent/riderCancelIndent', token, order.indentId);
    }
    expect((await user(DRIVER.offline)).cashDeposit).toBe(0);
  });
});

describe('transferring', () => {
  async function accepted() {
    server = await testServer();
    const token = await server.tokenOf(DRIVER.ready);
    // Orders without a customer account cannot be transferred, so one with a `userId` is picked.
    const order = (await openOrders(token)).find((o) => o.userId) as IndentLike;
    await server.accept(token, order.indentNumber);
    return { token, order };
  }

  it("hands the order to the driver with that number and out of this driver's list", async () => {
    const { token, order } = await accepted();
    expect(
      (await act('/app/indent/transferOfOrder', token, order.indentId, { phone: DRIVER.offline })).msg,
    ).toBe('转单成功');
    const mine = (await server.get('/app/indent/getRiderIndentList', { token, query: { indentState: 1 } }))
      .data as PageLike;
    expect(mine.total).toBe(0);
    const other = await server.tokenOf(DRIVER.offline);
    const theirs = (
      await server.get('/app/indent/getRiderIndentList', { token: other, query: { indentState: 1 } })
    ).data as PageLike;
    // The order keeps its `indentId` and is now in the other driver's list of accepted orders,
    // state 1.
    expect(theirs.records.map((r) => r.indentId)).toEqual([order.indentId]);
  });

  // In turn: a number without a driver account, the driver's own, a driver who may not take orders
  // yet, and one that is not a phone number.
  it.each([
    ['13999999999', '该手机号未注册司机账号'],
    [DRIVER.ready, '不能转单给自己'],
    [DRIVER.underReview, '该司机暂时不能接单'],
    ['123', '请输入正确的手机号'],
  ])('refuses the number %s', async (phone, msg) => {
    const { token, order } = await accepted();
    expect((await act('/app/indent/transferOfOrder', token, order.indentId, { phone })).msg).toBe(msg);
  });

  it('refuses an order without a customer account', async () => {
    server = await testServer();
    const token = await server.tokenOf(DRIVER.ready);
    const order = (await openOrders(token)).find((o) => !o.userId) as IndentLike;
    await server.accept(token, order.indentNumber);
    expect(
      (await act('/app/indent/transferOfOrder', token, order.indentId, { phone: DRIVER.offline })).msg,
    ).toBe('该订单不支持转单');
  });
});

describe("actions out of state or on another driver's order", () => {
  it('are refused and change nothing', async () => {
    server = await testServer();
    const token = await server.tokenOf(DRIVER.ready);
    const stranger = await server.tokenOf(DRIVER.offline);
    // The three orders are kept in different states: `serving` is started, `waiting` is only
    // accepted and `open` is not accepted at all. All need a destination so that none is refused
    // for lacking one.
    const [serving, waiting, open] = (await openOrders(token)).filter(
      (o) => o.deliveryAddress && o.moneyType === 2,
    );
    if (!serving || !waiting || !open) throw new Error('fixture needs three open orders with destinations');
    await server.accept(token, serving.indentNumber);
    await server.accept(token, waiting.indentNumber);
    await act('/app/indent/riderStartDrive', token, serving.indentId);

    // The requests are already sent while this array is built, so they run side by side and are
    // only awaited in the loop. That works because each should be refused and therefore cannot
    // change the state another one counts on.
    const cases: [string, Promise<Answer>, string][] = [
      [
        'wait on an open order',
        server.get('/app/indent/riderWaitDrive', { token, query: { indentId: open.indentId } }),
        '不是您的订单',
      ],
      [
        'start an order in service',
        act('/app/indent/riderStartDrive', token, serving.indentId),
        '订单状态已变化',
      ],
      [
        'start a second service',
        act('/app/indent/riderStartDrive', token, waiting.indentId),
        '您有正在服务的订单，请先完成',
      ],
      [
        'arrive with an accepted order',
        act('/app/indent/riderDelivery', token, waiting.indentId),
        '订单状态已变化',
      ],
      [
        'transfer an order in service',
        act('/app/indent/transferOfOrder', token, serving.indentId, { phone: DRIVER.offline }),
        '订单状态已变化',
      ],
      [
        'add time to a distance order',
        act('/app/indentTimeRecord/indentAddTime', token, serving.indentId, { timeId: 1 }),
        '该订单不支持加时',
      ],
      [
        'show a QR code before arrival',
        act('/app/wxPay/generateNative', token, serving.indentId),
        '订单状态已变化',
      ],
      ['collect an accepted order', act('/app/indent/riderPay', token, waiting.indentId), '订单状态已变化'],
      ['set a destination in service', setDestination(token, serving), '订单状态已变化'],
      [
        "arrive with someone else's order",
        act('/app/indent/riderDelivery', stranger, serving.indentId),
        '不是您的订单',
      ],
      [
        "cancel someone else's order",
        act('/app/indent/riderCancelIndent', stranger, waiting.indentId),
        '不是您的订单',
      ],
    ];
    for (const [name, answer, msg] of cases) {
      const result = await answer;
      // The case's name is passed as the message, so a failure tells which action was let through.
      expect(result.code, name).not.toBe(0);
      expect(result.msg, name).toBe(msg);
    }
    // After all the refusals both orders are still in the states they were brought to above.
    expect((await detail(token, serving)).indentState).toBe(2);
    expect((await detail(token, waiting)).indentState).toBe(1);
    // The served order is now finished and paid, to show that a completed order cannot be
    // cancelled either.
    await act('/app/indent/riderDelivery', token, serving.indentId);
    await act('/app/indent/riderPay', token, serving.indentId);
    expect((await act('/app/indent/riderCancelIndent', token, serving.indentId)).msg).toBe('订单状态已变化');
  });
});

describe('choosing a destination', () => {
  // The first two points are valid coordinates outside the service area. The last two go beyond 90
  // degrees of latitude and 180 of longitude, so they are refused as parameters, with the field
  // named in the message.
  it.each([
    ['a point in the Gulf of Guinea', { lat: 0, lng: 0 }, '终点不在服务范围内，请重新选择'],
    ['a point in Beijing', { lat: 39.9042, lng: 116.4074 }, '终点不在服务范围内，请重新选择'],
    ['a latitude past the pole', { lat: 91, lng: 104.05 }, '参数错误：deliveryAddressLatitude'],
    ['a longitude past the date line', { lat: 30.65, lng: -181 }, '参数错误：deliveryAddressLongitude'],
  ])('refuses %s and keeps the order as it was', async (_case, point, msg) => {
    server = await testServer();
    const token = await server.tokenOf(DRIVER.ready);
    const [order] = await openOrders(token, { indentType: 1, moneyType: 2 });
    if (!order) throw new Error('no open order');
    await server.accept(token, order.indentNumber);
    const before = await detail(token, order);
    const answer = await server.post('/app/indent/newIndentReceiving', {
      token,
      form: {
        indentId: order.indentId,
        deliveryAddress: '某地',
        deliveryAddressLatitude: point.lat,
        deliveryAddressLongitude: point.lng,
      },
    });
    expect(answer).toEqual({ code: 400, msg });
    // The whole record is compared, so an address saved without its coordinates, or a changed
    // price, would be noticed.
    expect(await detail(token, order)).toEqual(before);
  });
});
