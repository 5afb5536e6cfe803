import { describe, expect, it } from 'vitest';
import { makeTestApp } from '../../test/kit/app';
import { ok, refused, type RecordedRequest } from '../../test/kit/backend';
import { PATH } from '../../test/kit/fixtures';
import type { Api } from '.';

type Method = RecordedRequest['method'];

// endpoint, call, method, path, what is sent (query of a GET, body of a POST), base, token sent
const CALLS: [string, (api: Api) => Promise<unknown>, Method, string, unknown, string, boolean][] = [
  ['findBalance', (api) => api.wallet.findBalance(), 'GET', PATH.findBalance, {}, 'https://api1.test', true],
  [
    'findMoneyDetails, always userType 2',
    (api) => api.wallet.findMoneyDetails(2, 15),
    'GET',
    PATH.findMoneyDetails,
    { page: '2', limit: '15', userType: '2' },
    'https://api1.test',
    true,
  ],
  [
    'selectCashDeposit',
    (api) => api.wallet.selectCashDeposit(1, 15),
    'GET',
    PATH.selectCashDeposit,
    { page: '1', limit: '15' },
    'https://api1.test',
    true,
  ],
  [
    'selectCashList',
    (api) => api.wallet.selectCashList(3, 15),
    'GET',
    PATH.selectCashList,
    { page: '3', limit: '15' },
    'https://api1.test',
    true,
  ],
  [
    'cashMoney, the amount as typed',
    (api) => api.wallet.cashMoney({ classify: 2, money: ' 5' }),
    'GET',
    PATH.cashMoney,
    { classify: '2', money: ' 5' },
    'https://api1.test',
    true,
  ],
  [
    'updateUser',
    (api) => api.wallet.updateUser({ zhiFuBao: 'a@b.c', zhiFuBaoName: '张伟' }),
    'POST',
    PATH.updateUser,
    { zhiFuBao: 'a@b.c', zhiFuBaoName: '张伟' },
    'https://api1.test',
    true,
  ],
  [
    'updateCashQrCode',
    (api) => api.wallet.updateCashQrCode('/alioss/file/qr.png'),
    'POST',
    PATH.updateUserInfoById,
    { cashQrCode: '/alioss/file/qr.png' },
    'https://api1.test',
    true,
  ],
  [
    'cashDepositMoney',
    (api) => api.wallet.cashDepositMoney(),
    'GET',
    PATH.cashDepositMoney,
    {},
    'https://api1.test',
    true,
  ],
  [
    'selectCertificationFlag',
    (api) => api.wallet.selectCertificationFlag(),
    'GET',
    PATH.selectCertificationFlag,
    {},
    'https://api1.test',
    true,
  ],
  [
    'wxPayCashDeposit, all in the query',
    (api) => api.wallet.wxPayCashDeposit('50'),
    'POST',
    '/app/wxPayRider/wxPayCashDeposit',
    {},
    'https://api1.test',
    true,
  ],
  [
    'aliPayRiderCashDeposit, all in the query',
    (api) => api.wallet.aliPayRiderCashDeposit('50'),
    'POST',
    '/app/aliPay/aliPayRiderCashDeposit',
    {},
    'https://api1.test',
    true,
  ],
  [
    'selectVipDetails',
    (api) => api.vip.selectVipDetails(),
    'GET',
    '/app/VipDetails/selectVipDetails',
    {},
    'https://api1.test',
    true,
  ],
  [
    'payMember by WeChat Pay',
    (api) => api.vip.payMember('wxpay', 3),
    'POST',
    '/app/wxPay/payMember',
    { vipId: '3', type: '1' },
    'https://api1.test',
    true,
  ],
  [
    'payMember by Alipay',
    (api) => api.vip.payMember('alipay', 3),
    'POST',
    '/app/aliPay/payMember',
    { vipId: '3', type: '2' },
    'https://api1.test',
    true,
  ],
];

describe('every money endpoint', () => {
  it.each(CALLS)('%s: sent as its flavour sends it', async (_name, call, method, path, sent, base, token) => {
    const t = makeTestApp();
    t.signIn();
    t.backend.on(method, path, ok('x'));
    await call(t.app.api);
    const request = t.backend.last(path);
    expect(request?.method).toBe(method);
    expect(request?.base).toBe(base);
    if (method === 'GET') expect(request?.query).toEqual(sent);
    if (method === 'POST') expect(request?.body).toEqual(sent);
    expect(request?.headers['token']).toBe(token ? 'tok-7' : undefined);
  });

  it.each(CALLS)('%s: a refusal comes back with its message', async (_name, call, method, path) => {
    const t = makeTestApp();
    t.backend.on(method, path, refused('系统繁忙', -102));
    expect(await call(t.app.api)).toEqual({ ok: false, code: -102, msg: '系统繁忙' });
  });
});

