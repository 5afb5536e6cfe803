import type { FastifyInstance } from 'fastify';
import { driverOf } from '../auth';
import type { Ctx } from '../context';
import { FORBIDDEN, intParam, ok, optionalText, paramsOf, refuse } from '../http';
import { formatTime, startOfDay } from '../time';
import { isMember, ONLINE, setOnline, toUserInfo } from '../users';
import { COMPLETED } from '../indents';

export function userRoutes(app: FastifyInstance, { db }: Ctx): void {
  app.get('/app/user/updateClientRiderId', (req) => {
    const driver = driverOf(db, req);
    const p = paramsOf(req);
    if (intParam(p, 'userId', 1, Number.MAX_SAFE_INTEGER) !== driver.userId) {
      refuse(FORBIDDEN, '用户信息不一致，请重新登录');
    }
    const clientRiderId = optionalText(p, 'clientRiderId', 200);
    const sysPhone = intParam(p, 'sysPhone', 1, 2);
    db.prepare('UPDATE users SET clientRiderId = ?, sysPhone = ? WHERE userId = ?').run(
      clientRiderId || null,
      sysPhone,
      driver.userId,
    );
    return ok();
  });

  app.get('/app/userinfo/bannedFlag', (req) => ok(driverOf(db, req).banned ? 2 : 1));

  app.get('/app/user/selectNewApp', (req) => {
    driverOf(db, req);
    const rows = db
      .prepare(
        'SELECT version, wgtUrl, androidWgtUrl, iosWgtUrl, method, des FROM app_versions ORDER BY id DESC',
      )
      .all();
    return ok(rows.slice(0, 1));
  });

  app.get('/app/userinfo/findUserInfoById', (req) => ok(toUserInfo(db, driverOf(db, req), Date.now())));

  // No parameters: the driver's online state flips.
  app.post('/app/user/updateLine', (req) => {
    const driver = driverOf(db, req);
    const goOnline = driver.onLineFlag !== ONLINE;
    setOnline(db, driver.userId, goOnline, Date.now());
    return ok({ onLineFlag: goOnline ? 1 : 2 }, goOnline ? '已上线' : '已下线');
  });

  app.get('/app/UserVip/selectUserVip', (req) => {
    const driver = driverOf(db, req);
    const member = isMember(driver, Date.now());
    return ok({ isVip: member ? 1 : 0, endTime: member ? driver.vipEndTime : '' });
  });

  app.get('/app/userinfo/findIncome', (req) => {
    const driver = driverOf(db, req);
    const since = formatTime(startOfDay(Date.now()));
    const row = db
      .prepare<[number, number, string], { indentCount: number; indentMoney: number }>(
        `SELECT COUNT(*) AS indentCount, COALESCE(ROUND(SUM(riderMoney), 2), 0) AS indentMoney
         FROM indents WHERE riderId = ? AND indentState = ? AND finishTime >= ?`,
      )
      .get(driver.userId, COMPLETED, since);
    return ok({ indentCount: row?.indentCount ?? 0, indentMoney: row?.indentMoney ?? 0 });
  });
}
