/*
 * Follows a payment order from opening to its end, with the server acting as the payment provider
 * and then with that role switched off. Orders are mostly opened through the service functions,
 * because no route is needed for that, while paying and cancelling go through the cashier's HTTP
 * routes as a browser would. The outcome is then read from the repositories: the state of the
 * order and the driver's deposit. An order leaves `open` once, for `paid` or `cancelled`, and
 * later requests change nothing. Each test builds its own server before calling a helper, since
 * the helpers use the shared variable.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Repos } from '../repositories';
import { confirmPayment, openPaymentOrder, orderInfo } from '../services/paymentOrders';
import { paymentCode } from '../services/payments';
import { awaitingPayment, DRIVER, testServer, type TestServer } from '../test/testKit';

let server: TestServer;
afterEach(() => server?.app.close());

/**
 * Opens the order directly in the service layer, so it also works where the deposit routes refuse.
 * The thrown error makes a missing demo driver obvious instead of letting the test go on without
 * one.
 */
function depositOrder(
  repos: Repos,
  phone: string,
  amountCents: number,
  provider: 'wxpay' | 'alipay' = 'wxpay',
) {
  const driver = repos.drivers.byPhone(phone);
  if (!driver) throw new Error(`no driver ${phone}`);
  return openPaymentOrder(repos, { driver, purpose: 'deposit', provider, amountCents }, Date.now());
}

/**
 * Without an action this shows the page with GET; '/confirm' or '/cancel' is sent as a POST to the
 * address below it.
 */
const cashier = (code: string, action = '') =>
  server.app.inject({ method: action ? 'POST' : 'GET', url: `/sandbox/pay/${code}${action}` });

describe('the sandbox payment provider', () => {
  it('shows the order, and a confirmed payment takes effect once however often it is confirmed', async () => {
    server = await testServer();
    const { repos } = server.app;
    // 20050 cents, which the page must show as ¥200.50: the odd 50 cents would reveal a lost or
    // rounded fraction.
    const order = depositOrder(repos, DRIVER.neverApplied, 20050);

    const page = await cashier(order.code);
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.body).toContain('¥200.50');
    expect(page.body).toContain('微信支付');
    // While the order is open the page has no outcome to report to the window around it; its code
    // and state appear only after payment, as checked at the end.
    expect(page.body).not.toContain('postMessage');

    const paid = await cashier(order.code, '/confirm');
    // `inject` does not follow redirects, so status and target can be checked here and the page is
    // fetched separately afterwards.
    expect(paid.statusCode).toBe(303);
    expect(paid.headers.location).toBe(`/sandbox/pay/${order.code}`);
    // A repeated notice and a late cancel. The deposit must stay at 20050, not 40100, and the
    // order must stay paid.
    await cashier(order.code, '/confirm');
    await cashier(order.code, '/cancel');

    expect(repos.drivers.byPhone(DRIVER.neverApplied)?.cashDepositCents).toBe(20050);
    expect(repos.paymentOrders.byCode(order.code)?.state).toBe('paid');
    const after = await cashier(order.code);
    expect(after.body).toContain('支付成功');
    expect(after.body).toContain(`"code":"${order.code}","state":"paid"`);
  });

  it('a cancelled order can no longer be paid', async () => {
    server = await testServer();
    const { repos } = server.app;
    const order = depositOrder(repos, DRIVER.neverApplied, 100, 'alipay');
    await cashier(order.code, '/cancel');
    // The confirmation arrives after the cancel, so the first answer wins and the deposit stays 0.
    await cashier(order.code, '/confirm');
    expect(repos.drivers.byPhone(DRIVER.neverApplied)?.cashDepositCents).toBe(0);
    expect((await cashier(order.code)).body).toContain('"state":"cancelled"');
  });

  // `as const` keeps each purpose a literal type, which `openPaymentOrder` expects, instead of a
  // plain string.
  it.each([
    ['deposit', '缴纳保证金'],
    ['certification', '实名认证保证金'],
    ['membership', '开通会员'],
  ] as const)('names a %s payment %s towards the provider', async (purpose, title) => {
    server = await testServer();
    const { repos } = server.app;
    const driver = repos.drivers.byPhone(DRIVER.ready);
    if (!driver) throw new Error('no demo driver');
    const order = openPaymentOrder(
      repos,
      { driver, purpose, provider: 'alipay', amountCents: 100 },
      Date.now(),
    );
    // For Alipay the order info is a query string, hence the cast and the parsing before the title
    // can be read.
    expect(new URLSearchParams(orderInfo(order, 'http://h:1', Date.now()) as string).get('subject')).toBe(
      title,
    );
  });

  it('refuses the notice of an order whose purpose this server no longer knows, and leaves it open', async () => {
    server = await testServer();
    const { repos } = server.app;
    const driver = repos.drivers.byPhone(DRIVER.ready);
    if (!driver) throw new Error('no demo driver');
    // Written straight to the repository, because its purpose is not one the service would open an
    // order for.
    const order = repos.paymentOrders.add({
      code: 'retired-purpose',
      userId: driver.userId,
      purpose: 'retired',
      provider: 'wxpay',
      amountCents: 100,
      details: null,
      createTime: '2025-01-06 20:00:00',
    });
    // The refusal must come as an error and leave no trace: an order marked paid without any
    // effect would lose the customer's money.
    expect(() => confirmPayment(repos, order.code, Date.now())).toThrow('支付用途不存在');
    expect(repos.paymentOrders.byCode(order.code)?.state).toBe('open');
  });

  it('an unknown code pays nothing and says so', async () => {
    server = await testServer();
    // An unknown code is redirected like any other, and the page it leads to tells the user that
    // there is no such order.
    expect((await cashier('nope', '/confirm')).statusCode).toBe(303);
    expect((await cashier('nope', '/cancel')).statusCode).toBe(303);
    expect((await cashier('nope')).body).toContain('支付订单不存在');
  });

  it('names the cashier in both ways of order and refuses an amount that is not a positive number of cents', async () => {
    server = await testServer();
    const { repos } = server.app;
    const wx = depositOrder(repos, DRIVER.ready, 100);
    // The order handed on is the one stored.
    expect(wx).toEqual(repos.paymentOrders.byCode(wx.code));
    // The 456 milliseconds are there on purpose: the timestamp must be cut to 1767229323 whole
    // seconds, not rounded or given in milliseconds.
    const now = Date.UTC(2026, 0, 1, 1, 2, 3, 456);
    // WeChat Pay gets an object and Alipay a query string, so the two results are read
    // differently.
    const wxInfo = orderInfo(wx, 'http://h:1', now) as Record<string, string>;
    expect(wxInfo).toMatchObject({
      appid: 'wx-brenvo-sandbox',
      partnerid: 'brenvo-sandbox',
      prepayid: wx.code,
      package: 'Sign=WXPay',
      sandboxUrl: `http://h:1/sandbox/pay/${wx.code}`,
    });
    // WeChat Pay's timestamp is in whole seconds.
    expect(wxInfo['timestamp']).toBe(String(Math.floor(now / 1000)));
    const ali = depositOrder(repos, DRIVER.ready, 100, 'alipay');
    const text = new URLSearchParams(orderInfo(ali, 'http://h:1', now) as string);
    expect(text.get('app_id')).toBe('brenvo-sandbox');
    expect(text.get('method')).toBe('alipay.trade.app.pay');
    expect(text.get('subject')).toBe('缴纳保证金');
    // Alipay takes yuan with two decimals, so 100 cents become 1.00.
    expect(text.get('total_amount')).toBe('1.00');
    expect(text.get('sandbox_url')).toBe(`http://h:1/sandbox/pay/${ali.code}`);
    // Zero, a negative amount, and one that is positive but not a whole number of cents.
    for (const cents of [0, -5, 1.5])
      expect(() => depositOrder(repos, DRIVER.ready, cents)).toThrow('支付金额有误');
  });
});

