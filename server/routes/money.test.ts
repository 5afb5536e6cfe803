/*
 * Follows a driver's money through the HTTP routes: earnings, withdrawals, the withdrawal account,
 * the ledgers and the deposit refund. `driver` builds the server and returns a token, so it must
 * run before the other helpers, which use the shared `server`. The driver acts through the `/app`
 * routes and the operator through the `/dev` routes, and the results are mostly read back from
 * balances and ledger pages. The expected sums start from the seeded amounts: the default driver
 * holds a balance of 356.50 and a deposit of 200, the offline driver 88 and 200.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_DRIVERS } from '../demo/seed';
import { awaitingPayment, DRIVER, testServer, type TestServer } from '../test/testKit';

let server: TestServer;
afterEach(() => server?.app.close());

/**
 * Answers an amount that is not a plain whole number above zero. Amounts outside the limits have
 * messages of their own.
 */
const BAD_AMOUNT = '请输入正确金额,不能包含中文,英文,特殊字符和小数';

/**
 * Gives each server a temporary upload folder of its own, so pictures stored in one test cannot
 * turn up in another. A second call would replace `server`; to sign in another driver on the same
 * server, use `server.tokenOf`.
 */
async function driver(phone: string = DRIVER.ready) {
  server = await testServer({ uploadDir: fs.mkdtempSync(path.join(os.tmpdir(), 'brenvo-money-')) });
  return server.tokenOf(phone);
}

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex');

/** A collection code picture the driver stores; resolves its address. */
const storedPicture = async (token: string): Promise<string> =>
  (await server.storeFile(PNG, { token })).data as string;

const balanceOf = async (token: string) =>
  ((await server.get('/app/userinfo/findUserInfoById', { token })).data as { balance: number }).balance;

const depositOf = async (token: string) =>
  ((await server.get('/app/userinfo/findUserInfoById', { token })).data as { cashDeposit: number })
    .cashDeposit;

const saveAccount = (token: string) =>
  server.post('/app/user/updateUser', {
    token,
    json: { zhiFuBao: 'zhang@alipay.test', zhiFuBaoName: '张伟' },
  });

/**
 * The amount stays text because the route judges it as typed, so that ' 5' or '1.5' arrives
 * unchanged. `classify` 1 pays out to Alipay and 2 to WeChat.
 */
const withdraw = (token: string, money: string, classify = 1) =>
  server.get('/app/cash/cashMoney', { token, query: { classify, money } });

interface Row {
  [key: string]: unknown;
}
const fundsPage = async (token: string, page = 1, limit = 15) =>
  (await server.get('/app/userinfo/findMoneyDetails', { token, query: { page, limit, userType: 2 } }))
    .data as { records: Row[]; totalPage: number; total: number };
const withdrawals = async (token: string) =>
  (
    (await server.get('/app/cash/selectCashList', { token, query: { page: 1, limit: 15 } })).data as {
      records: Row[];
    }
  ).records;
/**
 * This page carries its rows under `list`, whereas the funds ledger and the withdrawals use
 * `records`.
 */
const depositPage = async (token: string) =>
  (await server.get('/app/userinfo/selectCashDeposit', { token, query: { page: 1, limit: 15 } })).data as {
    list: Row[];
    totalPage: number;
  };

