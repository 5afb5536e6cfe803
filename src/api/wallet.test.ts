/*
 * Pins the money calls of `api.wallet` and `api.vip` from both ends: the request that goes out,
 * and the value a screen gets back from the server's answer. The first half is a table given to
 * `describeEndpoints`, pairing each call with the method, path, host and parameters expected of
 * it. The second half builds a test app, puts a canned body behind a path, makes the call and
 * compares what it gives. Those tests cover the fallbacks for missing fields as well as the line
 * between an accepted answer and a refusal.
 */
import { describe, expect, it } from 'vitest';
import { makeTestApp } from '../../test/kit/app';
import { ok } from '../../test/kit/backend';
import { describeEndpoints } from '../../test/kit/endpoints';
import { PATH } from '../../test/kit/fixtures';

// Query and form values are expected as text, since URL encoding has no number type: page 2 goes
// out as '2'.
describeEndpoints('every money endpoint', [
  {
    name: 'findBalance',
    call: (api) => api.wallet.findBalance(),
    method: 'GET',
    path: PATH.findBalance,
    host: 'APIHOST1',
  },
  {
    name: 'findMoneyDetails, always userType 2',
    // The caller gives only page and limit; `userType` 2 is added inside the wallet call, so no
    // screen can ask for another kind of ledger.
    call: (api) => api.wallet.findMoneyDetails(2, 15),
    method: 'GET',
    path: PATH.findMoneyDetails,
    host: 'APIHOST1',
    query: { page: '2', limit: '15', userType: '2' },
  },
  {
    name: 'selectCashDeposit',
    call: (api) => api.wallet.selectCashDeposit(1, 15),
    method: 'GET',
    path: PATH.selectCashDeposit,
    host: 'APIHOST1',
    query: { page: '1', limit: '15' },
  },
  {
    name: 'selectCashList',
    call: (api) => api.wallet.selectCashList(3, 15),
    method: 'GET',
    path: PATH.selectCashList,
    host: 'APIHOST1',
    query: { page: '3', limit: '15' },
  },
  {
    name: 'cashMoney, the amount as typed',
    // The blank before the 5 must survive: the amount is sent as text, neither trimmed nor parsed.
    call: (api) => api.wallet.cashMoney({ classify: 2, money: ' 5' }),
    method: 'GET',
    path: PATH.cashMoney,
    host: 'APIHOST1',
    query: { classify: '2', money: ' 5' },
  },
  {
    name: 'updateUser, as JSON',
    call: (api) => api.wallet.updateUser({ zhiFuBao: 'a@b.c', zhiFuBaoName: '张伟' }),
    method: 'POST',
    path: PATH.updateUser,
    host: 'APIHOST1',
    json: { zhiFuBao: 'a@b.c', zhiFuBaoName: '张伟' },
  },
  {
    name: 'updateCashQrCode, as JSON',
    // The caller passes a bare address; the key `cashQrCode` comes from the wallet call.
    call: (api) => api.wallet.updateCashQrCode('/alioss/file/qr.png'),
    method: 'POST',
    path: PATH.updateUserInfoById,
    host: 'APIHOST1',
    json: { cashQrCode: '/alioss/file/qr.png' },
  },
  {
    name: 'cashDepositMoney',
    call: (api) => api.wallet.cashDepositMoney(),
    method: 'GET',
    path: PATH.cashDepositMoney,
    host: 'APIHOST1',
  },
  {
    name: 'selectCertificationFlag',
    call: (api) => api.wallet.selectCertificationFlag(),
    method: 'GET',
    path: PATH.selectCertificationFlag,
    host: 'APIHOST1',
  },
  {
    name: 'wxPayCashDeposit, all in the query, the amount as typed',
    // A POST with its parameters in the address: the call builds them in with `withQuery` and
    // gives `postT` no params, so the body is empty. Passed as params they would move to a form
    // body.
    call: (api) => api.wallet.wxPayCashDeposit(' 5'),
    method: 'POST',
    path: '/app/wxPayRider/wxPayCashDeposit',
    host: 'APIHOST1',
    query: { money: ' 5', type: '1' },
  },
  {
    name: 'aliPayRiderCashDeposit, all in the query, the amount as typed',
    // The amount goes under `cashDeposit` here, not `money`, and `classify` 4 stands in place of
    // `type`, so the two deposit orders cannot share one parameter record.
    call: (api) => api.wallet.aliPayRiderCashDeposit(' 5'),
    method: 'POST',
    path: '/app/aliPay/aliPayRiderCashDeposit',
    host: 'APIHOST1',
    query: { cashDeposit: ' 5', classify: '4' },
  },
  {
    name: 'selectVipDetails',
    call: (api) => api.vip.selectVipDetails(),
    method: 'GET',
    path: '/app/VipDetails/selectVipDetails',
    host: 'APIHOST1',
  },
  {
    name: 'payMember by WeChat Pay',
    call: (api) => api.vip.payMember('wxpay', 3),
    method: 'POST',
    path: '/app/wxPay/payMember',
    host: 'APIHOST1',
    form: { vipId: '3', type: '1' },
  },
  {
    name: 'payMember by Alipay',
    // The provider decides both the path and the `type`, and the two must change together:
    // 'alipay' gives the aliPay path with 2, 'wxpay' the wxPay path with 1.
    call: (api) => api.vip.payMember('alipay', 3),
    method: 'POST',
    path: '/app/aliPay/payMember',
    host: 'APIHOST1',
    form: { vipId: '3', type: '2' },
  },
]);

