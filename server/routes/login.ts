/*
 * Sends SMS codes and exchanges them for a session token. The first call checks number, purpose
 * and account before issuing a code and placing the message in app.smsOutbox; the second hands the
 * code to signIn and returns the account with its token. Both are public, since the caller has no
 * token yet.
 */
import { Type } from 'typebox';
import { toAccount } from '../answers/drivers';
import { BAD_PARAMS, FORBIDDEN, NOT_FOUND, ok, refuse } from '../http';
import { answer, answerBeside, string } from '../schemas/answers';
import { Account, SIGNED_IN } from '../schemas/drivers';
import { int, optional, params, pathParams, PHONE, phone, text } from '../schemas/params';
import { BANNED } from '../services/drivers';
import { signIn } from '../services/signIn';
import { issueCode } from '../services/smsCodes';
import { PUBLIC, type Routes } from './plugin';

/**
 * The keys are the purposes that the send call accepts, and each text is placed directly before
 * the code.
 */
const SMS_TEXT: Record<string, string> = {
  login: '您的登录验证码为',
  gzg: '您正在绑定手机号，验证码为',
  forget: '您正在找回密码，验证码为',
};

const loginRoutes: Routes = async (app) => {
  const { repos } = app;

  app.get(
    '/app/Login/sendMsg/:phone/:purpose',
    {
      ...PUBLIC,
      schema: {
        ...pathParams({
          phone: Type.String({ maxLength: 20 }),
          purpose: Type.String({ maxLength: 20 }),
        }),
        // "login" for a known number, "register" for a new one.
        ...answer(string()),
      },
    },
    (req) => {
      const { phone, purpose } = req.params;
      // The path schema limits only the length, so the number's form is checked here with its own
      // message.
      if (!PHONE.test(phone)) refuse(BAD_PARAMS, '请输入正确的手机号');
      // An own-property test, because a plain lookup would also find inherited names such as
      // "constructor".
      const lead = Object.hasOwn(SMS_TEXT, purpose) ? SMS_TEXT[purpose] : undefined;
      if (!lead) return refuse(BAD_PARAMS, '不支持的短信类型');
      const user = repos.drivers.byPhone(phone);
      if (user?.banned) refuse(FORBIDDEN, BANNED);
      // Only password recovery needs an existing account. Other purposes let a new number through,
      // as the first sign-in creates its account.
      if (!user && purpose === 'forget') refuse(NOT_FOUND, '该手机号未注册');
      const now = app.clock.now();
      // Issuing comes after the other checks and before the outbox entry, so a request over the
      // limits leaves no message.
      const code = issueCode(repos, { phone, purpose, caller: req.ip }, app.smsLimits, now);
      const message = `【Brenvo代驾】${lead}${code}，5分钟内有效，请勿泄露给他人。`;
      app.smsOutbox.set(phone, { code, text: message, sentAt: now });
      req.log.info(`SMS to ${phone}: ${message}`);
      return ok(user ? 'login' : 'register', '验证码发送成功');
    },
  );

  // Everything comes in the query, with an empty body.
  app.post(
    '/app/Login/registerCode',
    {
      ...PUBLIC,
      schema: {
        ...params({
          phone: phone(),
          msg: Type.String({ pattern: '^\\d{6}$', refusal: '验证码错误' }),
          password: optional(Type.String({ maxLength: 64 })),
          userType: optional(int(0, 99)),
          sysphone: optional(int(1, 2)),
          openId: optional(text(128)),
          platform: optional(text(20)),
          inviterCode: optional(text(20)),
        }),
        ...answerBeside(Account, SIGNED_IN),
      },
    },
    (req) => {
      const q = req.query;
      // A missing userType is accepted; only a different value is refused.
      if (q.userType !== undefined && q.userType !== 2) refuse(BAD_PARAMS, '仅支持司机账号登录');
      const { user, token } = signIn(
        repos,
        {
          phone: q.phone,
          code: q.msg,
          openId: q.openId ?? null,
          platform: q.platform ?? null,
          sysPhone: q.sysphone ?? null,
          inviterCode: (q.inviterCode ?? '').toUpperCase(),
        },
        // A stamp: orders opened before the sign-in are not news to the driver's first check.
        app.clock.stamp(),
      );
      // The same account is sent twice, as the answer's data and as user beside the token.
      const account = toAccount(user);
      return { ...ok(account, '登录成功'), token, user: account };
    },
  );
};

export default loginRoutes;