describe("a completed order's earnings", () => {
  it('reach the balance and the funds ledger when the customer pays in the app', async () => {
    const token = await driver();
    const before = await balanceOf(token);
    const order = await awaitingPayment(server, token);
    await server.post('/dev/pay', { json: { indentNumber: order.indentNumber } });
    const { data } = await server.get('/app/indent/riderGetIndentInfo', {
      token,
      query: { indentNumber: order.indentNumber },
    });
    const fare = (data as { riderMoney: number }).riderMoney;
    expect(fare).toBeGreaterThan(0);
    // Adding yuan as floating-point numbers can leave a tiny remainder, so the sum is compared to
    // two decimals.
    expect(await balanceOf(token)).toBeCloseTo(before + fare, 2);
    const [entry] = (await fundsPage(token)).records;
    expect(entry).toMatchObject({ title: order.indentNumber, type: 1 });
    expect(entry?.['content']).toBe(`订单收入 +${fare.toFixed(2)}元`);
  });

  it('leave the balance alone when the driver collected the fare himself', async () => {
    const token = await driver();
    const before = await balanceOf(token);
    const order = await awaitingPayment(server, token);
    // The driver already holds the customer's money, so crediting the fare as well would pay him
    // twice. The ledger must therefore still show nothing but the opening entry.
    await server.post('/app/indent/riderPay', { token, form: { indentId: order.indentId } });
    expect(await balanceOf(token)).toBe(before);
    expect((await fundsPage(token)).records.map((r) => r['title'])).toEqual(['期初余额']);
  });
});