describe('what the money answers give', () => {
  it('plans in the server order, entries that are no plan left out', async () => {
    const t = makeTestApp();
    t.backend.on(
      'GET',
      '/app/VipDetails/selectVipDetails',
      ok([{ id: 2, vipName: '季卡', money: 80 }, 'x', { id: 1 }]),
    );
    // Being a record is all a plan needs: `{ id: 1 }` stays, with an empty name and null prices,
    // while 'x' is dropped. Nothing is sorted, so id 2 stays ahead of id 1.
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
    // The body is accepted but `data` is no array, so the reader gives undefined and `narrow`
    // makes a refusal that keeps code 0. A refusal with code 0 thus means "accepted, but without
    // usable data".
    t.backend.on('GET', '/app/VipDetails/selectVipDetails', ok({ list: [] }));
    expect(await t.app.api.vip.selectVipDetails()).toEqual({ ok: false, code: 0, msg: '' });
  });

  // Unlike a list, a missing balance is no refusal: the reader turns it into null, which `narrow`
  // accepts. '12.00' stays text, so its zeros are not lost.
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
    // `pages` is the server's `totalPage` and does not shrink with the two rows left out; `total`
    // is 0 because the body carries no count.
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

  // An unreadable page must not pass for an empty ledger, so it ends as a refusal and not as zero
  // rows.
  it.each([
    ['no list', ok({ list: 'none' })],
    ['no page', ok(null)],
  ])('a ledger page with %s is refused', async (_name, body) => {
    const t = makeTestApp();
    t.backend.on('GET', PATH.selectCashDeposit, body);
    expect(await t.app.api.wallet.selectCashDeposit(1, 15)).toEqual({ ok: false, code: 0, msg: '' });
  });

  // The row readers fill a missing key with '' or null instead of failing, so a misspelt key shows
  // up only when a full row is compared whole.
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
    // Withdrawals have key names of their own: `createAt` where the ledgers have `createTime`, and
    // `zhifubao` where `updateUser` sends `zhiFuBao`.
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
      fee: 1,
    };
    t.backend.on('GET', PATH.findMoneyDetails, ok({ records: [funds], totalPage: 1 }));
    t.backend.on('GET', PATH.selectCashDeposit, ok({ list: [deposit], totalPage: 1 }));
    t.backend.on('GET', PATH.selectCashList, ok({ records: [withdrawal], totalPage: 1 }));
    // The cast skips the refusal case; a refused answer has no `data`, so reading `records` throws
    // and the test still fails.
    const rows = async (answer: Promise<unknown>) =>
      ((await answer) as { data: { records: unknown[] } }).data.records;
    expect(await rows(t.app.api.wallet.findMoneyDetails(1, 15))).toEqual([funds]);
    expect(await rows(t.app.api.wallet.selectCashDeposit(1, 15))).toEqual([deposit]);
    expect(await rows(t.app.api.wallet.selectCashList(1, 15))).toEqual([withdrawal]);
  });

  it("an accepted withdrawal carries the server's message", async () => {
    const t = makeTestApp();
    // There is no `data` here, yet the answer counts as accepted, because `messageOf` reads `msg`
    // from the whole body.
    t.backend.on('GET', PATH.cashMoney, { code: 0, msg: '提现申请已提交' });
    expect(await t.app.api.wallet.cashMoney({ classify: 1, money: '10' })).toEqual({
      ok: true,
      data: '提现申请已提交',
    });
  });
});
