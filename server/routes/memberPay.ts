import { Type } from 'typebox';
import { ok } from '../http';
import { id, int, optional, params } from '../schemas/params';
import { depositOrder, membershipOrder } from '../services/memberPayments';
import { yuanOf } from '../services/money';
import type { Routes } from './plugin';

const amount = optional(Type.String({ maxLength: 20 }));
const paysOnline = { paysOnline: true } as const;

/** The payment orders of the deposit and of membership, and the plans on sale. */
const memberPayRoutes: Routes = async (app) => {
  const { repos } = app;

  app.post(
    '/app/wxPayRider/wxPayCashDeposit',
    { config: paysOnline, schema: params({ money: amount, type: optional(int(1, 1)) }) },
    (req) => ok(depositOrder(repos, req.driver, 'wxpay', req.query.money, app.publicUrl())),
  );

  app.post(
    '/app/aliPay/aliPayRiderCashDeposit',
    { config: paysOnline, schema: params({ cashDeposit: amount, classify: optional(int(4, 4)) }) },
    (req) => ok(depositOrder(repos, req.driver, 'alipay', req.query.cashDeposit, app.publicUrl())),
  );

  app.get('/app/VipDetails/selectVipDetails', () =>
    ok(
      repos.membership.plans().map((plan) => ({
        id: plan.id,
        vipName: plan.vipName,
        money: yuanOf(plan.moneyCents),
        oldMoney: yuanOf(plan.oldMoneyCents),
      })),
    ),
  );

  app.post(
    '/app/wxPay/payMember',
    { config: paysOnline, schema: params({ vipId: id(), type: optional(int(1, 1)) }) },
    (req) => ok(membershipOrder(repos, req.driver, 'wxpay', req.query.vipId, app.publicUrl())),
  );

  app.post(
    '/app/aliPay/payMember',
    { config: paysOnline, schema: params({ vipId: id(), type: optional(int(2, 2)) }) },
    (req) => ok(membershipOrder(repos, req.driver, 'alipay', req.query.vipId, app.publicUrl())),
  );
};

export default memberPayRoutes;
