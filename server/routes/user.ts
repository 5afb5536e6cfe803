import { toUserInfo } from '../answers/drivers';
import { FORBIDDEN, ok, refuse } from '../http';
import { ONLINE } from '../repositories/drivers';
import { id, int, optional, params, text } from '../schemas/params';
import { isMember, riderLine } from '../services/drivers';
import { formatTime, startOfDay } from '../time';
import { PUBLIC, WHILE_BANNED, type Routes } from './plugin';

const userRoutes: Routes = async (app) => {
  const { repos } = app;

  app.get(
    '/app/user/updateClientRiderId',
    { schema: params({ userId: id(), clientRiderId: optional(text(200)), sysPhone: int(1, 2) }) },
    (req) => {
      const { userId, clientRiderId, sysPhone } = req.query;
      if (userId !== req.driver.userId) refuse(FORBIDDEN, '用户信息不一致，请重新登录');
      repos.drivers.setPushId(req.driver.userId, clientRiderId ?? null, sysPhone);
      return ok();
    },
  );

  app.get('/app/userinfo/bannedFlag', WHILE_BANNED, (req) => ok(req.driver.banned ? 2 : 1));

  // Public: the launch asks before anyone has signed in, and every installation needs its updates.
  app.get('/app/user/selectNewApp', PUBLIC, () => {
    const latest = repos.appVersions.latest();
    return ok(latest ? [latest] : []);
  });

  app.get('/app/userinfo/findUserInfoById', WHILE_BANNED, (req) =>
    ok(toUserInfo(req.driver, riderLine(repos, req.driver.userId, Date.now()))),
  );

  // No parameters: the driver's online state flips.
  app.post('/app/user/updateLine', (req) => {
    const goOnline = req.driver.onLineFlag !== ONLINE;
    repos.drivers.setOnline(req.driver.userId, goOnline, Date.now());
    return ok({ onLineFlag: goOnline ? 1 : 2 }, goOnline ? '已上线' : '已下线');
  });

  app.get('/app/UserVip/selectUserVip', (req) => {
    const member = isMember(req.driver, Date.now());
    return ok({ isVip: member ? 1 : 0, endTime: member ? req.driver.vipEndTime : '' });
  });

  app.get('/app/userinfo/findIncome', (req) =>
    ok(repos.orders.income(req.driver.userId, formatTime(startOfDay(Date.now())))),
  );
};

export default userRoutes;
