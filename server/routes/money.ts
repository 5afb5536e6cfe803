import { Type } from 'typebox';
import type { FastifyRequest } from 'fastify';
import { toDepositEntry, toFundsEntry, toWithdrawal } from '../answers/money';
import { BAD_PARAMS, ok, refuse } from '../http';
import { int, optional, pageOfQuery, paging, params, text } from '../schemas/params';
import { applyForRefund, assertMayPayDeposit } from '../services/depositRefunds';
import { yuanOf } from '../services/money';
import { withdraw } from '../services/withdrawals';
import type { Routes } from './plugin';

const sliceOf = (query: { page?: number; limit?: number }) => {
  const { page, limit } = pageOfQuery(query);
  return { limit, offset: (page - 1) * limit };
};

const pages = (total: number, limit: number): number => Math.ceil(total / limit);

/** The amount exactly as typed: the query is read again because the gathered parameters are trimmed. */
function typedMoney(req: FastifyRequest, gathered: string | undefined): string {
  const query = req.url.includes('?') ? req.url.slice(req.url.indexOf('?') + 1) : '';
  return new URLSearchParams(query).get('money') ?? gathered ?? '';
}

/** A picture address the app shows: one of this server's paths or an http(s) address. */
const PICTURE = /^(https?:\/\/|\/)[^\s"'<>\\]+$/;

/** The wallet, the ledgers, withdrawals and the deposit's refund. */
const moneyRoutes: Routes = async (app) => {
  const { repos } = app;

  // Total funds: the balance and what is on its way out in withdrawals not yet paid.
  app.get('/app/userinfo/findBalance', (req) => {
    const { userId } = req.driver;
    return ok(yuanOf(repos.money.sumOf(userId, 'balance') + repos.money.pendingWithdrawalCents(userId)));
  });

  app.get(
    '/app/userinfo/findMoneyDetails',
    { schema: params({ ...paging, userType: optional(int(1, 2)) }) },
    (req) => {
      const { limit, offset } = sliceOf(req.query);
      const { rows, total } = repos.money.entries(req.driver.userId, 'balance', { offset, limit });
      const totalPage = pages(total, limit);
      return ok({
        records: rows.map(toFundsEntry),
        pages: totalPage,
        total,
        totalPage,
        totalCount: total,
      });
    },
  );

  app.get('/app/userinfo/selectCashDeposit', { schema: params(paging) }, (req) => {
    const { limit, offset } = sliceOf(req.query);
    const { rows, total } = repos.money.entries(req.driver.userId, 'deposit', { offset, limit });
    return ok({ list: rows.map(toDepositEntry), totalPage: pages(total, limit), totalCount: total });
  });

  app.get('/app/cash/selectCashList', { schema: params(paging) }, (req) => {
    const { limit, offset } = sliceOf(req.query);
    const { rows, total } = repos.money.withdrawals(req.driver.userId, { offset, limit });
    return ok({ records: rows.map(toWithdrawal), pages: pages(total, limit), total });
  });

  app.get(
    '/app/cash/cashMoney',
    { schema: params({ classify: int(1, 2), money: optional(Type.String({ maxLength: 20 })) }) },
    (req) => {
      const money = typedMoney(req, req.query.money);
      withdraw(repos, req.driver, { classify: req.query.classify, money }, Date.now());
      return ok(undefined, '提现申请已提交，请等待到账');
    },
  );

  app.get('/app/cash/cashDepositMoney', (req) => {
    applyForRefund(repos, req.driver, Date.now());
    return ok(undefined, '申请成功');
  });

  app.get('/app/wxPayRider/selectCertificationFlag', (req) => {
    assertMayPayDeposit(repos, req.driver);
    return ok();
  });

  app.post(
    '/app/user/updateUser',
    { schema: params({ zhiFuBao: optional(text(100)), zhiFuBaoName: optional(text(50)) }) },
    (req) => {
      const { zhiFuBao, zhiFuBaoName } = req.query;
      if (zhiFuBao === undefined && zhiFuBaoName === undefined) refuse(BAD_PARAMS, '没有要修改的内容');
      repos.money.setWithdrawalAccount(req.driver.userId, { zhiFuBao, zhiFuBaoName });
      return ok(undefined, '修改成功');
    },
  );

  app.post('/app/userinfo/updateUserInfoById', { schema: params({ cashQrCode: text(500) }) }, (req) => {
    if (!PICTURE.test(req.query.cashQrCode)) refuse(BAD_PARAMS, '收款码图片地址有误，请重新上传');
    repos.money.setCashQrCode(req.driver.userId, req.query.cashQrCode);
    return ok(undefined, '保存成功');
  });
};

export default moneyRoutes;
