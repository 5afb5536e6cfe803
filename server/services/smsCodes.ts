import crypto from 'node:crypto';
import { BAD_PARAMS, refuse, TOO_MANY } from '../http';
import type { Repos } from '../repositories';
import { MINUTE } from '../time';

export interface SentSms {
  code: string;
  text: string;
  sentAt: number;
}

export const CODE_LIFETIME = 5 * MINUTE;
export const RESEND_GAP = MINUTE;
export const MAX_ATTEMPTS = 5;

/** Purposes whose codes lead to a sign-in: the login screen's and the phone binding's. */
export const SIGN_IN_PURPOSES = ['login', 'gzg'];

const hashCode = (salt: string, code: string): string =>
  crypto.createHash('sha256').update(`${salt}:${code}`).digest('hex');

/** Makes a new six-digit code for the number; the previous one of the same purpose stops working. */
export function issueCode(repos: Repos, phone: string, purpose: string, now: number): string {
  const last = repos.smsCodes.lastSentAt(phone);
  if (last !== null && now - last < RESEND_GAP) refuse(TOO_MANY, '请一分钟后再获取验证码');
  const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
  const salt = crypto.randomBytes(16).toString('hex');
  repos.smsCodes.replace({
    phone,
    purpose,
    salt,
    codeHash: hashCode(salt, code),
    sentAt: now,
    expiresAt: now + CODE_LIFETIME,
  });
  return code;
}

/** Accepts the code once; wrong guesses count against it and five of them void it. */
export function consumeCode(
  repos: Repos,
  phone: string,
  code: string,
  purposes: string[],
  now: number,
): void {
  const { smsCodes } = repos;
  const row = smsCodes.latestActive(phone, purposes) ?? refuse(BAD_PARAMS, '验证码已失效，请重新获取');
  if (now >= row.expiresAt) {
    smsCodes.setState(row.id, 'void', row.attempts);
    refuse(BAD_PARAMS, '验证码已过期，请重新获取');
  }
  const given = Buffer.from(hashCode(row.salt, code), 'hex');
  if (!crypto.timingSafeEqual(given, Buffer.from(row.codeHash, 'hex'))) {
    const attempts = row.attempts + 1;
    if (attempts >= MAX_ATTEMPTS) {
      smsCodes.setState(row.id, 'void', attempts);
      refuse(BAD_PARAMS, '验证码错误次数过多，请重新获取');
    }
    smsCodes.setState(row.id, 'active', attempts);
    refuse(BAD_PARAMS, `验证码错误，还可尝试${MAX_ATTEMPTS - attempts}次`);
  }
  if (!smsCodes.use(row.id)) refuse(BAD_PARAMS, '验证码已失效，请重新获取');
}
