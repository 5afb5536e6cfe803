/*
 * Shows a driver his funds, ledgers and withdrawals, and takes his requests to withdraw, to get
 * the deposit back and to save a collection code. Handlers take the driver from the request's
 * session and leave the money rules to the services. A paged route turns its query into a page,
 * reads the matching slice with the total count, and maps the rows into a page answer.
 */
import { Type } from 'typebox';
import type { FastifyRequest } from 'fastify';
import { toDepositEntry, toFundsEntry, toWithdrawal } from '../answers/money';
import { ok } from '../http';
import { ledgerPage, listPage, recordsPage, sliceOf } from '../answers/pages';
import { answer, noData, number } from '../schemas/answers';
import { DepositPage, FundsPage, WithdrawalPage } from '../schemas/money';
import { int, optional, pageOfQuery, paging, params, text } from '../schemas/params';
import { applyForRefund, assertMayPayDeposit } from '../services/depositRefunds';
import { ownPicture } from '../services/fileStorage';
import { yuan } from '../answers/yuan';
import { withdraw } from '../services/withdrawals';
import type { Routes } from './plugin';

/** The amount exactly as typed: the query is read again because the gathered parameters are trimmed. */
function typedMoney(req: FastifyRequest, gathered: string | undefined): string {
  // Trimming would turn ' 5' into a valid 5, whereas the raw text keeps the space and is refused.
  const query = req.url.includes('?') ? req.url.slice(req.url.indexOf('?') + 1) : '';
  // A `money=` with nothing after it still counts as typed and stays ''. The gathered value is
  // used only when the query string has no `money` at all.
  return new URLSearchParams(query).get('money') ?? gathered ?? '';
}

const CODE_REFUSAL = '收款码图片地址有误，请重新上传';

/** The wallet, the ledgers, withdrawals and the deposit's refund. */
const moneyRoutes: Routes = async (app) => {
  const { repos } = app;

  // Total funds: the balance and what is on its way out in withdrawals not yet paid.
  app.get('/app/userinfo/findBalance', { schema: answer(number()) }, (req) => {
    const { userId } = req.driver;
    // A withdrawal is debited when it is requested, so the pending amount is added back: after
    // asking for 100 out of 356.50, 256.50 + 100 is still 356.50. The sum is made in cents and
    // converted once.
    return ok(yuan(repos.money.sumOf(userId, 'balance') + repos.money.pendingWithdrawalCents(userId)));
  });

  app.get(
    '/app/userinfo/findMoneyDetails',
    { schema: { ...params({ ...paging, userType: optional(int(1, 2)) }), ...answer(FundsPage) } },
    (req) => {
      const asked = pageOfQuery(req.query);
      const { rows, total } = repos.money.entries(req.driver.userId, 'balance', sliceOf(asked));
      return ok(ledgerPage(rows.map(toFundsEntry), total, asked));
    },
  );

  app.get(
    '/app/userinfo/selectCashDeposit',
    { schema: { ...params(paging), ...answer(DepositPage) } },
    (req) => {
      const asked = pageOfQuery(req.query);
      const { rows, total } = repos.money.entries(req.driver.userId, 'deposit', sliceOf(asked));
      // Rows go out under `list` here but under `records` in the funds ledger, so the page
      // builders are not interchangeable.
      return ok(listPage(rows.map(toDepositEntry), total, asked));
    },
  );

  app.get('/app/cash/selectCashList', { schema: { ...params(paging), ...answer(WithdrawalPage) } }, (req) => {
    const asked = pageOfQuery(req.query);
    const { rows, total } = repos.money.withdrawals(req.driver.userId, sliceOf(asked));
    return ok(recordsPage(rows.map(toWithdrawal), total, asked));
  });

  app.get(
    '/app/cash/cashMoney',
    {
      schema: {
        ...params({ classify: int(1, 2), money: optional(Type.String({ maxLength: 20 })) }),
        ...noData(),
      },
    },
    (req) => {
      const money = typedMoney(req, req.query.money);
      // The result is not looked at: a refusal has to leave by an exception, or the success
      // message below would be sent for it.
      withdraw(repos, req.driver, { classify: req.query.classify, money }, app.clock.now());
      return ok(undefined, '提现申请已提交，请等待到账');
    },
  );

  app.get('/app/cash/cashDepositMoney', { schema: noData() }, (req) => {
    applyForRefund(repos, req.driver, app.clock.now());
    return ok(undefined, '申请成功');
  });

  app.get('/app/wxPayRider/selectCertificationFlag', { schema: noData() }, (req) => {
    // Only asks whether the deposit may be paid into; an empty success means yes, and no order is
    // opened.
    assertMayPayDeposit(repos, req.driver);
    return ok();
  });

  // The withdrawal account itself is kept through /app/user/updateUser with the driver's other changes.
  const collectionCode = { ...params({ cashQrCode: text(500) }), ...noData() };
  app.post('/app/userinfo/updateUserInfoById', { schema: collectionCode }, (req) => {
    const { userId } = req.driver;
    // The address is checked before anything is saved, so a refused picture leaves the earlier
    // code in place.
    const picture = ownPicture(repos, userId, req.query.cashQrCode, app.publicUrl(), CODE_REFUSAL);
    repos.money.setCashQrCode(userId, picture);
    return ok(undefined, '保存成功');
  });
};

export default moneyRoutes;
