/*
 * Pays into the deposit and buys memberships through the HTTP routes of a test server, with the
 * sandbox cashier standing in for the provider. A payment route answers with an order, `codeOf`
 * takes the order's code out of it, and `confirm` or `cancel` sends that code to the cashier. The
 * effect is then read back from the driver's record, ledger or membership. The helpers use the
 * shared `server`, so a test must assign it before calling them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DRIVER, testServer, type TestServer } from '../test/testKit';
import { DAY } from '../time';

let server: TestServer;
afterEach(() => server?.app.close());

/** The provider's name of the order in a payment order answer, WeChat's object or Alipay's text. */
function codeOf(data: unknown): string {
  // Alipay's order is a form-encoded string with the code under `out_trade_no`, while WeChat's is
  // an object that holds it as `prepayid`.
  if (typeof data === 'string') return new URLSearchParams(data).get('out_trade_no') ?? '';
  return (data as { prepayid: string }).prepayid;
}

const confirm = (code: string) => server.app.inject({ method: 'POST', url: `/sandbox/pay/${code}/confirm` });
const cancel = (code: string) => server.app.inject({ method: 'POST', url: `/sandbox/pay/${code}/cancel` });

async function record(token: string) {
  return (await server.get('/app/userinfo/findUserInfoById', { token })).data as { cashDeposit: number };
}

describe('paying into the deposit', () => {
  it.each([
    ['wxpay', '/app/wxPayRider/wxPayCashDeposit', { money: '50', type: 1 }, '微信支付 +50.00元'],
    [
      'alipay',
      '/app/aliPay/aliPayRiderCashDeposit',
      { cashDeposit: '50', classify: 4 },
      '支付宝支付 +50.00元',
    ],
  ])(
    'by %s adds to the deposit once the provider confirms, with its ledger entry',
    async (_way, url, query, content) => {
      server = await testServer();
      const token = await server.tokenOf(DRIVER.offline);
      const answer = await server.post(url, { token, query });
      expect(answer.code).toBe(0);
      const code = codeOf(answer.data);
      // Opening the order moves no money yet, so the deposit still shows its starting 200.
      expect((await record(token)).cashDeposit).toBe(200);
      // The second confirm must have no effect: 200 + 50 gives 250, not 300.
      await confirm(code);
      await confirm(code);
      expect((await record(token)).cashDeposit).toBe(250);
      const ledger = await server.get('/app/userinfo/selectCashDeposit', {
        token,
        query: { page: 1, limit: 15 },
      });
      // Comparing the whole list fixes its length and its order, newest first, so a payment booked
      // twice would fail here as well.
      expect((ledger.data as { list: unknown[] }).list).toEqual([
        expect.objectContaining({ title: '缴纳保证金', content, money: 50 }),
        expect.objectContaining({ title: '期初保证金', money: 200 }),
      ]);
    },
  );

  it('names the cashier at the public address, whatever Host the request came with', async () => {
    server = await testServer({ publicUrl: 'https://pay.brenvo.test' });
    const token = await server.tokenOf(DRIVER.offline);
    const answer = await server.app.inject({
      method: 'POST',
      url: '/app/aliPay/aliPayRiderCashDeposit?cashDeposit=50&classify=4',
      headers: { token, host: 'evil.test' },
    });
    const order = new URLSearchParams(answer.json<{ data: string }>().data);
    // The link has to start with the configured `publicUrl` and take nothing from the request's
    // Host header.
    expect(order.get('sandbox_url')).toMatch(/^https:\/\/pay\.brenvo\.test\/sandbox\/pay\//);
  });

  it('cancelled in the cashier changes nothing', async () => {
    server = await testServer();
    const token = await server.tokenOf(DRIVER.offline);
    const answer = await server.post('/app/wxPayRider/wxPayCashDeposit', {
      token,
      query: { money: '50', type: 1 },
    });
    await cancel(codeOf(answer.data));
    // A confirm that arrives after the cancel must not revive the order.
    await confirm(codeOf(answer.data));
    expect((await record(token)).cashDeposit).toBe(200);
  });

  it.each(['', '0', '-1', '1.005', '五', '1e3', '10001'])('refuses the amount %j', async (money) => {
    server = await testServer();
    const token = await server.tokenOf(DRIVER.offline);
    const answer = await server.post('/app/wxPayRider/wxPayCashDeposit', {
      token,
      query: { money, type: 1 },
    });
    expect(answer.code).toBe(400);
  });
});

describe('membership', () => {
  it('lists the plans in yuan', async () => {
    server = await testServer();
    const token = await server.tokenOf(DRIVER.underReview);
    const plans = (await server.get('/app/VipDetails/selectVipDetails', { token })).data;
    expect(plans).toEqual([
      { id: 1, vipName: '月卡会员', money: 30, oldMoney: 50 },
      { id: 2, vipName: '季卡会员', money: 80, oldMoney: 150 },
      { id: 3, vipName: '年卡会员', money: 298, oldMoney: 600 },
    ]);
  });

  it("is bought for the plan's price, and a renewal extends it from its end", async () => {
    server = await testServer();
    const token = await server.tokenOf(DRIVER.underReview);
    const buy = async (url: string, vipId: number, type: number) => {
      const answer = await server.post(url, { token, form: { vipId, type } });
      await confirm(codeOf(answer.data));
      return answer;
    };
    const first = await buy('/app/aliPay/payMember', 1, 2);
    expect(new URLSearchParams(first.data as string).get('total_amount')).toBe('30.00');
    const once = (await server.get('/app/UserVip/selectUserVip', { token })).data as {
      isVip: number;
      endTime: string;
    };
    expect(once.isVip).toBe(1);
    // Some time has passed since the purchase, so slightly less than 30 days is accepted. An end
    // time that cannot be parsed counts as 0 and fails the check.
    expect((server.app.repos.time.parse(once.endTime) ?? 0) - Date.now()).toBeGreaterThan(29.9 * DAY);
    await buy('/app/wxPay/payMember', 2, 1);
    const twice = (await server.get('/app/UserVip/selectUserVip', { token })).data as { endTime: string };
    // The second plan's 90 days are counted from the first end. Counting from today would leave
    // only about 60 days between the two ends.
    expect(
      (server.app.repos.time.parse(twice.endTime) ?? 0) - (server.app.repos.time.parse(once.endTime) ?? 0),
    ).toBe(90 * DAY);
  });

  it('refuses a plan that does not exist', async () => {
    server = await testServer();
    const token = await server.tokenOf(DRIVER.underReview);
    expect(await server.post('/app/wxPay/payMember', { token, form: { vipId: 99, type: 1 } })).toEqual({
      code: 404,
      msg: '会员套餐不存在，请重新选择',
    });
  });
});
