/*
 * Registers three POST routes with the app: one resets a forgotten password, one saves a driver's
 * own record and one stores feedback. Each checks its fields by schema, reads them from req.query
 * and hands them to a service function together with the shared repos. The password route is
 * registered with PUBLIC and never reads req.driver; the other two act on the driver attached to
 * the request.
 */
import { Type } from 'typebox';
import { BAD_PARAMS, ok, refuse } from '../http';
import { answer, noData } from '../schemas/answers';
import { id, int, optional, params, phone, text } from '../schemas/params';
import { NewId } from '../schemas/support';
import { resetPassword, sendFeedback, updateUser } from '../services/account';
import { PUBLIC, type Routes } from './plugin';

/**
 * Used by the schema for the length limits and by the handler for a blank name, so both refusals
 * read the same.
 */
const NAME_REFUSAL = '用户名须为1到20个字';

/**
 * Tells a field sent blank from one left out. The null test is needed because typeof null is
 * 'object' and Object.hasOwn throws on null.
 */
const sent = (body: unknown, key: string): boolean =>
  typeof body === 'object' && body !== null && Object.hasOwn(body, key);

/** The driver's upkeep of his account: the password, his own record and feedback. */
const accountRoutes: Routes = async (app) => {
  const { repos } = app;

  app.post(
    '/app/Login/forgetPwd',
    {
      ...PUBLIC,
      schema: {
        ...params({
          phone: phone(),
          msg: Type.String({ pattern: '^\\d{6}$', refusal: '验证码错误' }),
          pwd: Type.String({ minLength: 6, maxLength: 20, refusal: '密码须为6到20位' }),
        }),
        ...noData(),
      },
    },
    (req) => {
      const { phone, msg, pwd } = req.query;
      resetPassword(repos, { phone, code: msg, password: pwd }, app.clock.now());
      return ok(undefined, '密码修改成功');
    },
  );

  // One list of what a driver changes himself: the profile, the push switch, the withdrawal account.
  app.post(
    '/app/user/updateUser',
    {
      schema: {
        ...params({
          userId: optional(id()),
          nickName: optional(Type.String({ minLength: 1, maxLength: 20, refusal: NAME_REFUSAL })),
          avatar: optional(text(300)),
          occupation: optional(text(40)),
          age: optional(int(0, 120)),
          isWxSend: optional(int(1, 2)),
          zhiFuBao: optional(text(100)),
          zhiFuBaoName: optional(text(50)),
        }),
        ...noData(),
      },
    },
    (req) => {
      // The gathering drops blank values; a name sent blank is refused rather than kept.
      if (req.query.nickName === undefined && sent(req.body, 'nickName')) refuse(BAD_PARAMS, NAME_REFUSAL);
      updateUser(repos, req.driver, req.query, app.publicUrl());
      return ok(undefined, '保存成功');
    },
  );

  // The score is required and 0 is a valid one. sendFeedback's result goes into the answer without
  // await, so it has to return the id itself, not a promise.
  app.post(
    '/app/userinfo/userFeedback',
    {
      schema: {
        ...params({
          feedbackScore: Type.Integer({ minimum: 0, maximum: 5, refusal: '评分须为0到5' }),
          userEmail: Type.String({ minLength: 1, maxLength: 100, refusal: '请填写QQ或邮箱' }),
          feedbackMessage: Type.String({ minLength: 1, maxLength: 1000, refusal: '请输入反馈内容' }),
          feedType: optional(int(1, 9)),
          feedbackImages: optional(text(2000)),
        }),
        ...answer(NewId),
      },
    },
    (req) =>
      ok({ id: sendFeedback(repos, req.driver, req.query, app.publicUrl(), app.clock.now()) }, '反馈成功'),
  );
};

export default accountRoutes;