describe('a withdrawal', () => {
  // The first eight amounts are badly formed or not above zero and share one message. 9 and 201
  // are well formed and miss the limits of 10 and 200 by one yuan.
  it.each([
    ['', BAD_AMOUNT],
    ['0', BAD_AMOUNT],
    ['-1', BAD_AMOUNT],
    ['1.005', BAD_AMOUNT],
    ['1.5', BAD_AMOUNT],
    [' 5', BAD_AMOUNT],
    ['五', BAD_AMOUNT],
    ['1e3', BAD_AMOUNT],
    ['9', '提现金额不能小于10元'],
    ['201', '提现金额不能大于200元'],
  ])('of %j is refused and takes nothing', async (money, msg) => {
    const token = await driver();
    // Without a saved account the request would be refused for that reason, and the amount would
    // not be tested at all.
    await saveAccount(token);
    expect(await withdraw(token, money)).toEqual({ code: 400, msg });
    expect(await balanceOf(token)).toBe(356.5);
  });

  // Both limits are themselves allowed amounts.
  it.each(['10', '200'])(
    'of %s within the limits debits the balance at once and is recorded',
    async (money) => {
      const token = await driver();
      await saveAccount(token);
      expect(await withdraw(token, money)).toMatchObject({ code: 0 });
      expect(await balanceOf(token)).toBe(356.5 - Number(money));
      // Money on its way out still counts in the total funds.
      expect((await server.get('/app/userinfo/findBalance', { token })).data).toBe(356.5);
      // State 0 is a withdrawal the operator has not decided yet, so `outAt` is still null. The
      // fee is a hundredth of the amount and is not debited on top: withdrawing 200 records a fee
      // of 2 and lowers the balance by 200, not 202.
      expect(await withdrawals(token)).toEqual([
        expect.objectContaining({
          state: 0,
          classify: 1,
          zhifubao: 'zhang@alipay.test',
          zhifubaoName: '张伟',
          money: Number(money),
          fee: Number(money) / 100,
          outAt: null,
        }),
      ]);
      expect((await fundsPage(token)).records[0]).toMatchObject({ title: '余额提现', type: 0 });
    },
  );

  it('follows the limits and the fee the operator sets', async () => {
    const token = await driver();
    await saveAccount(token);
    // As the checks below show, 87 sets the smallest amount, 11 the largest and 114 the fee rate.
    for (const [id, value] of [
      [87, '50'],
      [11, '300'],
      [114, '0.05'],
    ] as const) {
      await server.post('/dev/settings', { json: { id, value } });
    }
    expect((await withdraw(token, '40')).msg).toBe('提现金额不能小于50元');
    expect(await withdraw(token, '300')).toMatchObject({ code: 0 });
    // 300 × 0.05 = 15, so the new rate applies to the next withdrawal without a restart.
    expect((await withdrawals(token))[0]).toMatchObject({ money: 300, fee: 15 });
  });

  it('to Alipay needs the account first, whatever the amount', async () => {
    const token = await driver();
    // 'abc' would fail as an amount too, so this message shows that the account is checked first.
    expect(await withdraw(token, 'abc')).toEqual({ code: 400, msg: '请先设置提现账户' });
  });

  it('by WeChat is refused unless the operator offers it, then needs a collection code after the amount', async () => {
    const token = await driver();
    // The three refusals come in a fixed order: whether WeChat is offered, then the amount, then
    // the collection code. That is why 5 yuan is refused for the limit although no code has been
    // saved yet.
    expect((await withdraw(token, '50', 2)).msg).toBe('暂不支持微信提现');
    await server.post('/dev/settings', { json: { id: 280, value: '2' } });
    expect((await withdraw(token, '5', 2)).msg).toBe('提现金额不能小于10元');
    expect((await withdraw(token, '50', 2)).msg).toBe('请上传微信收款码');
    const cashQrCode = await storedPicture(token);
    // Only a picture the driver has stored himself is accepted, so the upload has to come before
    // this request.
    await server.post('/app/userinfo/updateUserInfoById', { token, json: { cashQrCode } });
    expect(await withdraw(token, '50', 2)).toMatchObject({ code: 0 });
    expect((await withdrawals(token))[0]).toMatchObject({ classify: 2, zhifubao: null });
    expect((await fundsPage(token)).records[0]).toMatchObject({ content: '微信收款码提现 -50.00元' });
    expect((await server.get('/app/userinfo/findUserInfoById', { token })).data).toMatchObject({
      cashQrCode,
    });
  });

  it('above the balance is refused', async () => {
    const token = await driver(DRIVER.offline);
    await saveAccount(token);
    // 100 lies within the limits of 10 and 200, so only the balance of 88 can be the reason. That
    // is a conflict with the current state and answers 409, where a bad amount answers 400.
    expect(await withdraw(token, '100')).toEqual({ code: 409, msg: '可提现金额不足' });
    expect(await balanceOf(token)).toBe(88);
  });

  it('two at once never take more than the balance', async () => {
    const token = await driver();
    await saveAccount(token);
    // The requests are sent without waiting for each other. 356.50 covers one withdrawal of 200
    // but not two, so checking the balance and debiting it must not be split between requests.
    const answers = await Promise.all([
      withdraw(token, '200'),
      withdraw(token, '200'),
      withdraw(token, '200'),
    ]);
    // Which request wins does not matter, so the codes are sorted before they are compared.
    expect(answers.map((a) => a.code).sort()).toEqual([0, 409, 409]);
    expect(await balanceOf(token)).toBe(156.5);
    expect(await withdrawals(token)).toHaveLength(1);
  });

  it('is paid out by the operator, or refused with a reason that returns the money', async () => {
    const token = await driver();
    await saveAccount(token);
    await withdraw(token, '100');
    await withdraw(token, '50');
    // The operator's list is newest first, so the 50 comes before the 100.
    const [second, first] = (await server.get('/dev/withdrawals')).data as { id: number; payout: number }[];
    // The payout is the amount less its fee: 100 - 1 = 99.
    expect(first?.payout).toBe(99);
    expect(await server.post('/dev/withdrawals/pay', { json: { id: first?.id } })).toMatchObject({ code: 0 });
    expect(
      await server.post('/dev/withdrawals/refuse', { json: { id: second?.id, reason: '账户姓名不符' } }),
    ).toMatchObject({
      code: 0,
    });
    // A decision is final. Paying this one out now would hand over money that has already gone
    // back to the balance.
    expect(await server.post('/dev/withdrawals/pay', { json: { id: second?.id } })).toEqual({
      code: 409,
      msg: '该提现已处理',
    });
    expect(await server.post('/dev/withdrawals/pay', { json: { id: 99999 } })).toEqual({
      code: 404,
      msg: '提现记录不存在',
    });
    const [refused, paid] = await withdrawals(token);
    expect(paid).toMatchObject({
      state: 1,
      outAt: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    });
    expect(refused).toMatchObject({ state: -1, refund: '账户姓名不符' });
    // 356.50 - 100 - 50 + 50 = 256.50, so a refused withdrawal returns in full with no fee kept.
    expect(await balanceOf(token)).toBe(256.5);
    // The return is a new entry with a positive amount. The withdrawal's own entry of -50 stays,
    // so the ledger still adds up to the balance.
    expect((await fundsPage(token)).records.slice(0, 3)).toEqual([
      expect.objectContaining({
        title: '提现失败退回',
        content: '账户姓名不符 +50.00元',
        type: 0,
        money: 50,
      }),
      expect.objectContaining({ title: '余额提现', content: '提现至支付宝 -50.00元', type: 0, money: -50 }),
      expect.objectContaining({ title: '余额提现', content: '提现至支付宝 -100.00元', type: 0, money: -100 }),
    ]);
  });

  it('is refused while the operator set a fee that would take all of it', async () => {
    const token = await driver();
    await saveAccount(token);
    await server.post('/dev/settings', { json: { id: 114, value: '1' } });
    // At a rate of 1 the fee on 100 is 100, which would leave nothing to pay out. The driver's
    // input is valid, hence 409 and a message about the setting.
    expect(await withdraw(token, '100')).toEqual({ code: 409, msg: '提现手续费设置有误，请联系客服' });
    expect(await balanceOf(token)).toBe(356.5);
  });

  it('to Alipay needs the name of the account too', async () => {
    const token = await driver();
    await server.post('/app/user/updateUser', { token, json: { zhiFuBao: 'zhang@alipay.test' } });
    expect(await withdraw(token, '100')).toEqual({ code: 400, msg: '请先设置提现账户' });
  });
});

