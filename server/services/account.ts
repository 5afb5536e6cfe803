import crypto from 'node:crypto';
import { BAD_PARAMS, FORBIDDEN, NOT_FOUND, refuse } from '../http';
import type { Repos } from '../repositories';
import type { UserRow } from '../repositories/drivers';
import { BANNED } from './drivers';
import { ownPicture } from './fileStorage';
import { consumeCode } from './smsCodes';

export const PASSWORD_PURPOSES = ['forget'];

const KEY_LENGTH = 32;

export function hashPassword(password: string, salt: string): string {
  return crypto.scryptSync(password, salt, KEY_LENGTH).toString('hex');
}

/** Sets a new password after the reset code check; the code of a sign-in does not count here. */
export function resetPassword(
  repos: Repos,
  request: { phone: string; code: string; password: string },
  now: number,
): void {
  const user = repos.drivers.byPhone(request.phone) ?? refuse(NOT_FOUND, '该手机号未注册');
  if (user.banned) refuse(FORBIDDEN, BANNED);
  consumeCode(repos, request.phone, request.code, PASSWORD_PURPOSES, now);
  const salt = crypto.randomBytes(16).toString('hex');
  repos.account.setPassword(user.userId, {
    salt,
    passwordHash: hashPassword(request.password, salt),
    updateTime: repos.time.format(now),
  });
}

const WX_SEND_ON = 1;

/** What a driver may change of his record himself; a field not sent keeps its value. */
export interface UserChanges {
  /** When sent, it must be the signed-in driver's own. */
  userId?: number;
  nickName?: string;
  avatar?: string;
  occupation?: string;
  age?: number;
  /** 1 official-account pushes on, 2 off. */
  isWxSend?: number;
  zhiFuBao?: string;
  zhiFuBaoName?: string;
}

/**
 * Saves the driver's changes. The avatar must be a picture he stored here, or the one he has; pushes
 * go on only for a follower of the official account.
 */
export function updateUser(repos: Repos, driver: UserRow, request: UserChanges, publicUrl: string): void {
  const { userId, avatar, ...changes } = request;
  if (userId !== undefined && userId !== driver.userId) refuse(FORBIDDEN, '用户信息不一致，请重新登录');
  if (avatar === undefined && Object.values(changes).every((value) => value === undefined)) {
    refuse(BAD_PARAMS, '没有要修改的内容');
  }
  if (changes.isWxSend === WX_SEND_ON && !driver.riderAccountOpenId) refuse(BAD_PARAMS, '请先关注公众号');
  repos.drivers.update(driver.userId, {
    ...changes,
    avatar:
      avatar === undefined || avatar === driver.avatar
        ? undefined
        : ownPicture(repos, driver.userId, avatar, publicUrl, '头像无效，请重新上传'),
  });
}

export const MOST_FEEDBACK_PICTURES = 3;

export interface FeedbackRequest {
  feedbackScore: number;
  userEmail: string;
  feedbackMessage: string;
  feedType?: number;
  feedbackImages?: string;
}

export function sendFeedback(
  repos: Repos,
  driver: UserRow,
  request: FeedbackRequest,
  publicUrl: string,
  now: number,
): number {
  const images = (request.feedbackImages ?? '')
    .split(',')
    .map((address) => address.trim())
    .filter((address) => address !== '');
  if (images.length > MOST_FEEDBACK_PICTURES) refuse(BAD_PARAMS, `最多上传${MOST_FEEDBACK_PICTURES}张图片`);
  const stored = images.map((address) =>
    ownPicture(repos, driver.userId, address, publicUrl, '图片无效，请重新上传'),
  );
  return repos.feedback.add({
    userId: driver.userId,
    feedbackScore: request.feedbackScore,
    userEmail: request.userEmail,
    feedbackMessage: request.feedbackMessage,
    feedType: request.feedType ?? 2,
    images: stored.join(','),
    createTime: repos.time.format(now),
  });
}
