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

/** How many codes a day (in the service's zone) go to one number, and to one caller's numbers. */
export interface SmsLimits {
  perNumberPerDay: number;
  perCallerPerDay: number;
}

// A driver signs in a few times a day; many drivers may share one address behind a carrier's NAT.
export const DEFAULT_SMS_LIMITS: SmsLimits = { perNumberPerDay: 10, perCallerPerDay: 50 };

export interface CodeRequest {
  phone: string;
  purpose: string;
  /** The address the request came from. */
  caller: string;
}

/**
 * Makes a new six-digit code for the number; the previous one of the same purpose stops working.
 * A number gets one a minute, and each number and each caller a few a day.
 */
export function issueCode(repos: Repos, request: CodeRequest, limits: SmsLimits, now: number): string {
  const { phone, purpose, caller } = request;
  const { smsCodes } = repos;
  const last = smsCodes.lastSentAt(phone);
  if (last !== null && now - last < RESEND_GAP) refuse(TOO_MANY, '请一分钟后再获取验证码');
  const today = repos.time.startOfDay(now);
  if (smsCodes.sentToSince(phone, today) >= limits.perNumberPerDay) {
    refuse(TOO_MANY, '该手机号今日获取验证码次数已达上限，请明天再试');
  }
  if (smsCodes.askedBySince(caller, today) >= limits.perCallerPerDay) {
    refuse(TOO_MANY, '今日获取验证码次数过多，请明天再试');
  }
  const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
  const salt = crypto.randomBytes(16).toString('hex');
  smsCodes.replace({
    phone,
    caller,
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