describe('the withdrawal account', () => {
  it('keeps the Alipay account and name in the driver record', async () => {
    const token = await driver();
    expect(await saveAccount(token)).toMatchObject({ code: 0 });
    expect((await server.get('/app/userinfo/findUserInfoById', { token })).data).toMatchObject({
      zhiFuBao: 'zhang@alipay.test',
      zhiFuBaoName: '张伟',
    });
  });

  // None of these is the address of a picture this driver uploaded: a script, inline data, a path
  // with a space and a media path that is not his.
  it.each(['javascript:alert(1)', 'data:image/png;base64,AAAA', '/a b.png', '/media/kefu.svg'])(
    'refuses %j as the collection code',
    async (cashQrCode) => {
      const token = await driver();
      const answer = await server.post('/app/userinfo/updateUserInfoById', { token, json: { cashQrCode } });
      expect(answer).toEqual({ code: 400, msg: '收款码图片地址有误，请重新上传' });
    },
  );

  it("refuses another driver's picture as the collection code", async () => {
    const token = await driver();
    // The other driver uploads to the same server, so the address is a real one and only its owner
    // is wrong.
    const theirs = await storedPicture(await server.tokenOf(DRIVER.offline));
    const answer = await server.post('/app/userinfo/updateUserInfoById', {
      token,
      json: { cashQrCode: theirs },
    });
    expect(answer.code).toBe(400);
  });
});

describe('the ledgers', () => {
  it('start with the balance and deposit the demo drivers were seeded with, and add up to them', async () => {
    const token = await driver();
    expect((await fundsPage(token)).records).toEqual([
      expect.objectContaining({ title: '期初余额', content: '期初余额 +356.50元', type: 0, money: 356.5 }),
    ]);
    expect((await depositPage(token)).list).toEqual([
      expect.objectContaining({ title: '期初保证金', content: '期初保证金 +200.00元', money: 200 }),
    ]);
    const { repos } = server.app;
    for (const { phone } of DEMO_DRIVERS) {
      const { userId } = repos.drivers.byPhone(phone) ?? { userId: 0 };
      // The entries of each account must add up to what `sumOf` reports. The limit of 100 has to
      // stay above the number of seeded entries, or the sum would be cut short.
      for (const account of ['balance', 'deposit'] as const) {
        const { rows } = repos.money.entries(userId, account, { offset: 0, limit: 100 });
        const ledger = rows.reduce((sum, row) => sum + row.amountCents, 0);
        // Phone and account are part of the compared arrays so that a failure names the driver and
        // the ledger.
        expect([phone, account, ledger]).toEqual([phone, account, repos.money.sumOf(userId, account)]);
      }
    }
  });

  it('page the funds ledger newest first with its page count', async () => {
    const token = await driver();
    await saveAccount(token);
    // Awaited one at a time, because the pages below are checked for the order of the entries.
    for (const money of ['10', '11', '12']) await withdraw(token, money);
    const first = await fundsPage(token, 1, 2);
    // Three withdrawals after the opening balance.
    expect(first.totalPage).toBe(2);
    expect(first.records.map((r) => r['content'])).toEqual([
      '提现至支付宝 -12.00元',
      '提现至支付宝 -11.00元',
    ]);
    // Four entries at two a page: the second page holds the oldest withdrawal and, last of all,
    // the opening balance.
    expect((await fundsPage(token, 2, 2)).records.map((r) => r['content'])).toEqual([
      '提现至支付宝 -10.00元',
      '期初余额 +356.50元',
    ]);
  });
});

