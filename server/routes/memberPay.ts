/*
 * Opens payment orders for the deposit and for membership, with one route per provider, and lists
 * the plans on sale. The path fixes the provider; the handler adds the request's driver, the
 * public address and the current time, and wraps the order the service returns.
 */
import { Type } from 'typebox';
import { answer } from '../schemas/answers';
import { PaymentOrder, VipPlan } from '../schemas/money';
import { ok } from '../http';
import { id, int, optional, params } from '../schemas/params';
import { depositOrder, membershipOrder } from '../services/memberPayments';
import { yuan } from '../answers/yuan';
import type { Routes } from './plugin';

/**
 * The schema limits only the length, so judging the text as an amount is left to `depositOrder`.
 */
const amount = optional(Type.String({ maxLength: 20 }));
const paysOnline = { paysOnline: true } as const;

/** The payment orders of the deposit and of membership, and the plans on sale. */
const memberPayRoutes: Routes = async (app) => {
  const { repos } = app;

  app.post(
    '/app/wxPayRider/wxPayCashDeposit',
    {
      config: paysOnline,
      schema: { ...params({ money: amount, type: optional(int(1, 1)) }), ...answer(PaymentOrder) },
    },
    (req) => ok(depositOrder(repos, req.driver, 'wxpay', req.query.money, app.publicUrl(), app.clock.now())),
  );

  // Here the amount comes as `cashDeposit`, and `classify` may be left out but is refused unless
  // it is 4.
  app.post(
    '/app/aliPay/aliPayRiderCashDeposit',
    {
      config: paysOnline,
      schema: { ...params({ cashDeposit: amount, classify: optional(int(4, 4)) }), ...answer(PaymentOrder) },
    },
    (req) =>
      ok(depositOrder(repos, req.driver, 'alipay', req.query.cashDeposit, app.publicUrl(), app.clock.now())),
  );

  // Plans are stored in cents and answered in yuan, so 3000 goes out as 30.
  app.get('/app/VipDetails/selectVipDetails', { schema: answer(Type.Array(VipPlan)) }, () =>
    ok(
      repos.membership.plans().map((plan) => ({
        id: plan.id,
        vipName: plan.vipName,
        money: yuan(plan.moneyCents),
        oldMoney: yuan(plan.oldMoneyCents),
      })),
    ),
  );

  app.post(
    '/app/wxPay/payMember',
    {
      config: paysOnline,
      schema: { ...params({ vipId: id(), type: optional(int(1, 1)) }), ...answer(PaymentOrder) },
    },
    (req) =>
      ok(membershipOrder(repos, req.driver, 'wxpay', req.query.vipId, app.publicUrl(), app.clock.now())),
  );

  // `type` is optional here too, but the values differ by provider: 2 for Alipay, 1 for WeChat.
  app.post(
    '/app/aliPay/payMember',
    {
      config: paysOnline,
      schema: { ...params({ vipId: id(), type: optional(int(2, 2)) }), ...answer(PaymentOrder) },
    },
    (req) =>
      ok(membershipOrder(repos, req.driver, 'alipay', req.query.vipId, app.publicUrl(), app.clock.now())),
  );
};

export default memberPayRoutes;
