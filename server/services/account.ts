import crypto from 'node:crypto';
import { BAD_PARAMS, FORBIDDEN, NOT_FOUND, refuse } from '../http';
import type { Repos } from '../repositories';
import type { UserRow } from '../repositories/drivers';
import { formatTime } from '../time';
import { isStoredPicture } from './fileStorage';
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
  if (user.banned) refuse(FORBIDDEN, '账号已被封禁，请联系客服');
  consumeCode(repos, request.phone, request.code, PASSWORD_PURPOSES, now);
  const salt = crypto.randomBytes(16).toString('hex');
  repos.account.setPassword(user.userId, {
    salt,
    passwordHash: hashPassword(request.password, salt),
    updateTime: formatTime(now),
  });
}

export interface ProfileRequest {
  nickName: string;
  avatar?: string;
  occupation?: string;
  age?: number;
}

/**
 * Saves the profile. The avatar must be a picture this server stored, or the one the driver has;
 * fields the app leaves empty keep their value.
 */
export function updateProfile(repos: Repos, driver: UserRow, request: ProfileRequest): void {
  const avatar = request.avatar ?? driver.avatar;
  if (avatar !== null && avatar !== driver.avatar && !isStoredPicture(repos, avatar)) {
    refuse(BAD_PARAMS, '头像无效，请重新上传');
  }
  repos.account.updateProfile(driver.userId, {
    nickName: request.nickName,
    avatar,
    occupation: request.occupation ?? driver.occupation,
    age: request.age ?? driver.age,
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

export function sendFeedback(repos: Repos, driver: UserRow, request: FeedbackRequest, now: number): number {
  const images = (request.feedbackImages ?? '')
    .split(',')
    .map((address) => address.trim())
    .filter((address) => address !== '');
  if (images.length > MOST_FEEDBACK_PICTURES) refuse(BAD_PARAMS, `最多上传${MOST_FEEDBACK_PICTURES}张图片`);
  if (!images.every((address) => isStoredPicture(repos, address))) refuse(BAD_PARAMS, '图片无效，请重新上传');
  return repos.feedback.add({
    userId: driver.userId,
    feedbackScore: request.feedbackScore,
    userEmail: request.userEmail,
    feedbackMessage: request.feedbackMessage,
    feedType: request.feedType ?? 2,
    images: images.join(','),
    createTime: formatTime(now),
  });
}