describe('the deposit refund', () => {
  it('is applied for, approved by the operator and lands in the balance', async () => {
    const token = await driver(DRIVER.offline);
    expect(await server.get('/app/cash/cashDepositMoney', { token })).toEqual({ code: 0, msg: '申请成功' });
    // While an application is open, a second one is turned away and must not create another.
    expect(await server.get('/app/cash/cashDepositMoney', { token })).toMatchObject({
      msg: '退款申请审核中，请耐心等待',
    });
    // Paying into the deposit is closed as well while its refund is being decided.
    expect((await server.get('/app/wxPayRider/selectCertificationFlag', { token })).code).not.toBe(0);
    const [application] = (await server.get('/dev/depositRefunds')).data as { id: number; money: number }[];
    expect(application?.money).toBe(200);
    await server.post('/dev/depositRefunds/approve', { json: { id: application?.id } });
    expect(await depositOf(token)).toBe(0);
    // An approved refund moves the deposit into the balance, 88 + 200 = 288, and leaves an entry
    // in both ledgers.
    expect(await balanceOf(token)).toBe(288);
    expect((await depositPage(token)).list[0]).toMatchObject({ title: '保证金退款', money: -200 });
    expect((await fundsPage(token)).records[0]).toMatchObject({ title: '保证金退款', type: 0 });
    expect(await server.get('/app/cash/cashDepositMoney', { token })).toMatchObject({ msg: '暂无保证金' });
  });

  it('refused by the operator keeps the deposit', async () => {
    const token = await driver(DRIVER.offline);
    await server.get('/app/cash/cashDepositMoney', { token });
    const [application] = (await server.get('/dev/depositRefunds')).data as { id: number }[];
    const refusal = await server.post('/dev/depositRefunds/refuse', {
      json: { id: application?.id, reason: '存在未处理投诉' },
    });
    expect(refusal.code).toBe(0);
    expect(await depositOf(token)).toBe(200);
    // Decided once: a second decision on the same application is refused.
    expect(
      (await server.post('/dev/depositRefunds/approve', { json: { id: application?.id } })).code,
    ).not.toBe(0);
    expect(await depositOf(token)).toBe(200);
    // The refusal closes the application, so the deposit may be paid into again.
    expect((await server.get('/app/wxPayRider/selectCertificationFlag', { token })).code).toBe(0);
  });

  it('is refused while the driver has taken orders in the last 48 hours', async () => {
    // The default driver has recent or unfinished orders, which is why the other refund tests sign
    // in the offline one.
    const token = await driver();
    expect(await server.get('/app/cash/cashDepositMoney', { token })).toEqual({
      code: 403,
      msg: '48小时内有订单记录或存在未完成订单，暂不能退还保证金',
    });
  });

  it('cannot be paid into before the driver applied for certification', async () => {
    const token = await driver(DRIVER.neverApplied);
    expect(await server.get('/app/wxPayRider/selectCertificationFlag', { token })).toEqual({
      code: 403,
      msg: '请先提交实名认证',
    });
  });
});
