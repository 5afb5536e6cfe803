import crypto from 'node:crypto';
import { BAD_PARAMS, FORBIDDEN, refuse } from '../http';
import type { Repos } from '../repositories';
import type { UserRow } from '../repositories/drivers';
import { DAY } from '../time';
import { BANNED } from './drivers';
import { consumeCode, SIGN_IN_PURPOSES } from './smsCodes';

const TOKEN_LIFETIME = 30 * DAY;

const sha256 = (text: string): string => crypto.createHash('sha256').update(text).digest('hex');

/** A new random sign-in token; only its hash is kept. */
export function issueToken(repos: Repos, userId: number, now: number): string {
  const token = crypto.randomBytes(32).toString('base64url');
  repos.drivers.addToken(sha256(token), userId, now, now + TOKEN_LIFETIME);
  return token;
}

export function driverOfToken(repos: Repos, token: string, now: number): UserRow | undefined {
  // An empty token means no driver, without a lookup.
  return token === '' ? undefined : repos.drivers.byTokenHash(sha256(token), now);
}

/**
 * 32 characters, leaving out I, O, 0 and 1, which are easily misread. As 256 is a multiple of 32,
 * the remainder of a random byte picks each one equally often.
 */
const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function newInvitationCode(repos: Repos): string {
  for (;;) {
    const code = Array.from(crypto.randomBytes(6), (b) => CODE_LETTERS[b % CODE_LETTERS.length]).join('');
    if (!repos.drivers.invitationCodeTaken(code)) return code;
  }
}

export interface SignInRequest {
  phone: string;
  code: string;
  openId: string | null;
  platform: string | null;
  sysPhone: number | null;
  inviterCode: string;
}

/**
 * Signs in with an SMS code; an unknown number becomes a new driver account. `now` is a stamp of
 * the instance's clock: the hall's next check of new orders counts from it.
 */
export function signIn(repos: Repos, request: SignInRequest, now: number): { user: UserRow; token: string } {
  const { phone, openId, platform, sysPhone, inviterCode } = request;
  const existing = repos.drivers.byPhone(phone);
  if (existing?.banned) refuse(FORBIDDEN, BANNED);
  // The invitation only counts for a new account; check it before the code is used up.
  if (!existing && inviterCode !== '' && !repos.drivers.invitationCodeTaken(inviterCode)) {
    refuse(BAD_PARAMS, '邀请码不存在，请核对后重试');
  }
  consumeCode(repos, phone, request.code, SIGN_IN_PURPOSES, now);
  const user =
    existing ??
    repos.drivers.create({
      phone,
      nickName: `师傅${phone.slice(-4)}`,
      invitationCode: newInvitationCode(repos),
      inviterCode: inviterCode || null,
      openId,
      platform,
      sysPhone,
      createTime: repos.time.format(now),
    });
  repos.drivers.recordSignIn(user.userId, { openId, platform, sysPhone, lastOrderCheck: now });
  return { user: repos.drivers.byId(user.userId) ?? user, token: issueToken(repos, user.userId, now) };
}
