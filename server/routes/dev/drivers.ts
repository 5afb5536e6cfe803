/*
 * Bans or unbans a driver, shows the SMS last held for a number, and gives the operator's fuller
 * view of one driver. Phone is the key in all three routes. Users and bans come from app.repos,
 * while messages come from app.smsOutbox, so a number can have an SMS without belonging to a
 * driver.
 */
import { Type } from 'typebox';
import { toUserInfo } from '../../answers/drivers';
import { NOT_FOUND, ok, refuse } from '../../http';
import { params, pathParams, phone } from '../../schemas/params';
import { riderLine } from '../../services/drivers';
import type { Routes } from '../plugin';
import { answer } from '../../schemas/answers';
import { Banned, OperatorDriver, SentSms } from '../../schemas/drivers';

const byPhone = pathParams({ phone: Type.String({ maxLength: 20 }) });

/** Drivers as the operator sees them, bans, and the SMS gateway's outbox. */
const devDriverRoutes: Routes = async (app) => {
  const { repos } = app;

  app.post(
    '/dev/ban',
    {
      schema: {
        ...params({
          phone: phone(),
          banned: Type.Union([
            Type.Literal('true'),
            Type.Literal('1'),
            Type.Literal('false'),
            Type.Literal('0'),
          ]),
        }),
        ...answer(Banned),
      },
    },
    (req) => {
      const { phone } = req.query;
      // The schema lets four spellings through; 'true' and '1' ban, and the remaining 'false' and
      // '0' lift the ban.
      const banned = req.query.banned === 'true' || req.query.banned === '1';
      // A falsy result means no driver was changed, so the refusal has to come before the reply
      // that confirms the ban.
      if (!repos.drivers.setBanned(phone, banned)) refuse(NOT_FOUND, '司机不存在');
      return ok({ phone, banned }, banned ? '已封禁' : '已解封');
    },
  );

  app.get('/dev/sms/:phone', { schema: { ...byPhone, ...answer(SentSms) } }, (req) => {
    const sent = app.smsOutbox.get(req.params.phone) ?? refuse(NOT_FOUND, '该号码没有收到短信');
    return ok({ code: sent.code, text: sent.text, sentAt: repos.time.format(sent.sentAt) });
  });

  app.get('/dev/users/:phone', { schema: { ...byPhone, ...answer(OperatorDriver) } }, (req) => {
    const user = repos.drivers.byPhone(req.params.phone) ?? refuse(NOT_FOUND, '司机不存在');
    // The spread comes first, so a field named below replaces one of the same name from
    // toUserInfo. The stored ban flag is a number and becomes a boolean here.
    return ok({
      ...toUserInfo(user, riderLine(repos, user.userId, app.clock.now())),
      banned: user.banned === 1,
      vipEndTime: user.vipEndTime,
      invitationCode: user.invitationCode,
      inviterCode: user.inviterCode,
      latitude: user.latitude,
      longitude: user.longitude,
      locationTime: user.locationTime,
      clientRiderId: user.clientRiderId,
      sysPhone: user.sysPhone,
    });
  });
};

export default devDriverRoutes;
