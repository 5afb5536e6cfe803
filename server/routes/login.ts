import type { FastifyInstance } from 'fastify';
import { issueToken } from '../auth';
import type { Ctx } from '../context';
import {
  BAD_PARAMS,
  FORBIDDEN,
  ok,
  optionalInt,
  optionalText,
  paramsOf,
  PHONE,
  phoneParam,
  refuse,
} from '../http';
import { consumeCode, issueCode, SIGN_IN_PURPOSES } from '../sms';
import { createUser, toAccount, userById, userByPhone } from '../users';
import { stamp } from '../time';

const SMS_TEXT: Record<string, string> = {
  login: '您的登录验证码为',
  gzg: '您正在绑定手机号，验证码为',
};

export function loginRoutes(app: FastifyInstance, { db, outbox }: Ctx): void {
  app.get<{ Params: { phone: string; purpose: string } }>('/app/Login/sendMsg/:phone/:purpose', (req) => {
    const { phone, purpose } = req.params;
    if (!PHONE.test(phone)) refuse(BAD_PARAMS, '请输入正确的手机号');
    const lead = Object.hasOwn(SMS_TEXT, purpose) ? SMS_TEXT[purpose] : undefined;
    if (!lead) return refuse(BAD_PARAMS, '不支持的短信类型');
    const user = userByPhone(db, phone);
    if (user?.banned) refuse(FORBIDDEN, '账号已被封禁，请联系客服');
    const now = Date.now();
    const code = issueCode(db, phone, purpose, now);
    const text = `【Brenvo代驾】${lead}${code}，5分钟内有效，请勿泄露给他人。`;
    outbox.set(phone, { code, text, sentAt: now });
    req.log.info(`SMS to ${phone}: ${text}`);
    return ok(user ? 'login' : 'register', '验证码发送成功');
  });

  app.post('/app/Login/registerCode', (req) => {
    const p = paramsOf(req);
    const phone = phoneParam(p, 'phone');
    const code = (p.msg ?? '').trim();
    if (!/^\d{6}$/.test(code)) refuse(BAD_PARAMS, '验证码错误');
    const userType = optionalInt(p, 'userType', 0, 99);
    if (userType !== null && userType !== 2) refuse(BAD_PARAMS, '仅支持司机账号登录');
    const sysPhone = optionalInt(p, 'sysphone', 1, 2);
    const openId = optionalText(p, 'openId', 128) || null;
    const platform = optionalText(p, 'platform', 20) || null;
    const inviterCode = optionalText(p, 'inviterCode', 20).toUpperCase();

    const existing = userByPhone(db, phone);
    if (existing?.banned) refuse(FORBIDDEN, '账号已被封禁，请联系客服');
    // The invitation only counts for a new account; check it before the code is used up.
    if (
      !existing &&
      inviterCode !== '' &&
      !db.prepare('SELECT 1 FROM users WHERE invitationCode = ?').get(inviterCode)
    ) {
      refuse(BAD_PARAMS, '邀请码不存在，请核对后重试');
    }
    const now = Date.now();
    consumeCode(db, phone, code, SIGN_IN_PURPOSES, now);

    const user =
      existing ??
      createUser(
        db,
        {
          phone,
          nickName: `师傅${phone.slice(-4)}`,
          inviterCode: inviterCode || null,
          openId,
          platform,
          sysPhone,
        },
        now,
      );
    db.prepare(
      `UPDATE users SET openId = COALESCE(?, openId), platform = COALESCE(?, platform),
         sysPhone = COALESCE(?, sysPhone), lastOrderCheck = ? WHERE userId = ?`,
    ).run(openId, platform, sysPhone, stamp(), user.userId);
    const account = toAccount(userById(db, user.userId) ?? user);
    return { ...ok(account, '登录成功'), token: issueToken(db, user.userId), user: account };
  });
}
