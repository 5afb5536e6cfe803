/*
 * Serves the signed-in driver's account: push registration, ban flag, record, online state,
 * membership and today's income, plus the update offer. Apart from that offer, handlers work on
 * `req.driver` and take the time from `app.clock`. Routes marked WHILE_BANNED still answer a
 * banned driver; unmarked ones refuse him.
 */
import { toUserInfo } from '../answers/drivers';
import { yuan } from '../answers/yuan';
import { FORBIDDEN, ok, refuse } from '../http';
import { ONLINE } from '../repositories/drivers';
import { answer, integer, noData } from '../schemas/answers';
import { AppVersion, Income, Membership, OnlineFlag, UserInfo } from '../schemas/drivers';
import { id, int, optional, params, text } from '../schemas/params';
import { Type } from 'typebox';
import { isMember, riderLine } from '../services/drivers';
import { PUBLIC, WHILE_BANNED, type Routes } from './plugin';

const userRoutes: Routes = async (app) => {
  const { repos } = app;

  app.get(
    '/app/user/updateClientRiderId',
    {
      schema: {
        ...params({ userId: id(), clientRiderId: optional(text(200)), sysPhone: int(1, 2) }),
        ...noData(),
      },
    },
    (req) => {
      const { userId, clientRiderId, sysPhone } = req.query;
      // The write below relies on `refuse` not returning. The query's `userId` is only compared;
      // the row written is always that of the signed-in driver.
      if (userId !== req.driver.userId) refuse(FORBIDDEN, '用户信息不一致，请重新登录');
      repos.drivers.setPushId(req.driver.userId, clientRiderId ?? null, sysPhone);
      return ok();
    },
  );

  // 2 when the driver is banned, else 1.
  app.get('/app/userinfo/bannedFlag', { ...WHILE_BANNED, schema: answer(integer()) }, (req) =>
    ok(req.driver.banned ? 2 : 1),
  );

  // Public: the launch asks before anyone has signed in, and every installation needs its updates.
  app.get('/app/user/selectNewApp', { ...PUBLIC, schema: answer(Type.Array(AppVersion)) }, () => {
    // With no version stored the answer is an empty list, not null.
    const latest = repos.appVersions.latest();
    return ok(latest ? [latest] : []);
  });

  app.get('/app/userinfo/findUserInfoById', { ...WHILE_BANNED, schema: answer(UserInfo) }, (req) =>
    ok(toUserInfo(req.driver, riderLine(repos, req.driver.userId, app.clock.now()))),
  );

  // No parameters: the driver's online state flips.
  app.post('/app/user/updateLine', { schema: answer(OnlineFlag) }, (req) => {
    // The new state is the opposite of the current one, so a repeated request undoes the first:
    // from 2 it goes to 1, then back to 2.
    const goOnline = req.driver.onLineFlag !== ONLINE;
    repos.drivers.setOnline(req.driver.userId, goOnline, app.clock.now());
    return ok({ onLineFlag: goOnline ? 1 : 2 }, goOnline ? '已上线' : '已下线');
  });

  app.get('/app/UserVip/selectUserVip', { schema: answer(Membership) }, (req) => {
    // A lapsed membership may still have a `vipEndTime` in the record; it is sent only while
    // `isMember` holds.
    const member = isMember(repos, req.driver, app.clock.now());
    return ok({ isVip: member ? 1 : 0, endTime: member ? req.driver.vipEndTime : '' });
  });

  app.get('/app/userinfo/findIncome', { schema: answer(Income) }, (req) => {
    // The day's start is formatted as text because `income` takes it in that form. The sum stays
    // in cents until the answer: 1250 cents are 12.5 yuan.
    const today = repos.time.format(repos.time.startOfDay(app.clock.now()));
    const { indentCount, cents } = repos.orders.income(req.driver.userId, today);
    return ok({ indentCount, indentMoney: yuan(cents) });
  });
};

export default userRoutes;
