import { Type } from 'typebox';
import type { FastifyRequest } from 'fastify';
import { toDepositEntry, toFundsEntry, toWithdrawal } from '../answers/money';
import { ok } from '../http';
import { int, optional, pageOfQuery, paging, params, text } from '../schemas/params';
import { applyForRefund, assertMayPayDeposit } from '../services/depositRefunds';
import { ownPicture } from '../services/fileStorage';
import { yuan } from '../answers/yuan';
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

const CODE_REFUSAL = '收款码图片地址有误，请重新上传';

/** The wallet, the ledgers, withdrawals and the deposit's refund. */
const moneyRoutes: Routes = async (app) => {
  const { repos } = app;

  // Total funds: the balance and what is on its way out in withdrawals not yet paid.
  app.get('/app/userinfo/findBalance', (req) => {
    const { userId } = req.driver;
    return ok(yuan(repos.money.sumOf(userId, 'balance') + repos.money.pendingWithdrawalCents(userId)));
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
      withdraw(repos, req.driver, { classify: req.query.classify, money }, app.clock.now());
      return ok(undefined, '提现申请已提交，请等待到账');
    },
  );

  app.get('/app/cash/cashDepositMoney', (req) => {
    applyForRefund(repos, req.driver, app.clock.now());
    return ok(undefined, '申请成功');
  });

  app.get('/app/wxPayRider/selectCertificationFlag', (req) => {
    assertMayPayDeposit(repos, req.driver);
    return ok();
  });

  // The withdrawal account itself is kept through /app/user/updateUser with the driver's other changes.
  app.post('/app/userinfo/updateUserInfoById', { schema: params({ cashQrCode: text(500) }) }, (req) => {
    const { userId } = req.driver;
    const picture = ownPicture(repos, userId, req.query.cashQrCode, app.publicUrl(), CODE_REFUSAL);
    repos.money.setCashQrCode(userId, picture);
    return ok(undefined, '保存成功');
  });
};

export default moneyRoutes;
