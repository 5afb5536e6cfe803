/*
 * Tests the developer routes from two sides: who may call them, judged by remote address, Host and
 * Origin, and what they do to orders, payments and settings. The access tests go through
 * app.inject, where address and headers can be chosen freely; most of the others use the test
 * kit's own get and post. Each test starts its own server, which afterEach closes, so a changed
 * setting or a created order is not carried into the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CENTRE, DRIVER, testServer, type TestServer } from '../test/testKit';

let server: TestServer;
afterEach(() => server?.app.close());

describe('developer routes', () => {
  it.each([
    ['GET', '/dev/'],
    ['GET', '/dev'],
    ['GET', '/dev/sms/13800000001'],
    ['GET', '/dev/users/13800000001'],
    ['GET', '/dev/orders'],
    ['POST', '/dev/orders'],
    ['POST', '/dev/settings'],
    ['POST', '/dev/ban'],
    ['POST', '/dev/pay'],
  ] as const)('refuse %s %s to a caller from another machine', async (method, url) => {
    server = await testServer();
    // The caller has a private network address, so even a neighbour on the same network is
    // refused. The POST routes get no body here, which means the refusal has to come before the
    // parameters are checked.
    const response = await server.app.inject({ method, url, remoteAddress: '192.168.1.7' });
    expect(response.statusCode).toBe(403);
    expect(response.json()).toEqual({ code: 403, msg: '仅限本机访问' });
  });

  // %64, %65 and %76 are d, e and v, so each address decodes to one under /dev/. A check on the
  // undecoded text would let them pass.
  it.each([
    ['GET', '/d%65v/sms/13800000001'],
    ['GET', '/%64ev/users/13800000001'],
    ['POST', '/de%76/settings'],
  ] as const)(
    'refuse %s %s, a developer route spelt with escapes, to another machine',
    async (method, url) => {
      server = await testServer();
      // Requests a login code first, so that the SMS route has something it could give away.
      await server.get('/app/Login/sendMsg/13800000001/login');
      const response = await server.app.inject({
        method,
        url,
        remoteAddress: '192.168.1.7',
        headers: { 'content-type': 'application/json' },
        payload: method === 'POST' ? JSON.stringify({ id: 426, value: '否' }) : undefined,
      });
      expect(response.json()).toEqual({ code: 403, msg: '仅限本机访问' });
      // The POST case tried to set 426 to '否'; finding '是' shows that it was stopped before the
      // change and not merely answered with 403.
      expect((await server.get('/app/common/type/426')).data).toMatchObject({ value: '是' });
    },
  );

  // These calls come from the machine itself, so the address alone would admit them; Origin or
  // Host must give them away. The case's headers are spread last and so replace the default host.
  // The body is form-encoded because a browser lets a foreign page post that type without asking
  // the server first.
  it.each([
    ['a page of another origin', { origin: 'http://evil.example' }],
    ['a domain rebound to this machine', { host: 'evil.example:8080' }],
  ])('refuse a loopback call from %s', async (_case, headers) => {
    server = await testServer();
    const response = await server.app.inject({
      method: 'POST',
      url: '/dev/ban',
      headers: { host: 'localhost:8080', 'content-type': 'application/x-www-form-urlencoded', ...headers },
      payload: 'phone=13800000001&banned=true',
    });
    expect(response.json()).toEqual({ code: 403, msg: '仅限本机访问' });
    // The answer alone would not prove that the ban was not carried out, so the driver is read
    // back.
    expect((await server.get('/dev/users/13800000001')).data).toMatchObject({ banned: false });
  });

  // The counterpart to the refusals above: browsers send Origin with a page's own POST requests
  // too, so an Origin that agrees with Host, port included, has to be let through.
  it('answer the operator page calling from its own origin', async () => {
    server = await testServer();
    const response = await server.app.inject({
      method: 'POST',
      url: '/dev/settings',
      headers: {
        host: '127.0.0.1:8080',
        origin: 'http://127.0.0.1:8080',
        'content-type': 'application/json',
      },
      payload: JSON.stringify({ id: 426, value: '否' }),
    });
    expect(response.json()).toMatchObject({ code: 0 });
  });

  // The whole 127 block is loopback, not just its first address. The last two are the IPv6
  // loopback and the form in which a socket open to both protocols reports an IPv4 caller.
  it.each(['127.0.0.1', '127.8.9.10', '::1', '::ffff:127.0.0.1'])(
    'answer the loopback caller %s',
    async (address) => {
      server = await testServer();
      const response = await server.app.inject({ url: '/dev/users/13800000001', remoteAddress: address });
      expect(response.json()).toMatchObject({ code: 0, data: { phone: '13800000001' } });
    },
  );

  it('serve the operator page with its forms', async () => {
    server = await testServer();
    const response = await server.app.inject({ url: '/dev/' });
    expect(response.headers['content-type']).toContain('text/html');
    // Looks for the literal text of each call in the page, single quotes included, so rewriting
    // the page's script in another style fails here.
    for (const action of ['/dev/orders', '/dev/pay', '/dev/settings', '/dev/ban']) {
      expect(response.body).toContain(`call('${action}'`);
    }
  });

  // An unknown id is refused instead of being stored as a new setting.
  it('refuse to change a setting that does not exist', async () => {
    server = await testServer();
    expect(await server.post('/dev/settings', { json: { id: 12345, value: 'x' } })).toEqual({
      code: 404,
      msg: '设置不存在',
    });
  });

  it('create open orders near a position, also far from the seeded city', async () => {
    server = await testServer();
    const beijing = { latitude: 39.9042, longitude: 116.4074 };
    const answer = await server.post('/dev/orders', { json: { ...beijing, count: 4 } });
    expect(answer.code).toBe(0);
    const rows = answer.data as { indentState: number; shipAddressLatitude: number; moneyType: number }[];
    expect(rows).toHaveLength(4);
    for (const row of rows) {
      expect(row.indentState).toBe(0);
      // 0.05 degrees of latitude is about 5.5 km. Only the latitude is compared.
      expect(Math.abs(row.shipAddressLatitude - beijing.latitude)).toBeLessThan(0.05);
      // Time packages are sold in the seeded city only.
      expect(row.moneyType).toBe(2);
    }
    // No count is sent, and one order is made by default.
    const near = await server.post('/dev/orders', { json: { latitude: CENTRE.lat, longitude: CENTRE.lng } });
    expect(near.data).toHaveLength(1);
  });

  it("create orders priced without a package by default, so they show on the hall's first tab", async () => {
    server = await testServer();
    const token = await server.tokenOf(DRIVER.ready);
    const answer = await server.post('/dev/orders', {
      json: { latitude: CENTRE.lat, longitude: CENTRE.lng, count: 3 },
    });
    // Reduces each order to its kind and pricing mode. The request named neither, so [1, 2] is
    // what the route fills in.
    const created = (answer.data as { indentId: number; indentType: number; moneyType: number }[]).map(
      (o) => [o.indentType, o.moneyType],
    );
    expect(created).toEqual([
      [1, 2],
      [1, 2],
      [1, 2],
    ]);
    // The limit of 100 leaves room for the seeded orders, so that the new ones do not slip onto a
    // second page.
    const firstTab = (
      await server.get('/app/indent/findNewIndent', {
        token,
        query: {
          page: 1,
          limit: 100,
          od: CENTRE.lat,
          ol: CENTRE.lng,
          receivingPettern: 2,
          indentType: 1,
          moneyType: 2,
        },
      })
    ).data as { records: { indentId: number }[] };
    const shown = firstTab.records.map((r) => r.indentId);
    // Checks that the new orders are among those shown, not that they are the only ones, as the
    // hall may list seeded orders too.
    for (const o of answer.data as { indentId: number }[]) expect(shown).toContain(o.indentId);
  });

  it('create orders of the kind and pricing mode the operator chose', async () => {
    server = await testServer();
    const answer = await server.post('/dev/orders', {
      json: { latitude: CENTRE.lat, longitude: CENTRE.lng, count: 2, indentType: 4, moneyType: 1 },
    });
    // Mode 1 prices by time package, so each of these orders must also name its package in timeId.
    for (const o of answer.data as { indentType: number; moneyType: number; timeId: number | null }[]) {
      expect(o).toMatchObject({ indentType: 4, moneyType: 1 });
      expect(o.timeId).not.toBeNull();
    }
    // The same mode at a place without packages is refused, with advice to choose pricing by
    // distance, rather than switched to mode 2 unasked.
    expect(
      await server.post('/dev/orders', { json: { latitude: 39.9042, longitude: 116.4074, moneyType: 1 } }),
    ).toEqual({ code: 400, msg: '该位置没有时长套餐，请选择里程计价' });
  });

  it('list the settings with what each one means', async () => {
    server = await testServer();
    const settings = (await server.get('/dev/settings')).data as {
      id: number;
      name: string;
      value: string;
    }[];
    // The name of a switch also explains what its value does, so this entry pins the wording the
    // operator reads.
    expect(settings.find((s) => s.id === 427)).toEqual({
      id: 427,
      name: '开关 PaySwitch：“否” = 司机出示收款码',
      value: '否',
    });
    expect(settings.every((s) => s.name !== '')).toBe(true);
    // The value is sent and returned as text, '5' and not 5, and the answer repeats the setting's
    // name.
    expect(await server.post('/dev/settings', { json: { id: 364, value: '5' } })).toEqual({
      code: 0,
      msg: '设置已保存',
      data: { id: 364, value: '5', name: '取消订单扣除信用分' },
    });
  });

  // The message names the field at fault. In the second case the position is valid, so only the
  // count of 500 can be refused.
  it.each([
    [{ latitude: 'x', longitude: 104 }, '参数错误：latitude'],
    [{ latitude: 30, longitude: 104, count: 500 }, '参数错误：count'],
  ])('refuse bad order requests %j', async (body, msg) => {
    server = await testServer();
    expect(await server.post('/dev/orders', { json: body })).toEqual({ code: 400, msg });
  });

  // Takes one order through its whole course: accepted, destination set if needed, started,
  // delivered, paid. Payment is tried twice, because it must fail right after acceptance and
  // succeed only after delivery.
  it('pay an order awaiting payment as its customer, and list it with its driver', async () => {
    server = await testServer();
    const token = await server.tokenOf(DRIVER.ready);
    const order = await server.openOrder(token);
    await server.accept(token, order.indentNumber);
    expect(await server.post('/dev/pay', { json: { indentNumber: order.indentNumber } })).toEqual({
      code: 400,
      msg: '订单不在待支付状态',
    });
    // The open order may come without a destination; in that case one is supplied before the drive
    // starts.
    if (!order.deliveryAddress) {
      await server.post('/app/indent/newIndentReceiving', {
        token,
        json: {
          indentId: order.indentId,
          deliveryAddress: '成都市青羊区宽窄巷子',
          deliveryAddressLatitude: 30.6697,
          deliveryAddressLongitude: 104.0537,
        },
      });
    }
    await server.post('/app/indent/riderStartDrive', { token, form: { indentId: order.indentId } });
    await server.post('/app/indent/riderDelivery', { token, form: { indentId: order.indentId } });
    expect(await server.post('/dev/pay', { json: { indentNumber: order.indentNumber } })).toMatchObject({
      code: 0,
    });
    // After the payment the operator's list shows the order in state 4, with the phone number of
    // the driver who took it.
    const list = (await server.get('/dev/orders')).data as {
      indentId: number;
      indentState: number;
      riderPhone: string;
    }[];
    expect(list.find((o) => o.indentId === order.indentId)).toMatchObject({
      indentState: 4,
      riderPhone: DRIVER.ready,
    });
  });
});
