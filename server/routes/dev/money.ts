/*
 * Shows the latest withdrawals and deposit refunds, and passes the operator's decision on one of
 * them to the services. Routes here validate the id and reason, supply the current time and phrase
 * the reply; the balance and state changes belong to the service functions. Amounts are held in
 * cents and go through yuan on the way out.
 */
import { Type } from 'typebox';
import { ok } from '../../http';
import { id, params } from '../../schemas/params';
import { approveRefund, refuseRefund } from '../../services/depositRefunds';
import { yuan } from '../../answers/yuan';
import { payOut, refusePayout } from '../../services/withdrawals';
import type { Routes } from '../plugin';
import { answer, noData } from '../../schemas/answers';
import { OperatorDepositRefund, OperatorWithdrawal } from '../../schemas/money';

/**
 * Shared by the two approving routes, which need nothing but the id of the record and answer
 * without data.
 */
const byId = { schema: { ...params({ id: id() }), ...noData() } };
/**
 * Both refusals demand a reason of 1 to 100 characters, so a request without one is turned away
 * before the service is called.
 */
const withReason = {
  schema: {
    ...params({ id: id(), reason: Type.String({ minLength: 1, maxLength: 100, refusal: '请填写原因' }) }),
    ...noData(),
  },
};

/** The operator's side of money: payouts of withdrawals and decisions on deposit refunds. */
const devMoneyRoutes: Routes = async (app) => {
  const { repos } = app;

  // The payout is subtracted in whole cents and converted afterwards, which avoids fractions: an
  // amount of 10000 with a fee of 100 gives yuan(9900).
  app.get('/dev/withdrawals', { schema: answer(Type.Array(OperatorWithdrawal)) }, () =>
    ok(
      repos.money.latestWithdrawals(200).map((w) => ({
        id: w.id,
        phone: w.phone,
        realName: w.realName,
        classify: w.classify,
        zhifubao: w.zhifubao,
        zhifubaoName: w.zhifubaoName,
        cashQrCode: w.cashQrCode,
        money: yuan(w.amountCents),
        fee: yuan(w.feeCents),
        payout: yuan(w.amountCents - w.feeCents),
        state: w.state,
        refund: w.refund,
        createAt: w.createAt,
        outAt: w.outAt,
      })),
    ),
  );

  app.post('/dev/withdrawals/pay', byId, (req) => {
    payOut(repos, req.query.id, app.clock.now());
    return ok(undefined, '已打款');
  });

  app.post('/dev/withdrawals/refuse', withReason, (req) => {
    // The service is called before the reply is built, so the message about the returned money is
    // sent after the call has come back without throwing.
    refusePayout(repos, req.query.id, req.query.reason, app.clock.now());
    return ok(undefined, '已驳回，金额已退回司机余额');
  });

  app.get('/dev/depositRefunds', { schema: answer(Type.Array(OperatorDepositRefund)) }, () =>
    ok(
      repos.money.latestRefunds(200).map((r) => ({
        id: r.id,
        phone: r.phone,
        realName: r.realName,
        money: yuan(r.amountCents),
        cashDeposit: yuan(r.cashDepositCents),
        state: r.state,
        reason: r.reason,
        createAt: r.createAt,
        decidedAt: r.decidedAt,
      })),
    ),
  );

  app.post('/dev/depositRefunds/approve', byId, (req) => {
    approveRefund(repos, req.query.id, app.clock.now());
    return ok(undefined, '已同意，保证金已退至司机余额');
  });

  app.post('/dev/depositRefunds/refuse', withReason, (req) => {
    refuseRefund(repos, req.query.id, req.query.reason, app.clock.now());
    return ok(undefined, '已拒绝');
  });
};

export default devMoneyRoutes;