describe('a deployment without the sandbox (SANDBOX_PAYMENTS off)', () => {
  it('marks nothing paid and hands out no payment nobody could make', async () => {
    server = await testServer({ sandboxPayments: false });
    const { repos } = server.app;
    const token = await server.tokenOf(DRIVER.ready);

    // The service still opens the order, so this shows that the cashier itself refuses to pay it.
    const order = depositOrder(repos, DRIVER.neverApplied, 20050);
    expect((await cashier(order.code)).body).not.toContain('/confirm');
    expect((await cashier(order.code)).body).toContain('沙箱支付已关闭');
    // Sent although the page offers no such button: hiding it is not enough, the route must check
    // the setting too.
    await cashier(order.code, '/confirm');
    expect(repos.paymentOrders.byCode(order.code)?.state).toBe('open');
    expect(repos.drivers.byPhone(DRIVER.neverApplied)?.cashDepositCents).toBe(0);

    const trip = await awaitingPayment(server, token);
    const code = paymentCode(repos, trip.indentId, Date.now());
    // Showing the customer's payment page and paying on it are both closed, with the same 404 and
    // message.
    for (const method of ['GET', 'POST'] as const) {
      const page = await server.app.inject({ method, url: `/pay/${code}` });
      expect([page.statusCode, page.body.includes('在线支付未开通')]).toEqual([404, true]);
    }
    // The POST did not move the trip on: it still waits for its fare in state 3.
    expect(repos.orders.byId(trip.indentId)?.indentState).toBe(3);

    // One answer shared by the five routes that would start a payment: the fare code, the two
    // memberships and the two deposits.
    const refused = { code: 503, msg: '在线支付未开通' };
    expect(
      await server.post('/app/wxPay/generateNative', { token, form: { indentId: trip.indentId } }),
    ).toEqual(refused);
    expect(await server.post('/app/wxPay/payMember', { token, form: { vipId: 1, type: 1 } })).toEqual(
      refused,
    );
    expect(await server.post('/app/aliPay/payMember', { token, form: { vipId: 1, type: 2 } })).toEqual(
      refused,
    );
    expect(
      await server.post('/app/wxPayRider/wxPayCashDeposit', { token, query: { money: 100, type: 1 } }),
    ).toEqual(refused);
    expect(
      await server.post('/app/aliPay/aliPayRiderCashDeposit', {
        token,
        query: { cashDeposit: 100, classify: 4 },
      }),
    ).toEqual(refused);
    // Collecting the fare in hand needs no provider.
    expect(
      (await server.post('/app/indent/riderPay', { token, form: { indentId: trip.indentId } })).code,
    ).toBe(0);
  });
});