describe('what the money answers give', () => {
  it('the deposit orders carry their parameters in the query', async () => {
    const t = makeTestApp();
    t.backend.on('POST', '/app/aliPay/aliPayRiderCashDeposit', ok('order'));
    await t.app.api.wallet.aliPayRiderCashDeposit(' 5');
    expect(t.backend.last('/app/aliPay/aliPayRiderCashDeposit')?.query).toEqual({
      cashDeposit: ' 5',
      classify: '4',
    });
  });

  it('plans in the server order, entries that are no plan left out', async () => {
    const t = makeTestApp();
    t.backend.on(
      'GET',
      '/app/VipDetails/selectVipDetails',
      ok([{ id: 2, vipName: '季卡', money: 80 }, 'x', { id: 1 }]),
    );
    expect(await t.app.api.vip.selectVipDetails()).toEqual({
      ok: true,
      data: [
        { id: 2, vipName: '季卡', money: 80, oldMoney: null },
        { id: 1, vipName: '', money: null, oldMoney: null },
      ],
    });
  });

  it('no plan list is a refusal', async () => {
    const t = makeTestApp();
    t.backend.on('GET', '/app/VipDetails/selectVipDetails', ok({ list: [] }));
    expect(await t.app.api.vip.selectVipDetails()).toEqual({ ok: false, code: 0, msg: '' });
  });

  it.each([
    ['a figure', ok(356.5), 356.5],
    ['a figure as text', ok('12.00'), '12.00'],
    ['nothing', ok(null), null],
    ['a record', ok({ total: 1 }), null],
  ])('total funds from %s', async (_name, body, data) => {
    const t = makeTestApp();
    t.backend.on('GET', PATH.findBalance, body);
    expect(await t.app.api.wallet.findBalance()).toEqual({ ok: true, data });
  });

  it('a funds page in records/totalPage, rows that are no record left out and missing texts empty', async () => {
    const t = makeTestApp();
    t.backend.on(
      'GET',
      PATH.findMoneyDetails,
      ok({ records: [{ id: 1, title: 'D1', type: 1 }, 'x', null], totalPage: 3 }),
    );
    expect(await t.app.api.wallet.findMoneyDetails(1, 15)).toEqual({
      ok: true,
      data: {
        records: [{ id: 1, createTime: '', title: 'D1', content: '', type: 1, money: null }],
        pages: 3,
        total: 0,
      },
    });
  });

  it('a deposit page in list/totalPage', async () => {
    const t = makeTestApp();
    t.backend.on(
      'GET',
      PATH.selectCashDeposit,
      ok({ list: [{ title: '缴纳', money: 200 }], totalPage: 1, totalCount: 1 }),
    );
    const answer = await t.app.api.wallet.selectCashDeposit(1, 15);
    expect(answer).toEqual({
      ok: true,
      data: {
        records: [{ id: null, createTime: '', title: '缴纳', content: '', money: 200 }],
        pages: 1,
        total: 1,
      },
    });
  });

  it.each([
    ['no list', ok({ list: 'none' })],
    ['no page', ok(null)],
  ])('a ledger page with %s is refused', async (_name, body) => {
    const t = makeTestApp();
    t.backend.on('GET', PATH.selectCashDeposit, body);
    expect(await t.app.api.wallet.selectCashDeposit(1, 15)).toEqual({ ok: false, code: 0, msg: '' });
  });

  it('every field of a full row is kept, as the ledgers and records show it', async () => {
    const t = makeTestApp();
    const funds = {
      id: 9,
      createTime: '2025-01-06 20:40:00',
      title: 'D1',
      content: '订单收入 +63.61元',
      type: 1,
      money: 63.61,
    };
    const deposit = {
      id: 8,
      createTime: '2025-01-06 21:00:00',
      title: '缴纳保证金',
      content: '微信支付 +50.00元',
      money: 50,
    };
    const withdrawal = {
      id: 7,
      state: -1,
      classify: 1,
      zhifubao: 'zhang@alipay.test',
      zhifubaoName: '张伟',
      createAt: '2025-01-06 21:10:00',
      outAt: '2025-01-07 09:00:00',
      refund: '账户姓名不符',
      money: 100,
    };
    t.backend.on('GET', PATH.findMoneyDetails, ok({ records: [funds], totalPage: 1 }));
    t.backend.on('GET', PATH.selectCashDeposit, ok({ list: [deposit], totalPage: 1 }));
    t.backend.on('GET', PATH.selectCashList, ok({ records: [withdrawal], totalPage: 1 }));
    const rows = async (answer: Promise<unknown>) =>
      ((await answer) as { data: { records: unknown[] } }).data.records;
    expect(await rows(t.app.api.wallet.findMoneyDetails(1, 15))).toEqual([funds]);
    expect(await rows(t.app.api.wallet.selectCashDeposit(1, 15))).toEqual([deposit]);
    expect(await rows(t.app.api.wallet.selectCashList(1, 15))).toEqual([withdrawal]);
  });

  it("an accepted withdrawal carries the server's message", async () => {
    const t = makeTestApp();
    t.backend.on('GET', PATH.cashMoney, { code: 0, msg: '提现申请已提交' });
    expect(await t.app.api.wallet.cashMoney({ classify: 1, money: '10' })).toEqual({
      ok: true,
      data: '提现申请已提交',
    });
  });
});
